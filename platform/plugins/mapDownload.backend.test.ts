/*
 * Drives whole map downloads through a loopback proxy and checks both the requests made and the
 * files left in the map folder. The manager's urls point at the proxy, which forwards to the
 * backend, notes each answer in `seen` and damages package answers in the order queued in
 * `damages`; the fault switches are set on the backend directly. Sample, backend and proxy serve
 * the whole suite, while the hosts, their data folder and the proxy's queues are new for each
 * test. A test fills `damages` and `afterCut` before it starts the download.
 */
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BUILD_SETTING_DEFAULTS } from '../../buildSettings.config.ts';
import { generateSample } from '../../backend/sample/generate.ts';
import { createBackend } from '../../backend/server.ts';
import {
  createMapStorageOperations,
  createMapUrls,
  MapManager,
  NativeFilesystem,
  type UnzipPluginApi,
} from '../../core/offline/index.ts';
import type { FilesystemPluginApi } from '../../core/platform/index.ts';
import { closeDesktopPlugins, createDesktopPlugins, type DesktopPlugins } from './desktopPlugins.ts';

// Map downloads through the filesystem and unzip hosts from the real backend, behind a proxy that
// damages answers the way networks and restarts do.

let root: string;
let sample: string;
let app: FastifyInstance;
let backend: string;
let proxy: Server;
let proxyOrigin: string;
let hosts: DesktopPlugins;

type Damage = 'corrupt' | 'cut';
/** What the proxy does to the next package answers (GET with a body), one entry per answer. */
let damages: Damage[] = [];
/** Called after a package answer was cut, before the next request goes on. */
let afterCut: (() => Promise<void>) | undefined;
let seen: Array<{ method: string; path: string; range?: string; status: number }> = [];

async function startBackend(): Promise<void> {
  // A new config object: the backend's state (and its download tokens) starts afresh, as after a restart.
  ({ app } = await createBackend({
    host: '127.0.0.1',
    port: 0,
    dataDir: join(root, 'backend'),
    distDir: join(root, 'no-dist'),
    testSwitches: true,
    appOrigins: [],
  }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  backend = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'orbisk-map-download-'));
  sample = join(root, 'backend', 'sample');
  await generateSample({ outDir: sample, quick: true });
  await startBackend();
  proxy = createServer((incoming, outgoing) => {
    const path = incoming.url ?? '/';
    // The backend's address is read for each request: after a restart on another port the proxy
    // reaches the new one, while its own origin, which the manager holds, stays the same.
    const target = new URL(path, backend);
    const upstream = forward(
      target,
      { method: incoming.method, headers: { ...incoming.headers, host: target.host } },
      (answer) => {
        const status = answer.statusCode ?? 502;
        seen.push({
          method: incoming.method ?? '',
          path: target.pathname,
          ...(incoming.headers.range && { range: incoming.headers.range }),
          status,
        });
        const isPackage = /\/maps\/r1\/\d+\.zip$/.test(target.pathname);
        // An entry is taken only when the conditions before it hold, so a HEAD, a 403 or a 503
        // uses up none, while a continued download (206) does. An empty queue gives undefined, and
        // the answer passes unchanged.
        const damage = isPackage && incoming.method === 'GET' && status < 300 ? damages.shift() : undefined;
        // The backend's headers go out before any damage is done, so an announced Content-Length
        // still names the full size of a body that is then cut.
        outgoing.writeHead(status, answer.headers);
        if (!damage) {
          answer.pipe(outgoing);
          return;
        }
        // A damaged answer is collected whole first, since its middle is known only at the end.
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const body = Buffer.concat(chunks);
          // For 1001 bytes the middle is 1001 >> 1 = 500. XOR with 0xff flips all bits of that
          // byte, so it is sure to differ: 0x50 becomes 0xaf.
          if (damage === 'corrupt') {
            // One byte in the middle, the length unchanged.
            body[body.length >> 1] = (body[body.length >> 1] ?? 0) ^ 0xff;
            outgoing.end(body);
            return;
          }
          // Of 1001 bytes the first 500 are sent. The socket is destroyed only in the write's
          // callback, so that those bytes are handed on before the connection breaks and the
          // client has something to continue from.
          outgoing.write(body.subarray(0, body.length >> 1), () => {
            outgoing.socket?.destroy();
            void afterCut?.();
          });
        });
      },
    );
    // Without this a request to an unreachable backend would leave the client waiting; it sees a
    // broken connection instead.
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  });
  await new Promise<void>((done) => proxy.listen(0, '127.0.0.1', done));
  proxyOrigin = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
}, 90_000);

