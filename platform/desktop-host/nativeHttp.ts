/*
 * Turns an untyped value into a checked request, sends it over http or https, and shapes the
 * answer into a status, headers and data. The request loop goes round once per hop: it adds the
 * matching cookies from the jar, sends, stores what the server set, then either follows the
 * redirect or converts the body and returns. The jar lives as long as the instance, so a cookie
 * set by one hop or request goes out with the next one it matches. The request method does not
 * check its options itself, so untyped input has to pass through parseNativeHttpRequest first.
 */
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { CookieJar, type Cookie } from 'tough-cookie';

/** The request of the native HTTP plugin, as the renderer's HTTP client sends it. */
export interface NativeHttpRequest {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  params?: Record<string, string>;
  /**
   * A string is sent as it is and other values as JSON; for GET and HEAD it is ignored.
   */
  data?: unknown;
  /**
   * Only 'arraybuffer' and 'blob' change how the body is returned; otherwise the response's
   * content type decides.
   */
  responseType?: 'text' | 'json' | 'arraybuffer' | 'blob' | 'document';
}

export interface NativeHttpResponse {
  status: number;
  /** Header names exactly as the server wrote them. */
  headers: Record<string, string>;
  /**
   * Base64 text for binary response types, the parsed value for valid JSON, otherwise the body as
   * UTF-8 text.
   */
  data: unknown;
  /**
   * The address of the last hop, which differs from the requested one after a redirect.
   */
  url: string;
}

/**
 * Five redirects allow six requests in a row; if the sixth answer is a redirect too, it is
 * returned to the caller as the response.
 */
const MAX_REDIRECTS = 5;

/** Headers that carry no credentials: the only ones of the page's that go on to another origin. */
const PLAIN_HEADERS = new Set([
  'accept',
  'accept-language',
  'content-language',
  'content-type',
  'user-agent',
]);

/**
 * Names are lower-cased before the lookup because the set holds lower-case names: 'Accept' passes,
 * 'Authorization' does not.
 */
const plainHeaders = (headers: Record<string, string>): Record<string, string> =>
  Object.fromEntries(Object.entries(headers).filter(([name]) => PLAIN_HEADERS.has(name.toLowerCase())));

/** Parses the renderer's request at the edge: anything else is refused with a clear error. */
export function parseNativeHttpRequest(value: unknown): NativeHttpRequest {
  if (typeof value !== 'object' || value === null) throw new Error('An HTTP request needs its options');
  const options = value as Record<string, unknown>;
  if (typeof options.url !== 'string') throw new Error('An HTTP request needs its url');
  // An address without a scheme throws here, since no base is given to resolve it against.
  const url = new URL(options.url);
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`Only http and https requests are made, not ${url.protocol}`);
  // An absent or null field counts as not given. Arrays are refused separately because typeof
  // reports them as objects too.
  const textRecord = (field: string): Record<string, string> | undefined => {
    const record = options[field];
    if (record === undefined || record === null) return undefined;
    if (typeof record !== 'object' || Array.isArray(record)) throw new Error(`${field} must be a record`);
    for (const [key, item] of Object.entries(record))
      if (typeof item !== 'string') throw new Error(`${field}.${key} must be a text`);
    return record as Record<string, string>;
  };
  // Only undefined falls back to GET; null goes on to the next check and is refused there.
  const method = options.method === undefined ? 'GET' : options.method;
  if (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method)) throw new Error('Bad HTTP method');
  const headers = textRecord('headers');
  const params = textRecord('params');
  // The conditional spreads leave absent fields out of the result instead of setting them to
  // undefined. A data value of null is kept, because only undefined means that there is no body.
  return {
    url: options.url,
    method: method.toUpperCase(),
    ...(headers && { headers }),
    ...(params && { params }),
    ...(options.data !== undefined && { data: options.data }),
    ...(typeof options.responseType === 'string' && {
      responseType: options.responseType as NativeHttpRequest['responseType'],
    }),
  };
}

/** Header pairs as received, names kept in their case; repeated names are joined. */
export function headersOf(rawHeaders: readonly string[]): Record<string, string> {
  const headers: Record<string, string> = {};
  // Names and values alternate in the list, so the loop moves in pairs, and the bound skips a last
  // name that has no value.
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) {
    const name = rawHeaders[i] as string;
    const value = rawHeaders[i + 1] as string;
    // Names are compared without regard to case, and the first spelling wins: ['Vary', 'a',
    // 'vary', 'b'] becomes { Vary: 'a, b' }.
    const existing = Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase());
    if (existing === undefined) headers[name] = value;
    else headers[existing] = `${headers[existing]}, ${value}`;
  }
  return headers;
}

