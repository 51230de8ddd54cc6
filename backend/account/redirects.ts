/** The addresses the native apps hand to the account service; the service appends "?state=…&code=…". */
export const NATIVE_REDIRECT_URIS: readonly string[] = [
  'orbisk-atlas://close_browser_after_redirect',
  'de.orbisk.rizir://close_browser_after_redirect',
];

/** A state made by the atlas: URL-safe and long enough that it cannot be guessed. */
export const STATE_PATTERN = /^[A-Za-z0-9_-]{22,128}$/;

/** A one-time code made by the account service (32 random bytes, base64url). */
export const CODE_PATTERN = /^[A-Za-z0-9_-]{43}$/;

// The URL parser drops tabs and line breaks silently; in a Location header they would split it.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

export function hasControlCharacter(text: string): boolean {
  return CONTROL_CHARACTER.test(text);
}

export function isNativeRedirect(address: string): boolean {
  return NATIVE_REDIRECT_URIS.includes(address);
}

/** The authority as written, before the URL parser forgives anything: "user@" in it is refused. */
const WRITTEN_AUTHORITY = /^[a-z][a-z0-9+.-]*:[/\\]*([^/\\?#]*)/i;

/**
 * A web redirect goes back only to a listed app origin (the backend's own and the configured ones), and
 * out only in the parser's normalised form: other parsers read a backslash or user info differently, and
 * a raw non-ASCII address cannot go into a header. Answers that form, or null.
 */
export function normalizedAppAddress(address: string, allowedOrigins: ReadonlySet<string>): string | null {
  if (hasControlCharacter(address) || address.includes('\\')) return null;
  if (WRITTEN_AUTHORITY.exec(address)?.[1]?.includes('@') ?? true) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username || url.password) return null;
  return allowedOrigins.has(url.origin) ? url.href : null;
}

/** The address to send the browser to: a native redirect as it is, a web address normalised; or null. */
export function allowedRedirect(address: string, allowedOrigins: ReadonlySet<string>): string | null {
  return isNativeRedirect(address) ? address : normalizedAppAddress(address, allowedOrigins);
}

export function withState(address: string, state: string, code?: string): string {
  const query = `state=${encodeURIComponent(state)}`;
  return `${address}?${code === undefined ? query : `${query}&code=${encodeURIComponent(code)}`}`;
}
