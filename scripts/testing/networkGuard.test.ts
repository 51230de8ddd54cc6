/*
 * Exercises the guard through global fetch and through node:http, which reaches it at the socket's
 * connect. A refusal must show twice: as an error naming the address, and as an entry in the
 * shared list that takeRefusedRequests empties. Ports opened by the test itself must pass until
 * their server closes.
 */
import { createServer, get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { takeRefusedRequests } from './networkGuard.ts';

// The set-up file installed the guard; each case takes what it refused, so that the guard's own
// after-each check passes.
afterEach(() => {
  takeRefusedRequests();
});

function httpGet(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    get(url, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () => resolve(body));
    }).on('error', reject);
  });
}

describe('the network guard of the unit tests', () => {
  it.each([
    ['a remote host', 'http://example.org/api/v2/user', 'GET http://example.org/api/v2/user'],
    [
      'a loopback port no test opened',
      'http://localhost:3000/api/v2/user',
      'GET http://localhost:3000/api/v2/user',
    ],
  ])('refuses a fetch to %s, naming the address', async (_name, url, address) => {
    await expect(fetch(url)).rejects.toThrow(address);
    // One entry only: the guarded fetch rejects before a socket opens, so the connect guard adds
    // no second.
    expect(takeRefusedRequests()).toEqual([address]);
  });

  it('refuses a socket of node:http to an address no test opened', async () => {
    // Loopback alone is not enough; port 9 was never registered. At socket level the address
    // carries no method or path.
    await expect(httpGet('http://127.0.0.1:9/')).rejects.toThrow('127.0.0.1:9');
    expect(takeRefusedRequests()).toEqual(['127.0.0.1:9']);
  });

  it('lets a test talk to the server it started, and refuses the port once the server closed', async () => {
    const server = createServer((_request, response) => response.end('pong'));
    // Port 0 lets the system choose; the guard's listening handler, attached first, registers the
    // real port before this promise resolves.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const { port } = server.address() as AddressInfo;
    try {
      expect(await (await fetch(`http://127.0.0.1:${port}/`)).text()).toBe('pong');
      expect(await httpGet(`http://localhost:${port}/`)).toBe('pong');
      expect(takeRefusedRequests()).toEqual([]);
    } finally {
      await new Promise<void>((done) => server.close(() => done()));
    }
    // This refusal stays in the list until the after-each hook takes it.
    await expect(fetch(`http://127.0.0.1:${port}/`)).rejects.toThrow(`127.0.0.1:${port}`);
  });
});
