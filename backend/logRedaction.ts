import type { FastifyRequest } from 'fastify';

/** Query parameters that carry secrets: login states, share and download tokens. */
const SECRET_PARAMETER = /token|state|secret|session|code|password|share/i;

/** Path segments that are share tokens: "/share/<token>" and "/share-playlist/<token>", API or page. */
const SHARE_SEGMENT = /(\/share(?:-playlist)?\/)[^/?#]+/g;

export const REDACTED = '[redacted]';

/** The request address with the values of secret query parameters masked. */
export function redactUrl(url: string): string {
  const queryStart = url.indexOf('?');
  const path = (queryStart < 0 ? url : url.slice(0, queryStart)).replace(SHARE_SEGMENT, `$1${REDACTED}`);
  if (queryStart < 0) return path;
  const query = url
    .slice(queryStart + 1)
    .split('&')
    .map((pair) => {
      const separator = pair.indexOf('=');
      const name = separator < 0 ? pair : pair.slice(0, separator);
      return separator >= 0 && SECRET_PARAMETER.test(decodeURIComponentSafe(name))
        ? `${name}=${REDACTED}`
        : pair;
    })
    .join('&');
  return `${path}?${query}`;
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