function send(
  url: URL,
  method: string,
  headers: Record<string, string>,
  body: string | undefined,
): Promise<{ response: IncomingMessage; body: Buffer }> {
  const request = url.protocol === 'https:' ? httpsRequest : httpRequest;
  // Resolves once the whole body has arrived, whatever the status; an error on the request or on
  // the response rejects.
  return new Promise((done, fail) => {
    const outgoing = request(url, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => done({ response, body: Buffer.concat(chunks) }));
      response.on('error', fail);
    });
    outgoing.on('error', fail);
    if (body !== undefined) outgoing.write(body);
    outgoing.end();
  });
}

/**
 * The host side of the native HTTP plugin: Node's HTTP client with the host's own cookie jar. Every
 * change the server makes to the jar is announced, so that the window's cookie store can follow.
 */
export class NativeHttp {
  readonly jar = new CookieJar();
  readonly #onCookies: (url: string, cookies: Cookie[]) => void;
  /** Every address asked for, in order (without queries), for the shell's log and the tests. */
  readonly requested: string[] = [];

  constructor(onCookies: (url: string, cookies: Cookie[]) => void = () => undefined) {
    this.#onCookies = onCookies;
  }

  async request(options: NativeHttpRequest): Promise<NativeHttpResponse> {
    let url = new URL(options.url);
    // set replaces a parameter of the same name that the address already has: '?a=1' with { a: '2'
    // } becomes '?a=2'.
    for (const [key, value] of Object.entries(options.params ?? {})) url.searchParams.set(key, value);
    let method = (options.method ?? 'GET').toUpperCase();
    let body =
      options.data === undefined || method === 'GET' || method === 'HEAD'
        ? undefined
        : typeof options.data === 'string'
          ? options.data
          : JSON.stringify(options.data);
    // A copy, because a redirect to another origin replaces these headers and the caller's object
    // must stay as it is.
    let given = { ...options.headers };
    for (let redirects = 0; ; redirects++) {
      this.requested.push(`${method} ${url.origin}${url.pathname}`);
      const headers: Record<string, string> = { ...given };
      // Looked up again on every hop, since the address may have changed and the previous answer
      // may have set cookies.
      const cookie = await this.jar.getCookieString(url.href);
      if (cookie) headers.cookie = cookie;
      if (body !== undefined && !Object.keys(headers).some((key) => key.toLowerCase() === 'content-type'))
        headers['content-type'] = 'application/json';
      const { response, body: raw } = await send(url, method, headers, body);
      const setCookies = response.headers['set-cookie'] ?? [];
      if (setCookies.length > 0) {
        // With ignoreError, a cookie that the jar refuses is dropped without failing the request.
        for (const line of setCookies) await this.jar.setCookie(line, url.href, { ignoreError: true });
        // The listener gets every cookie the jar now holds for this address, not just the ones set
        // by this answer.
        this.#onCookies(url.href, await this.jar.getCookies(url.href));
      }
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      if (status >= 300 && status < 400 && location && redirects < MAX_REDIRECTS) {
        // The location may be relative, so it is resolved against the address that was just asked.
        const next = new URL(location, url);
        if (next.protocol !== 'http:' && next.protocol !== 'https:')
          throw new Error(`Refused a redirect to a ${next.protocol} address`);
        // A 303, and a 301 or 302 after a POST, continue as a GET without a body; a 307 or 308
        // repeats the method and the body.
        if (status === 303 || ((status === 301 || status === 302) && method === 'POST')) {
          method = 'GET';
          body = undefined;
        }
        if (next.origin !== url.origin) {
          // The page's credentials and its body were meant for the origin it asked.
          if (body !== undefined)
            throw new Error(`Refused a redirect that would send the request body to ${next.origin}`);
          // The reduced headers stay reduced for the remaining hops, even if a later redirect
          // leads back to the first origin.
          given = plainHeaders(given);
        }
        url = next;
        continue;
      }
      // Built from the raw list because Node lower-cases the names in response.headers.
      const responseHeaders = headersOf(response.rawHeaders);
      const contentType = response.headers['content-type'] ?? '';
      let data: unknown;
      if (options.responseType === 'arraybuffer' || options.responseType === 'blob') {
        // Base64 carries the bytes unchanged, where decoding them as UTF-8 would damage binary
        // content.
        data = raw.toString('base64');
      } else if (contentType.includes('application/json') && raw.length > 0) {
        // A body that claims to be JSON but does not parse is handed over as text instead of
        // failing the request.
        try {
          data = JSON.parse(raw.toString('utf8'));
        } catch {
          data = raw.toString('utf8');
        }
      } else {
        data = raw.toString('utf8');
      }
      return { status, headers: responseHeaders, data, url: url.href };
    }
  }
}
