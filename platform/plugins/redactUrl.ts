/** Query parameters that carry secrets: tokens, keys, login states and codes, sessions, shares. */
const SECRET_PARAMETER = /token|key|secret|state|code|session|password|share/i;
const HIDDEN = '***';
/** How deep addresses inside parameter values are followed (a redirect address in the query, …). */
const NESTED_DEPTH = 3;

function redactPairs(list: string, depth: number): string {
  return list
    .split('&')
    .map((pair) => {
      const separator = pair.indexOf('=');
      if (separator < 0) return pair;
      const name = pair.slice(0, separator);
      if (SECRET_PARAMETER.test(decodeSafe(name))) return `${name}=${HIDDEN}`;
      if (depth <= 0) return pair;
      const value = decodeSafe(pair.slice(separator + 1).replace(/\+/g, ' '));
      const redacted = redactAddress(value, depth - 1);
      return redacted === value ? pair : `${name}=${encodeURIComponent(redacted)}`;
    })
    .join('&');
}

function redactAddress(address: string, depth: number): string {
  const start = address.search(/[?#]/);
  if (start < 0) return address;
  const parts = address.slice(start + 1).split('#');
  return `${address.slice(0, start + 1)}${parts.map((part) => redactPairs(part, depth)).join('#')}`;
}

function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * A url for error texts and logs: the values of secret query and fragment parameters are hidden,
 * also inside addresses carried in other parameters.
 */
export function redactUrl(url: string): string {
  return redactAddress(url, NESTED_DEPTH);
}