beforeEach(() => {
  // A data folder of its own for each test keeps maps stored by one test out of the next one's
  // list.
  hosts = createDesktopPlugins({
    dataDir: join(root, `data-${Date.now()}-${Math.random()}`),
    documentsDir: join(root, 'docs'),
    stallTimeoutMs: 2000,
  });
  damages = [];
  afterCut = undefined;
  seen = [];
});

afterEach(async () => {
  await closeDesktopPlugins(hosts);
  // Faults live in the backend and would outlast the test; `backend` already names the new
  // instance if the test restarted it.
  await fetch(`${backend}/__test/material/faults`, { method: 'DELETE' });
});

afterAll(async () => {
  await new Promise((done) => proxy?.close(done));
  await app?.close();
  rmSync(root, { recursive: true, force: true });
});

const catalogue = (): number[] =>
  (JSON.parse(readFileSync(join(sample, 'catalogue.json'), 'utf8')) as { available: { r1: number[] } })
    .available.r1;
const packageFile = (id: number): string => join(sample, 'material', 'maps', 'r1', `${id}.zip`);
const md5 = (data: Buffer): string => createHash('md5').update(data).digest('hex');

function manager(): { maps: MapManager; dataDir: string } {
  const fs = new NativeFilesystem('Data', {
    filesystem: hosts.Filesystem as unknown as FilesystemPluginApi,
    unzip: hosts.Unzip as unknown as UnzipPluginApi,
    // Pauses that go through this function end at once, so repeated attempts cost no real waiting
    // time.
    sleep: async () => undefined,
  });
  const maps = new MapManager(fs, 'maps', 'r1', {
    urls: createMapUrls(`${proxyOrigin}/api`),
    appClientToken: BUILD_SETTING_DEFAULTS.NATIVE_APP_CLIENT_TOKEN,
    sleep: async () => undefined,
    missingPicture: async () => 'data:missing',
  });
  // The data folder's name is partly random, so it is asked back from the host by resolving the
  // empty path; a trailing slash is cut off.
  const dataDir = (hosts.Filesystem.resolve({ path: '', directory: 'DATA' }) as string).replace(/\/$/, '');
  return { maps, dataDir };
}

const packageAnswers = (id: number) =>
  seen.filter((r) => r.method === 'GET' && r.path.endsWith(`/${id}.zip`));

/** The map folder holds the server's package, entry for entry, under the server's MD5. */
function expectWhole(dataDir: string, id: number, serverMd5 = md5(readFileSync(packageFile(id)))): void {
  const dir = join(dataDir, 'maps', 'r1', String(id));
  expect(readFileSync(join(dir, `${id}-map-md5.txt`), 'utf8')).toBe(serverMd5);
  expect(existsSync(join(dir, 'tiles', 'manifest.json'))).toBe(true);
  // Map folders are named by the bare id, so a name with a dot, such as an archive left beside
  // them, fails this check.
  expect(readdirSync(join(dataDir, 'maps', 'r1')).filter((name) => name.includes('.'))).toEqual([]);
}

