import type { FastifyRequest } from 'fastify';

/** Query parameters that carry secrets: login states and codes, share and download tokens. */
const SECRET_PARAMETER = /token|state|secret|session|code|password|share/i;

/** Path segments that are share tokens: "/share/<token>" and "/share-playlist/<token>", API or page. */
const SHARE_SEGMENT = /(\/share(?:-playlist)?\/)[^/?#]+/g;

export const REDACTED = '[redacted]';

/** How deep addresses inside parameter values are followed (a redirect address inside the query, …). */
const NESTED_DEPTH = 3;

/** The request address with the values of secret query parameters masked, also inside other values. */
export function redactUrl(url: string): string {
  return redactAddress(url, NESTED_DEPTH, false);
}

function redactPath(path: string): string {
  return path.replace(SHARE_SEGMENT, `$1${REDACTED}`);
}

/** Query and fragment are both read as name=value lists; a bare list only as a nested value. */
function redactAddress(address: string, depth: number, bare: boolean): string {
  const start = address.search(/[?#]/);
  if (start < 0) return bare && address.includes('=') ? redactQuery(address, depth) : redactPath(address);
  const rest = address.slice(start + 1).split('#');
  return `${redactPath(address.slice(0, start))}${address.charAt(start)}${rest.map((part) => redactQuery(part, depth)).join('#')}`;
}

function redactQuery(query: string, depth: number): string {
  return query
    .split('&')
    .map((pair) => {
      const separator = pair.indexOf('=');
      if (separator < 0) return pair;
      const name = pair.slice(0, separator);
      if (SECRET_PARAMETER.test(decodeURIComponentSafe(name))) return `${name}=${REDACTED}`;
      if (depth <= 0) return pair;
      const value = decodeURIComponentSafe(pair.slice(separator + 1).replace(/\+/g, ' '));
      const redacted = redactAddress(value, depth - 1, true);
      return redacted === value ? pair : `${name}=${encodeURIComponent(redacted)}`;
    })
    .join('&');
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** What the request log keeps of a request: never cookies, tokens or the client header. */
export function serializeRequest(request: FastifyRequest): Record<string, unknown> {
  return {
    method: request.method,
    url: redactUrl(request.url),
    remoteAddress: request.ip,
  };
}
