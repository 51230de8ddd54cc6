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

/** Web redirects only go back to a listed app origin (the backend's own and the configured ones). */
export function isAllowedAppAddress(address: string, allowedOrigins: ReadonlySet<string>): boolean {
  if (hasControlCharacter(address)) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.username || url.password) return false;
  return allowedOrigins.has(url.origin);
}

export function isAllowedRedirect(address: string, allowedOrigins: ReadonlySet<string>): boolean {
  return isNativeRedirect(address) || isAllowedAppAddress(address, allowedOrigins);
}

export function withState(address: string, state: string, code?: string): string {
  const query = `state=${encodeURIComponent(state)}`;
  return `${address}?${code === undefined ? query : `${query}&code=${encodeURIComponent(code)}`}`;
}
