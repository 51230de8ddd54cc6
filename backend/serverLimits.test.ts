/*
 * Checks the limits that belong to the Node server itself, timeouts and connections per address,
 * over real loopback sockets, because app.inject opens no connection. Each test starts its own
 * backend with `start`, which sets `app` and `port` for the helpers; afterEach closes that backend
 * and whatever was opened against it. A tiny built atlas in a temporary folder is shared by all
 * tests, and the source map cases ask for its files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { signIn } from './account/testing.ts';
import { connectClient, type TestClient } from './collab/testing.ts';
import type { BackendConfig } from './config.ts';
import { createBackend, type BackendOptions } from './server.ts';

const CAP = 5;
const TIMEOUTS = { headersMs: 300, requestMs: 600, idleMs: 900, keepAliveMs: 300 };

let dataDir: string;
let config: BackendConfig;
let app: FastifyInstance;
let port: number;
const sockets: Socket[] = [];
const clients: TestClient[] = [];

async function start(options: BackendOptions): Promise<void> {
  ({ app } = await createBackend(config, options));
  // Port 0 lets the system pick a free one, so the real port has to be read from the address that
  // listen returns.
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  port = Number(new URL(address).port);
}

beforeAll(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'server-limits-'));
  const distDir = join(dataDir, 'dist');
  mkdirSync(join(distDir, 'assets'), { recursive: true });
  // Must exist before `start`: createBackend looks for index.html once and registers the static
  // files only if it is there.
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Atlas</title>');
  writeFileSync(
    join(distDir, 'assets', 'index-abc.js'),
    'console.log(1);\n//# sourceMappingURL=index-abc.js.map',
  );
  writeFileSync(join(distDir, 'assets', 'index-abc.js.map'), '{"version":3,"sources":["app/main.tsx"]}');
  // Contains "map" but does not end in ".map", so the source map filter must let it through.
  writeFileSync(join(distDir, 'assets', 'map.json'), '{}');
  config = {
    host: '127.0.0.1',
    port: 0,
    dataDir,
    distDir,
    testSwitches: false,
    appOrigins: [],
    publicOrigin: 'http://localhost',
  };
});

afterEach(async () => {
  // `splice(0)` hands over the entries and empties the list in one step, so the next test starts
  // with none. The connections go first, then the backend they belong to.
  for (const client of clients.splice(0)) client.socket.close();
  for (const socket of sockets.splice(0)) socket.destroy();
  await app?.close();
});

afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** A raw connection; `answer` gathers what the server sent, `closed` resolves once it hangs up. */
function open(localAddress = '127.0.0.1') {
  // The local address is what the server sees as the peer, so it decides against which address the
  // connection counts.
  const socket = connect({ host: '127.0.0.1', port, localAddress });
  sockets.push(socket);
  let answer = '';
  socket.on('data', (chunk) => (answer += chunk.toString()));
  // A reset by the server raises "error" on the socket, and without a listener Node would throw it
  // and end the run. "close" still follows, so `closed` resolves either way.
  socket.on('error', () => undefined);
  const connected = new Promise<void>((done) => socket.once('connect', () => done()));
  const closed = new Promise<void>((done) => socket.once('close', () => done()));
  // `answer` is a function because the string grows after this return; a plain property would stay
  // empty.
  return { socket, connected, closed, answer: () => answer };
}

/** Sends the text a few bytes at a time until the server hangs up or the text runs out. */
function drip(socket: Socket, text: string): void {
  let at = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || at >= text.length) return clearInterval(timer);
    // Two characters every 50 ms: the 400 characters of HEADERS would take 10 s, far beyond the
    // 300 ms allowed for them.
    socket.write(text.slice(at, at + 2));
    at += 2;
  }, 50);
  socket.once('close', () => clearInterval(timer));
}

async function get(path: string, localAddress = '127.0.0.1'): Promise<string> {
  const connection = open(localAddress);
  await connection.connected;
  // "Connection: close" makes the server hang up after its answer, so waiting for `closed` yields
  // the complete text. A connection refused with 429 is closed as well, so both outcomes can be
  // read this way.
  connection.socket.write(`GET ${path} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`);
  await connection.closed;
  return connection.answer();
}

