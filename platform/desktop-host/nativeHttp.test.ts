/*
 * Tests the native HTTP client against real servers on this machine, and the check of incoming
 * request options. The main server redirects on some paths and otherwise echoes the cookie and
 * method it received. A second server, on another origin, records what reaches it, which shows
 * what a redirect lets through. Both take a free port, so their addresses are known only once they
 * listen.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NativeHttp, parseNativeHttpRequest } from './nativeHttp.ts';

let server: Server;
let base = '';
/** The origin of the second server, which the redirects below lead to. */
let otherBase = '';

beforeAll(async () => {
  server = createServer((request, response) => {
    // The path chooses the answer: `/redirect/307/other` gives status 307 and leads to the second
    // server.
    const redirect = /^\/redirect\/(\d{3})\/(same|other)$/.exec(request.url ?? '');
    if (redirect) {
      // Reads the request's body and throws it away, since this answer does not depend on it.
      request.resume();
      // otherBase is read on each request, not when the server is made, because it is filled in
      // later by the redirect tests' own setup.
      const target = redirect[2] === 'same' ? '/echo' : `${otherBase}/echo`;
      response.writeHead(Number(redirect[1]), { Location: target });
      response.end();
      return;
    }
    // The cookie is set on the redirect itself. `/me` has no branch of its own and falls through
    // to the echo, which shows whether the cookie came back.
    if (request.url === '/login') {
      response.setHeader('Set-Cookie', 'sid=abc; Path=/; HttpOnly');
      response.writeHead(302, { Location: '/me' });
      response.end();
      return;
    }
    // Written with odd case on purpose: the native path must hand it on unchanged.
    response.writeHead(200, {
      'X-Rizir-Version': '4.0.0',
      'Content-Type': 'application/json',
    });
    response.end(JSON.stringify({ cookie: request.headers.cookie ?? null, method: request.method }));
  });
  // Port 0 lets the system choose, and address() gives the real port only after listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

describe('NativeHttp', () => {
  it('keeps the header case of the server and parses JSON', async () => {
    const http = new NativeHttp();
    const response = await http.request({ url: `${base}/x` });
    expect(response.headers['X-Rizir-Version']).toBe('4.0.0');
    // Guards against a second, lower-case copy of the header beside the original.
    expect(response.headers['x-rizir-version']).toBeUndefined();
    expect(response.data).toEqual({ cookie: null, method: 'GET' });
  });

  it('keeps cookies in its jar across a redirect and announces them', async () => {
    const announced: string[] = [];
    // Only the names of the cookies are recorded, one entry per announcement, so `['sid']` below
    // means a single announcement with one cookie.
    const http = new NativeHttp((_url, cookies) => announced.push(cookies.map((c) => c.key).join()));
    const response = await http.request({ url: `${base}/login` });
    expect(response.url).toBe(`${base}/me`);
    expect(response.data).toEqual({ cookie: 'sid=abc', method: 'GET' });
    expect(announced).toEqual(['sid']);
  });
});

describe('NativeHttp redirects', () => {
  // A second server on another origin (another host name for the same machine), echoing what it got.
  let other: Server;
  // Shared by the cases below, so each of them empties it before its request.
  let seen: { headers: Record<string, unknown>; body: string }[] = [];
  beforeAll(async () => {
    other = createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        seen.push({ headers: request.headers, body });
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end('{}');
      });
    });
    // No host: both localhost's addresses reach it.
    await new Promise<void>((done) => other.listen(0, done));
    // Differs from the first server in host name as well as port.
    otherBase = `http://localhost:${(other.address() as { port: number }).port}`;
  });
  afterAll(() => new Promise<void>((done) => other.close(() => done())));

  // X-App-Client is no standard credential header; it is here to show that an application's own
  // secret header is dropped as well.
  const secretHeaders = { Authorization: 'Bearer t0ken', 'X-App-Client': 'client-secret', Cookie: 'page=1' };

  // The last column decides the kind of test: a pattern means the request must be refused with
  // that error, an object lists headers that must still arrive. 307 and 308 require the method and
  // body to be repeated, while a 303 is followed by a GET without the body.
  it.each<[string, string, string, 'GET' | 'POST', Record<string, unknown> | RegExp]>([
    ['a 302 to another origin', '302', 'other', 'GET', { accept: 'application/json' }],
    ['a 303 after a POST to another origin', '303', 'other', 'POST', { accept: 'application/json' }],
    ['a 307 with a body to another origin', '307', 'other', 'POST', /would send the request body/],
    ['a 308 with a body to another origin', '308', 'other', 'POST', /would send the request body/],
  ])('drops the credentials or refuses on %s', async (_name, status, where, method, outcome) => {
    seen = [];
    const http = new NativeHttp();
    // Not awaited yet, because the refused cases need the pending promise to check its rejection.
    const request = http.request({
      url: `${base}/redirect/${status}/${where}`,
      method,
      headers: { Accept: 'application/json', ...secretHeaders },
      ...(method === 'POST' && { data: { code: 'secret-code' } }),
    });
    if (outcome instanceof RegExp) {
      await expect(request).rejects.toThrow(outcome);
      // Refusing is not enough: the other server must not have been contacted at all.
      expect(seen).toEqual([]);
      return;
    }
    await request;
    expect(seen).toHaveLength(1);
    const headers = seen[0]?.headers ?? {};
    // A partial match, since Node adds headers of its own such as host. Node also lower-cases
    // incoming header names, hence the spelling in the next check.
    expect(headers).toMatchObject(outcome);
    for (const name of ['authorization', 'x-app-client', 'cookie']) expect(headers[name]).toBeUndefined();
    expect(seen[0]?.body).toBe('');
  });

  it('keeps the headers and the body on a redirect within the origin', async () => {
    const http = new NativeHttp();
    const response = await http.request({
      url: `${base}/redirect/307/same`,
      method: 'POST',
      headers: secretHeaders,
      data: { a: 1 },
    });
    expect(response.url).toBe(`${base}/echo`);
    // The echo shows that the page's own cookie header and the POST method survived the 307.
    expect(response.data).toEqual({ cookie: 'page=1', method: 'POST' });
  });
});

describe('parseNativeHttpRequest', () => {
  // Covers missing options, a url of the wrong type, another protocol, a header that is no text,
  // and a method with a line break, which could otherwise add a header line to the request. A text
  // given to toThrow needs only to be contained in the error's message.
  it.each([
    [null, 'An HTTP request needs its options'],
    [{ url: 42 }, 'An HTTP request needs its url'],
    [{ url: 'file:///etc/passwd' }, 'Only http and https requests are made, not file:'],
    [{ url: 'http://x/', headers: { a: 1 } }, 'headers.a must be a text'],
    [{ url: 'http://x/', method: 'GET\r\nX: y' }, 'Bad HTTP method'],
  ])('refuses %j', (value, message) => {
    expect(() => parseNativeHttpRequest(value)).toThrow(message);
  });
});
