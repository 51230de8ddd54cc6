import type { MessageBoxOptions } from '../../platform/desktop-host/index.ts';
import { IPC_CHANNELS, PAGE_CHANNELS, type ShellMessageBox } from '../bridge/index.ts';
import type { IpcRoute } from './ipcRouter.ts';

/**
 * Message boxes shown by the page: the main process sends each box, the page shows it as a modal and
 * answers with the button's index. Open boxes are kept, so a page that loads later still shows them.
 */
export class PageMessageBoxes {
  readonly #send: (channel: string, payload: unknown) => void;
  readonly #open = new Map<number, { box: ShellMessageBox; answer: (response: number) => void }>();
  #nextId = 1;

  constructor(send: (channel: string, payload: unknown) => void) {
    this.#send = send;
  }

  present(options: MessageBoxOptions): Promise<{ response: number }> {
    const id = this.#nextId++;
    const box: ShellMessageBox = {
      id,
      type: options.type,
      title: options.title,
      message: options.message,
      // A box without buttons has one, as the desktop's own would.
      buttons: options.buttons && options.buttons.length > 0 ? [...options.buttons] : ['OK'],
    };
    return new Promise((done) => {
      this.#open.set(id, { box, answer: (response) => done({ response }) });
      this.#send(PAGE_CHANNELS.messageBox, box);
    });
  }

  pending(): ShellMessageBox[] {
    return [...this.#open.values()].map(({ box }) => box);
  }

  /** Settles an open box; only an open box and one of its buttons are accepted. */
  answer(id: number, response: number): void {
    const open = this.#open.get(id);
    if (!open) throw new Error(`No open message box ${id}`);
    this.#open.delete(id);
    open.answer(response);
  }

  #isAnswer(args: unknown[]): boolean {
    if (args.length !== 2) return false;
    const [id, response] = args;
    if (!Number.isInteger(id) || !Number.isInteger(response)) return false;
    const open = this.#open.get(id as number);
    return open !== undefined && (response as number) >= 0 && (response as number) < open.box.buttons.length;
  }

  routes(): Record<string, IpcRoute> {
    return {
      [IPC_CHANNELS.messageBoxPending]: { check: (args) => args.length === 0, handle: () => this.pending() },
      [IPC_CHANNELS.messageBoxAnswer]: {
        check: (args) => this.#isAnswer(args),
        handle: ([id, response]) => this.answer(id as number, response as number),
      },
    };
  }
}
