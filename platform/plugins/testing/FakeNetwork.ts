import { HostPlugin } from '../HostPlugin.ts';
import type { ConnectionStatus } from '../Network.ts';

/** A network plugin whose status a test sets; each change is announced as the real host does. */
export class FakeNetwork extends HostPlugin<{ networkStatusChange: ConnectionStatus }> {
  #status: ConnectionStatus;

  constructor(status: ConnectionStatus = { connected: true, connectionType: 'wifi' }) {
    super();
    this.#status = { ...status };
  }

  async getStatus(): Promise<ConnectionStatus> {
    return { ...this.#status };
  }

  setStatus(status: ConnectionStatus): void {
    this.#status = { ...status };
    this.notifyListeners('networkStatusChange', { ...status });
  }
}
