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

  /** Who may frame the pages the atlas frames itself: the backend and its apps. */
  frameAncestors(): string {
    return ["'self'", ...this.allowedOrigins()].join(' ');
  }

  /** A request without an Origin header comes from no browser page and is not refused for it. */
  allowsRequestFrom(origin: string | undefined): boolean {
    return origin === undefined || this.isAppOrigin(origin);
  }
}

/**
 * The Content-Security-Policy with the given frame-ancestors: added to a policy that has none, a
 * policy's own frame-ancestors kept as it is.
 */
export function withFrameAncestors(policy: string | undefined, sources: string): string {
  const own = `frame-ancestors ${sources}`;
  if (policy === undefined || policy.trim() === '') return own;
  if (/(^|;)\s*frame-ancestors(\s|;|$)/i.test(policy)) return policy;
  return `${policy.replace(/[\s;]+$/, '')}; ${own}`;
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
