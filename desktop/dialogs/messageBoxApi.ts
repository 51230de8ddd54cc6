/** A message box as the page shows it. */
export interface PageMessageBox {
  id: number;
  title: string;
  message: string;
  buttons: string[];
}

/** The part of the desktop bridge that carries the shell's message boxes. */
export interface MessageBoxApi {
  onMessageBox(callback: (box: unknown) => void): () => void;
  pendingMessageBoxes(): Promise<unknown>;
  answerMessageBox(id: number, response: number): Promise<unknown>;
}

/** The bridge's message-box calls, or undefined outside the desktop shell. */
export function findMessageBoxApi(scope: object = globalThis): MessageBoxApi | undefined {
  const api: unknown = (scope as { desktopApi?: unknown }).desktopApi;
  if (typeof api !== 'object' || api === null) return undefined;
  const { onMessageBox, pendingMessageBoxes, answerMessageBox } = api as Record<string, unknown>;
  return typeof onMessageBox === 'function' &&
    typeof pendingMessageBoxes === 'function' &&
    typeof answerMessageBox === 'function'
    ? (api as MessageBoxApi)
    : undefined;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value.length <= 2000;

/** A box from the bridge, or undefined when it is not one (nothing half-formed is shown). */
export function parseMessageBox(value: unknown): PageMessageBox | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, title, message, buttons } = value as Record<string, unknown>;
  if (!Number.isInteger(id) || !isText(title) || !isText(message)) return undefined;
  if (!Array.isArray(buttons) || buttons.length === 0 || buttons.length > 8 || !buttons.every(isText))
    return undefined;
  return { id: id as number, title, message, buttons: buttons as string[] };
}
