/*
 * Derives a connection status from the names and addresses of the machine's network interfaces and
 * polls it for listeners. The base class calls the hook after each change of its listeners; the
 * first listener starts a timer and the last one to go stops it. Each tick compares a new reading
 * with the remembered one and announces only a difference. A direct status request reads afresh
 * and leaves that memory alone.
 */
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';
import { HostPlugin } from './HostPlugin.ts';

export type ConnectionType = 'wifi' | 'ethernet' | 'none' | 'unknown';

export interface ConnectionStatus {
  connected: boolean;
  connectionType: ConnectionType;
}

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

/** Usable means: not loopback, not link-local only. */
function isUsable(address: NetworkInterfaceInfo): boolean {
  if (address.internal) return false;
  if (address.family === 'IPv4') return !address.address.startsWith('169.254.');
  return !address.address.toLowerCase().startsWith('fe80:');
}

export function statusOfInterfaces(interfaces: Interfaces): ConnectionStatus {
  // One usable address is enough to count an interface as up; a name without an address list
  // counts as down.
  const up = Object.entries(interfaces).filter(([, addresses]) => (addresses ?? []).some(isUsable));
  if (up.length === 0) return { connected: false, connectionType: 'none' };
  const names = up.map(([name]) => name);
  // Wi-Fi is tested first, so a machine with both eth0 and wlan0 up reports wifi.
  if (names.some((name) => /^(wl|wifi|wlan)/i.test(name))) return { connected: true, connectionType: 'wifi' };
  if (names.some((name) => /^(en|eth)/i.test(name))) return { connected: true, connectionType: 'ethernet' };
  return { connected: true, connectionType: 'unknown' };
}

const sameStatus = (a: ConnectionStatus, b: ConnectionStatus): boolean =>
  a.connected === b.connected && a.connectionType === b.connectionType;

interface NetworkOptions {
  readInterfaces?: () => Interfaces;
  pollMs?: number;
}

/**
 * The desktop host of the network plugin. It watches the machine's interfaces while somebody listens
 * and announces each change as "networkStatusChange".
 */
export class Network extends HostPlugin<{ networkStatusChange: ConnectionStatus }> {
  readonly #readInterfaces: () => Interfaces;
  readonly #pollMs: number;
  #timer: NodeJS.Timeout | undefined;
  #last: ConnectionStatus | undefined;

  constructor(options: NetworkOptions = {}) {
    super();
    this.#readInterfaces = options.readInterfaces ?? networkInterfaces;
    this.#pollMs = options.pollMs ?? 2000;
  }

  async getStatus(): Promise<ConnectionStatus> {
    return statusOfInterfaces(this.#readInterfaces());
  }

  /** Reads the interfaces once and announces the status if it changed. */
  check(): void {
    const next = statusOfInterfaces(this.#readInterfaces());
    if (this.#last && sameStatus(this.#last, next)) return;
    // The first reading after a start is only the baseline: it is remembered but not announced.
    const first = this.#last === undefined;
    this.#last = next;
    if (!first) this.notifyListeners('networkStatusChange', next);
  }

  protected override onListenersChanged(): void {
    // The timer doubles as the running flag, so a second listener starts no second poll.
    if (this.listenerCount() > 0 && !this.#timer) {
      this.check();
      this.#timer = setInterval(() => this.check(), this.#pollMs);
      // Lets the process exit although the poll is still scheduled.
      this.#timer.unref();
    } else if (this.listenerCount() === 0 && this.#timer) {
      clearInterval(this.#timer);
      this.#timer = undefined;
      // Forgets the baseline, so a change during the pause isn't announced to the next listener.
      this.#last = undefined;
    }
  }
}
