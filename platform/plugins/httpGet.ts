import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { Readable, Transform } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';

/** Redirects followed before a download gives up, as a browser's fetch does. */
const MAX_REDIRECTS = 20;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
/** What a redirect to another origin does not carry along, as in a browser's fetch. */
const CREDENTIALS = new Set(['authorization', 'cookie', 'proxy-authorization']);

const withoutCredentials = (headers: Record<string, string>): Record<string, string> =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => !CREDENTIALS.has(name.toLowerCase())));

/** An answer to a GET: status, headers in lower case, the body as a Node stream. */
export interface GetResponse {
  status: number;
  header(name: string): string | null;
  /** The body as stored on the server: a content encoding the server sent anyway is undone. */
  body: Readable;
  /** Stops reading the body and frees the connection. */
  discard(): void;
}

function once(url: URL, headers: Record<string, string>, signal: AbortSignal): Promise<IncomingMessage> {
  const send = url.protocol === 'https:' ? httpsRequest : url.protocol === 'http:' ? httpRequest : null;
  if (!send) return Promise.reject(new Error(`unsupported scheme ${url.protocol}`));
  return new Promise((resolve, reject) => {
    const sent = send(url, { headers, signal }, resolve);
    sent.once('error', reject);
    sent.end();
  });
}

const decoders: Record<string, () => Transform> = {
  gzip: createGunzip,
  'x-gzip': createGunzip,
  deflate: createInflate,
  br: createBrotliDecompress,
};

/**
 * A GET over Node's own HTTP client. Downloads stream megabytes: Node's fetch hands them through web
 * streams first, which on the host's thread cost about half again the time of the plain socket stream.
 */
export async function httpGet(
  address: string,
  headers: Record<string, string>,
  signal: AbortSignal,
): Promise<GetResponse> {
  let url = new URL(address);
  for (let redirects = 0; ; redirects++) {
    const response = await once(url, headers, signal);
    const status = response.statusCode ?? 0;
    const location = response.headers.location;
    if (!REDIRECTS.has(status) || !location) return answer(response, status);
    response.destroy();
    if (redirects === MAX_REDIRECTS) throw new Error('too many redirects');
    const next = new URL(location, url);
    if (next.origin !== url.origin) headers = withoutCredentials(headers);
    url = next;
  }
}

function answer(response: IncomingMessage, status: number): GetResponse {
  const encoding = (response.headers['content-encoding'] ?? 'identity').trim().toLowerCase();
  const decoder = encoding === 'identity' ? undefined : decoders[encoding];
  if (encoding !== 'identity' && !decoder) {
    response.destroy();
    throw new Error(`unknown content encoding ${encoding}`);
  }
  const body: Readable = decoder ? response.pipe(decoder()) : response;
  if (decoder) response.once('error', (error) => body.destroy(error));
  return {
    status,
    header: (name) => {
      const value = response.headers[name.toLowerCase()];
      return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
    },
    body,
    discard: () => response.destroy(),
  };
}