describe('map downloads behind a damaging network', () => {
  it('takes a package with a changed byte for a failed attempt and lists it only when whole', async () => {
    const id = catalogue()[0] as number;
    const { maps, dataDir } = manager();
    await maps.initRootDir();
    damages = ['corrupt'];
    await maps.downloadMap(id);
    // The first answer was damaged and the queue was then empty, so the second arrived whole: two
    // answers in all.
    expect(packageAnswers(id)).toHaveLength(2);
    expectWhole(dataDir, id);
    expect(await maps.getDownloadedMap()).toEqual([{ id }]);
  });

  it('never lists a map whose every attempt arrived damaged', async () => {
    const id = catalogue()[1] as number;
    const { maps, dataDir } = manager();
    await maps.initRootDir();
    // Three entries also limit the attempts: a fourth would find the queue empty, arrive whole and
    // make the expected rejection fail.
    damages = ['corrupt', 'corrupt', 'corrupt'];
    await expect(maps.downloadMap(id)).rejects.toThrow(/does not match the server's/);
    expect(await maps.getDownloadedMap()).toEqual([]);
    expect(await maps.isMapComplete(id)).toBe(false);
    expect(readdirSync(join(dataDir, 'maps', 'r1'))).toEqual(['cache']);
  });

  it('continues a cut download from its bytes (206, same ETag)', async () => {
    const id = catalogue()[0] as number;
    const { maps, dataDir } = manager();
    await maps.initRootDir();
    damages = ['cut'];
    await maps.downloadMap(id);
    const [first, second] = packageAnswers(id);
    expect(first).toMatchObject({ status: 200 });
    expect(first?.range).toBeUndefined();
    // The open-ended range asks for everything from the first byte still lacking; 206 shows that
    // the backend sent only the rest.
    expect(second).toMatchObject({ status: 206, range: expect.stringMatching(/^bytes=\d+-$/) as string });
    expectWhole(dataDir, id);
  });

  it('starts over when the package changed after the cut (another ETag)', async () => {
    const [id, other] = catalogue() as [number, number];
    const original = readFileSync(packageFile(id));
    const { maps, dataDir } = manager();
    await maps.initRootDir();
    damages = ['cut'];
    // The copy is synchronous and runs within the call made right after the cut, so the package is
    // already replaced when the proxy handles the next request.
    afterCut = async () => copyFileSync(packageFile(other), packageFile(id));
    try {
      await maps.downloadMap(id);
      const [, second] = packageAnswers(id);
      // The request still carries a range, but the answer is a full 200. Bytes kept from before
      // the cut must not be joined to it, which the comparison with the other package's MD5
      // proves.
      expect(second).toMatchObject({ status: 200, range: expect.stringMatching(/^bytes=/) as string });
      expectWhole(dataDir, id, md5(readFileSync(packageFile(other))));
    } finally {
      // The sample is shared by the suite, so the original package is put back even when an
      // expectation fails.
      writeFileSync(packageFile(id), original);
    }
  });

  it('downloads again after a backend restart: the refused token is renewed once', async () => {
    const [first, second] = catalogue() as [number, number];
    const { maps, dataDir } = manager();
    await maps.initRootDir();
    // The queue asks one token for the whole list; the backend forgets it in the restart.
    await maps.prepareNativeMapDownloadToken([first, second]);
    await maps.downloadMap(first);
    await app.close();
    await startBackend();
    // Forgets the requests from before the restart, among them those for the first token; the
    // counts below then cover the second map alone.
    seen = [];
    await maps.downloadMap(second);
    expect(seen.filter((r) => r.status === 403).length).toBeGreaterThan(0);
    expect(seen.filter((r) => r.path.endsWith('/native-download-token'))).toHaveLength(1);
    expectWhole(dataDir, second);
  });

  it('lists no map and keeps no folder when its information keeps failing beside a whole package', async () => {
    const id = catalogue().at(-1) as number;
    const { maps, dataDir } = manager();
    await maps.initRootDir();
    // No `times` is given here, so the information fails at each attempt until the faults are
    // deleted after the test.
    const path = `/api/v2/image-container/info/${id}`;
    const fault = await fetch(`${backend}/__test/material/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, status: 503 }),
    });
    expect(fault.ok).toBe(true);
    await expect(maps.downloadMap(id)).rejects.toThrow(/503/);
    expect(packageAnswers(id).length).toBeGreaterThan(0);
    expect(await maps.getDownloadedMap()).toEqual([]);
    // The prefix also catches leftovers such as an archive named after the id, not just the map's
    // folder.
    expect(readdirSync(join(dataDir, 'maps', 'r1')).filter((name) => name.startsWith(String(id)))).toEqual(
      [],
    );
  });

  it.each([
    ['fails twice', 2, true],
    ['keeps failing', undefined, false],
  ])('keeps the map when its spread page %s, asking only for the spread again', async (_l, times, spread) => {
    // Takes the first map that has a spread page in the sample, so that in the case with two
    // failures a later request can succeed.
    const id = catalogue().find((candidate) =>
      existsSync(join(sample, 'material', 'img', 'spreads', `obx_spread_${candidate}.jpg`)),
    ) as number;
    const { maps, dataDir } = manager();
    await maps.initRootDir();
    const path = `/api/material/img/spreads/obx_spread_${id}.jpg`;
    const fault = await fetch(`${backend}/__test/material/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, status: 503, ...(times && { times }) }),
    });
    expect(fault.ok).toBe(true);
    const stored: unknown[] = [];
    const operations = createMapStorageOperations(maps, (action) => stored.push(action));
    // This has to resolve in both cases: a spread page that keeps failing does not fail the map.
    await operations.downloadMap(id);
    expectWhole(dataDir, id);
    expect(await maps.getDownloadedMap()).toEqual([{ id }]);
    // One package answer although the spread was refused: the retries did not fetch the package
    // again.
    expect(packageAnswers(id)).toHaveLength(1);
    expect(seen.filter((r) => r.path === path && r.status === 503).length).toBeGreaterThan(0);
    // With two failures a later attempt stores the page; with lasting ones the map stays complete
    // without it.
    expect(existsSync(join(dataDir, 'maps', 'r1', String(id), `obx_spread_${id}.jpg`))).toBe(spread);
  });
});
