import net from 'node:net';

/**
 * Keeps unit tests off the network: a request that no stub answers fails with its address and is
 * recorded, so that the test that sent it fails too, even when the code under test swallows the error.
 * Servers that the test process starts itself stay reachable on loopback.
 */

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '::1', '[::1]', '::ffff:127.0.0.1']);

/** Ports that servers of this process listen on. */
const ownPorts = new Set<number>();
const refused: string[] = [];
let installed = false;

/** The requests refused since the last call, oldest first; the list is emptied. */
export function takeRefusedRequests(): string[] {
  return refused.splice(0);
}

function mayConnect(host: string, port: number): boolean {
  return LOOPBACK_HOSTS.has(host.toLowerCase()) && ownPorts.has(port);
}

function refusal(address: string): Error {
  refused.push(address);
  return new Error(`No stub answers the request to ${address}: unit tests do not reach the network`);
}

function urlOf(input: unknown): URL | undefined {
  const raw =
    typeof input === 'string' || input instanceof URL
      ? String(input)
      : typeof input === 'object' && input !== null && 'url' in input
        ? String(input.url)
        : undefined;
  if (raw === undefined) return undefined;
  try {
    return new URL(raw, (globalThis as { location?: { href: string } }).location?.href);
  } catch {
    return undefined;
  }
}

const DEFAULT_PORTS: Record<string, number> = { 'http:': 80, 'https:': 443, 'ws:': 80, 'wss:': 443 };

function urlAllowed(url: URL | undefined): boolean {
  if (!url) return false;
  const defaultPort = DEFAULT_PORTS[url.protocol];
  // data:, blob: and the like never leave the process.
  if (defaultPort === undefined) return true;
  return mayConnect(url.hostname, Number(url.port || defaultPort));
}

type ConnectArgs = unknown[];

/** Host and port of a socket's connect call, or nothing for a local (IPC) path. */
function connectTarget(args: ConnectArgs): { host: string; port: number } | undefined {
  // Node's own helpers pass their normalised arguments as one array.
  const [first, second] = Array.isArray(args[0]) ? (args[0] as unknown[]) : args;
  if (typeof first === 'object' && first !== null) {
    const options = first as { port?: unknown; host?: unknown; path?: unknown };
    if (typeof options.path === 'string' && options.path !== '') return undefined;
    return {
      host: typeof options.host === 'string' ? options.host : 'localhost',
      port: Number(options.port),
    };
  }
  if (typeof first === 'string' && !/^\d+$/.test(first)) return undefined;
  return { host: typeof second === 'string' ? second : 'localhost', port: Number(first) };
}

/**
 * Lets this process reach a loopback port that a server of its own child process listens on; the
 * returned function takes the permission back.
 */
export function allowChildServerPort(port: number): () => void {
  ownPorts.add(port);
  return () => ownPorts.delete(port);
}

/** Installs the guard into this process (once; later calls do nothing). */
export function installNetworkGuard(): void {
  if (installed) return;
  installed = true;

  const listen = net.Server.prototype.listen;
  net.Server.prototype.listen = function guardedListen(this: net.Server, ...args: unknown[]) {
    this.once('listening', () => {
      const address = this.address();
      if (typeof address !== 'object' || address === null) return;
      const { port } = address;
      ownPorts.add(port);
      this.once('close', () => ownPorts.delete(port));
    });
    return listen.apply(this, args as Parameters<typeof listen>);
  } as typeof listen;

  const connect = net.Socket.prototype.connect;
  net.Socket.prototype.connect = function guardedConnect(this: net.Socket, ...args: ConnectArgs) {
    const target = connectTarget(args);
    if (!target || mayConnect(target.host, target.port)) {
      return connect.apply(this, args as Parameters<typeof connect>);
    }
    const error = refusal(`${target.host}:${target.port}`);
    // As a refused connection does: the socket fails after the caller has set its listeners.
    process.nextTick(() => this.destroy(error));
    return this;
  } as typeof connect;

  const fetch = globalThis.fetch as typeof globalThis.fetch | undefined;
  if (fetch) {
    globalThis.fetch = function guardedFetch(input: RequestInfo | URL, init?: RequestInit) {
      const url = urlOf(input);
      if (urlAllowed(url)) return fetch(input, init);
      const method = init?.method ?? (input instanceof Request ? input.method : 'GET');
      return Promise.reject(refusal(`${method} ${url?.href ?? String(input)}`));
    };
  }

  const xhr = (globalThis as { XMLHttpRequest?: typeof XMLHttpRequest }).XMLHttpRequest?.prototype;
  if (xhr) {
    const requests = new WeakMap<XMLHttpRequest, { method: string; url: URL | undefined }>();
    const open = xhr.open;
    xhr.open = function guardedOpen(this: XMLHttpRequest, ...args: unknown[]) {
      requests.set(this, { method: String(args[0]), url: urlOf(args[1]) });
      return (open as (...rest: unknown[]) => void).apply(this, args);
    } as typeof xhr.open;
    const send = xhr.send;
    xhr.send = function guardedSend(this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
      const request = requests.get(this);
      if (!request || urlAllowed(request.url)) return send.call(this, body);
      refusal(`${request.method} ${request.url?.href ?? '(no address)'}`);
      // As a network failure does: an error event and no answer.
      queueMicrotask(() => {
        this.dispatchEvent(new ProgressEvent('error'));
        this.dispatchEvent(new ProgressEvent('loadend'));
      });
    };
  }
}