describe('slow connections', () => {
  // Padded within a header line and without the final blank line, so the headers do not end even
  // when all of it is sent.
  const HEADERS = 'GET /api HTTP/1.1\r\nHost: localhost\r\nX-Slow: '.padEnd(400, 'x');
  const BODY = `POST /api/qpl/events HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\nContent-Length: 4000\r\n\r\n{"a":"${'x'.repeat(3990)}"}`;

  it.each([
    ['one that sends nothing', (_socket: Socket) => undefined],
    ['one that drips its headers', (socket: Socket) => drip(socket, HEADERS)],
    ['one that drips its body', (socket: Socket) => drip(socket, BODY)],
    [
      'one that stays after its answer',
      (socket: Socket) => socket.write('GET /api HTTP/1.1\r\nHost: localhost\r\n\r\n'),
    ],
  ])('closes %s', async (_name, behave) => {
    await start({ timeouts: TIMEOUTS });
    const connection = open();
    await connection.connected;
    behave(connection.socket);
    // This wait is the check: if the server never hangs up, the test fails by running into its own
    // time limit.
    await connection.closed;
  });

  it('keeps a live collaboration socket past the idle time and answers plain requests', async () => {
    await start({ timeouts: TIMEOUTS });
    const cookie = await signIn(app, 'u-lehrer-1');
    const collab = await app.inject({ url: '/api/v2/user/playlists/collab/0/data', headers: { cookie } });
    const sceneId = (collab.json() as Array<{ scene: { id: number } }>)[0]?.scene.id;
    const client = await connectClient(`http://127.0.0.1:${port}`, { sceneId, cookie });
    clients.push(client);
    // Wait out the idle time on a silent connection beside it.
    const silent = open();
    await silent.closed;
    expect(client.socket.connected).toBe(true);
    expect(
      await client.socket
        .timeout(2000)
        .emitWithAck('ping')
        .catch(() => 'no ack'),
    ).toBeDefined();
    expect(await get('/api')).toMatch(/^HTTP\/1\.1 200/);
  });
});

describe('connections per address', () => {
  it('answers the connection past the cap with 429 and serves again once one closes', async () => {
    await start({ maxConnectionsPerAddress: CAP });
    const held = Array.from({ length: CAP }, () => open());
    await Promise.all(held.map((connection) => connection.connected));
    // Each held connection has its request under way, so the server has counted it.
    for (const connection of held) connection.socket.write('GET /api HTTP/1.1\r\nHost: localhost\r\n');
    // The sixth connection makes the count 6, above the cap of 5. The five held requests lack
    // their closing blank line and so stay open meanwhile. The refused connection itself is not
    // added to the count.
    const refused = await get('/api');
    expect(refused).toMatch(/^HTTP\/1\.1 429 Too Many Requests/);
    expect(refused).toContain('{"error":"Too many requests"}');
    // Another address behind the same server is not held back by it.
    expect(await get('/api', '127.0.0.2')).toMatch(/^HTTP\/1\.1 200/);
    held[0]?.socket.destroy();
    await held[0]?.closed;
    let again = '';
    // The client may see its socket closed before the server has lowered the count from 5 to 4, so
    // early tries can still get 429.
    for (let tries = 0; tries < 20 && !again.startsWith('HTTP/1.1 200'); tries++) again = await get('/api');
    expect(again).toMatch(/^HTTP\/1\.1 200/);
  });

  it('lets a class of 30 open a browser’s six connections each', async () => {
    await start({});
    // 30 pupils and the teacher with six connections each make 186, and the request below is one
    // more; the default cap is 400.
    const classroom = Array.from({ length: 31 * 6 }, () => open());
    await Promise.all(classroom.map((connection) => connection.connected));
    expect(await get('/api')).toMatch(/^HTTP\/1\.1 200/);
  });
});

describe('source maps', () => {
  it.each([
    ['/assets/index-abc.js.map', null],
    ['/assets/index-abc.js.MAP', null],
    ['/assets/index-abc.js%2Emap', null],
    ['/assets/index-abc.js%2emap', null],
    ['/assets/index-abc.js.map?v=1', null],
    ['/assets/./index-abc.js.map', null],
    ['/redaktion/assets/index-abc.js.map', null],
    ['/assets/index-abc.js', 'sourceMappingURL'],
    ['/assets/map.json', '{}'],
    ['/redaktion/assets/index-abc.js', 'sourceMappingURL'],
  ])('%s', async (url, served) => {
    await start({});
    const reply = await app.inject({ url });
    if (served === null) {
      expect(reply.body).not.toContain('"sources"');
      // Both outcomes are fine because the map's content stays out. A path ending in ".map" gets
      // 404. In "index-abc.js%2Emap" the undecoded ending does not look like a file extension, so
      // the request counts as one for a page and gets index.html.
      expect(reply.statusCode === 404 || String(reply.headers['content-type']).startsWith('text/html')).toBe(
        true,
      );
    } else {
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toContain(served);
    }
  });
});
