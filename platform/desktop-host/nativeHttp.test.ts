import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NativeHttp, parseNativeHttpRequest } from './nativeHttp.ts';

let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((request, response) => {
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
    expect(response.headers['x-rizir-version']).toBeUndefined();
    expect(response.data).toEqual({ cookie: null, method: 'GET' });
  });

  it('keeps cookies in its jar across a redirect and announces them', async () => {
    const announced: string[] = [];
    const http = new NativeHttp((_url, cookies) => announced.push(cookies.map((c) => c.key).join()));
    const response = await http.request({ url: `${base}/login` });
    expect(response.url).toBe(`${base}/me`);
    expect(response.data).toEqual({ cookie: 'sid=abc', method: 'GET' });
    expect(announced).toEqual(['sid']);
  });
});

describe('parseNativeHttpRequest', () => {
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
