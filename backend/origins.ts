/**
 * The origins the backend answers as its own: its public origin (from configuration, else the address it
 * listens on) and the configured app origins. Never taken from a request's Host header.
 */
export class OriginPolicy {
  #own: string;
  readonly #configured: boolean;
  readonly #apps: ReadonlySet<string>;

  constructor(options: {
    publicOrigin?: string | undefined;
    appOrigins: readonly string[];
    host: string;
    port: number;
  }) {
    this.#configured = options.publicOrigin !== undefined && options.publicOrigin !== '';
    this.#own = this.#configured
      ? normalizeOrigin(options.publicOrigin ?? '')
      : normalizeOrigin(`http://${hostForUrl(options.host)}:${options.port}`);
    this.#apps = new Set(options.appOrigins.map(normalizeOrigin));
  }

  /** Called once the server listens, so that a port chosen by the system becomes the own origin. */
  setListeningAddress(address: string): void {
    if (!this.#configured) this.#own = normalizeOrigin(address);
  }

  ownOrigin(): string {
    return this.#own;
  }

  /** The own origin and every app origin. */
  allowedOrigins(): Set<string> {
    return new Set([this.#own, ...this.#apps]);
  }

  isAppOrigin(origin: string): boolean {
    return origin === this.#own || this.#apps.has(origin);
  }

  /** A request without an Origin header comes from no browser page and is not refused for it. */
  allowsRequestFrom(origin: string | undefined): boolean {
    return origin === undefined || this.isAppOrigin(origin);
  }
}

function hostForUrl(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}

function normalizeOrigin(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`"${value}" is not an origin`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`"${value}" is not an http(s) origin`);
  return url.origin;
}
