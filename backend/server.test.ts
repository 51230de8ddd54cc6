/*
 * Sends requests through app.inject to one backend, built once over a generated sample in a
 * temporary folder, and checks how it refuses bad ones: foreign origins, malformed addresses and
 * bodies, damaged tile packages, search terms with control characters. The tests share that
 * backend, its data folder, the session cookie and the gathered log lines, so a test that moves a
 * file has to put it back. Besides the status, many of them compare the whole body and then ask
 * for something ordinary, to see that the fault did not outlast its request.
 */
import { mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { zipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MANIFEST_ENTRY, packEntryName } from '../platform/segment-renderer/index.ts';
import { makeZip, packedFixture, type ManifestJson } from '../platform/segment-renderer/zipFixtures.ts';
import { signIn } from './account/testing.ts';
import type { BackendConfig } from './config.ts';
import { SERVER_FAULT_MESSAGE } from './errors.ts';
import { materialState } from './material/index.ts';
import { SearchService } from './material/search.ts';
import { generateSample } from './sample/generate.ts';
import { createBackend } from './server.ts';

const OWN = 'http://localhost';
const DEV = 'http://127.0.0.1:5173';

let dataDir: string;
let config: BackendConfig;
let app: FastifyInstance;
let cookie: string;
/**
 * Filled by the log stream given to createBackend. No `logger` option is set there, so the level
 * is "error" and ordinary requests leave no line.
 */
const logLines: string[] = [];

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'server-hardening-'));
  await generateSample({ outDir: join(dataDir, 'sample'), quick: true });
  // Nothing creates the "no-dist" folder, so createBackend finds no index.html and registers no
  // static files. The port stays unused because inject needs no listening socket.
  config = {
    host: '127.0.0.1',
    port: 0,
    dataDir,
    distDir: join(dataDir, 'no-dist'),
    testSwitches: false,
    appOrigins: [DEV],
    publicOrigin: OWN,
  };
  ({ app } = await createBackend(config, { logStream: { write: (line) => logLines.push(line) } }));
  cookie = await signIn(app, 'u-schueler-1');
}, 60_000);

afterAll(async () => {
  // `app` is still undefined if the set-up failed early, hence the `?.`. The backend closes before
  // its data folder is removed from under it.
  await app?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const errorOf = (body: string): unknown => (JSON.parse(body) as { error?: unknown }).error;
/**
 * The last folder, r1, has to match the `resolution=r1` in tileUrl, or a package written here
 * would not be the one the request asks for.
 */
const mapsDir = (): string => join(dataDir, 'sample', 'material', 'maps', 'r1');
const tileUrl = (mapId: number, x = 0, y = 0, z = 5): string =>
  `/api/rendersegment?z=${z}&x=${x}&y=${y}&mapid=${mapId}&layers=0&resolution=r1`;

describe('requests that change data from another origin', () => {
  // The hook runs before any handler, so even /api/no-such-route gets 403 and not 404. The string
  // "null" is what browsers send as Origin for a page without a real one, such as a sandboxed
  // frame; it must not pass as a missing header.
  it.each([
    ['POST', '/api/v2/user/playlists/images/Evil', 'https://evil.com'],
    ['POST', '/api/v2/user/playlists/images/Evil', 'http://localhost:9999'],
    ['POST', '/api/v2/user/playlists/images/Evil', 'http://127.0.0.1:5174'],
    ['POST', '/api/v2/user/playlists/images/Evil', 'null'],
    ['POST', '/redaktion/api/v2/user/playlists/images/Evil', 'https://evil.com'],
    ['PUT', '/api/v2/user/favorites/105', 'https://evil.com'],
    ['DELETE', '/api/v2/user/favorites/105', 'https://evil.com'],
    ['PATCH', '/api/v2/user/favorites/105', 'https://evil.com'],
    ['POST', '/oauth/login', 'https://evil.com'],
    ['POST', '/api/no-such-route', 'https://evil.com'],
  ] as const)('refuses %s %s with Origin %s', async (method, url, origin) => {
    // The cookie is a valid session, so only the Origin can cause the refusal. Comparing the lists
    // before and after shows that no "Evil" list was created despite the 403.
    const before = await app.inject({ url: '/api/v2/user/playlists/images', headers: { cookie } });
    const reply = await app.inject({ method, url, headers: { cookie, origin } });
    expect(reply.statusCode).toBe(403);
    expect(errorOf(reply.body)).toBe('Origin not allowed');
    expect((await app.inject({ url: '/api/v2/user/playlists/images', headers: { cookie } })).json()).toEqual(
      before.json(),
    );
  });

  // All three cases post the same name to the same backend, so a repeated name has to be answered
  // with 200 as well.
  it.each([
    ['the own origin', { origin: OWN }],
    ['a configured app origin', { origin: DEV }],
    ['no Origin (no browser page)', {}],
  ])('lets %s create a list', async (_case, headers) => {
    const reply = await app.inject({
      method: 'POST',
      url: '/api/v2/user/playlists/images/Meine',
      headers: { cookie, ...headers },
    });
    expect(reply.statusCode).toBe(200);
  });

  it('leaves reading requests from other origins alone', async () => {
    const reply = await app.inject({ url: '/api', headers: { origin: 'https://evil.com' } });
    expect(reply.statusCode).toBe(200);
    // The request itself is served, but without this header a browser keeps the answer from the
    // foreign page's scripts.
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('error bodies', () => {
  // The broken escapes fail while the router decodes the address, so they reach `frameworkErrors`
  // instead of a route. The oversized body has 1,100,000 characters, above Fastify's default limit
  // of 1 MiB (1,048,576 bytes), which createBackend leaves unchanged.
  it.each([
    ['an unknown address', { url: '/api/nothing/here' }, 404, 'Not found'],
    [
      'a broken percent-escape in an API path',
      { url: '/api/v2/user/playlists/%E0%A4%A' },
      400,
      'Bad request',
    ],
    ['a broken percent-escape in a page path', { url: '/map/%E2%82' }, 400, 'Bad request'],
    ['a lone percent sign', { url: '/oauth/init%' }, 400, 'Bad request'],
    ['a broken escape below the fallback prefix', { url: '/redaktion/%C3' }, 400, 'Bad request'],
    ['a path leaving its folder', { url: '/api/material/..%2F..%2Fcatalogue.json' }, 400, 'Refused path'],
    ['an unknown named query', { url: '/api/v2/database/%2Fetc%2Fpasswd' }, 404, 'Unknown query'],
    [
      'broken JSON',
      {
        method: 'POST' as const,
        url: '/api/material/maps/size',
        headers: { 'content-type': 'application/json' },
        payload: '{"resolution": "r1", ids: [}',
      },
      400,
      'Bad request',
    ],
    [
      'a body of an unknown type',
      {
        method: 'POST' as const,
        url: '/api/qpl/events',
        headers: { 'content-type': 'text/xml' },
        payload: '<a/>',
      },
      415,
      'Unsupported content type',
    ],
    [
      'a body too large',
      {
        method: 'POST' as const,
        url: '/api/qpl/events',
        headers: { 'content-type': 'application/json' },
        payload: `{"a":"${'x'.repeat(1_100_000)}"}`,
      },
      413,
      'Request body too large',
    ],
  ])('answer %s with a short fixed message', async (_case, request, status, message) => {
    const reply = await app.inject(request);
    expect(reply.statusCode).toBe(status);
    // Comparing the whole body also catches extra fields, such as the statusCode and message of
    // Fastify's default error answer.
    expect(reply.json()).toEqual({ error: message });
  });

  it('answer a missing database file with 500 and a generic message, logged in full on the server', async () => {
    const db = join(dataDir, 'sample', 'obxSQLite.db');
    renameSync(db, `${db}.away`);
    // Emptied in place, so that lines from earlier tests cannot satisfy the checks below while the
    // log stream goes on pushing into the same array.
    logLines.length = 0;
    try {
      for (const url of [
        '/api/v2/database/stamps?share_token=s3cret',
        '/api/search?term=Berlin&token=s3cret',
      ]) {
        const reply = await app.inject({ url });
        expect(reply.statusCode).toBe(500);
        expect(reply.json()).toEqual({ error: SERVER_FAULT_MESSAGE });
        expect(reply.body).not.toContain(dataDir);
      }
    } finally {
      // Runs even when an expectation above fails; otherwise the later tests, which read this
      // database too, would fail along with it.
      renameSync(`${db}.away`, db);
    }
    const logged = logLines.join('\n');
    expect(logged).toContain('ENOENT');
    expect(logged).toContain('obxSQLite.db');
    // Only the token's value is masked; the path and the search term stay readable for whoever
    // looks into the fault.
    expect(logged).toContain('/api/search?term=Berlin&token=[redacted]');
    expect(logged).not.toContain('s3cret');
    // The file is back, and the same backend must read it again without a restart.
    expect((await app.inject({ url: '/api/v2/database/stamps' })).statusCode).toBe(200);
  });
});

/** A one-tile format 2 package, forged as asked. */
function packedZip(forgery: { damage?: boolean; edit?: (manifest: ManifestJson) => void }): Buffer {
  const { manifest, pack } = packedFixture({
    tileSize: 128,
    cols: 1,
    rows: 1,
    layers: [1],
    tiles: [{ x: 0, y: 0, layer: 1, png: Buffer.from('\x89PNG picture bytes') }],
    ...(forgery.edit && { edit: forgery.edit }),
  });
  // XOR with 0xff changes the byte whatever its value, 0x50 to 0xaf for example. The manifest was
  // built before this, so it still describes the undamaged pack.
  if (forgery.damage) pack[5]! ^= 0xff;
  return makeZip([
    { name: MANIFEST_ENTRY, data: manifest },
    { name: packEntryName(0), data: pack },
  ]);
}

describe('tiles from damaged or absent packages', () => {
  // The control: map 105 has an intact package, so anything but 200 means that a bad request has
  // harmed the others.
  const goodTile = async (): Promise<number> => (await app.inject({ url: tileUrl(105) })).statusCode;

  // The tile size of 60,000 would mean 3.6 billion pixels for one tile. The last case writes 1 <<
  // 20, that is 1,048,576, into a tile record whose pack holds a single short tile.
  it.each([
    ['not a ZIP', Buffer.from('<html>not a zip</html>')],
    [
      'a forged central-directory size',
      (() => {
        const zip = Buffer.from(zipSync({ [MANIFEST_ENTRY]: new Uint8Array(8) }, { level: 0 }));
        // A ZIP without a comment ends in a 22-byte end record, and the size of the central
        // directory stands 12 bytes into it. The forged value claims almost 4 GiB for a file of a
        // few hundred bytes at most.
        zip.writeUInt32LE(0xfffffff0, zip.length - 22 + 12);
        return zip;
      })(),
    ],
    [
      'a huge tile size',
      Buffer.from(
        zipSync({
          [MANIFEST_ENTRY]: new TextEncoder().encode(
            JSON.stringify({
              format: 1,
              mapId: 1,
              resolution: 'r1',
              tileSize: 60_000,
              levels: [],
              layers: [],
            }),
          ),
        }),
      ),
    ],
    ['one whose tile bytes are damaged in their pack', packedZip({ damage: true })],
    [
      'one whose tile record points past the end of its pack',
      packedZip({ edit: (m) => (m.levels[0]!.tiles[0]![3] = 1 << 20) }),
    ],
  ])('answer a package that is %s with 500, and the server keeps serving', async (_case, bytes) => {
    // Gives ids from 900 to 989, clear of map 105, which must stay intact, and of 999_999, which
    // must stay without a package.
    const mapId = 900 + Math.floor(Math.random() * 90);
    writeFileSync(join(mapsDir(), `${mapId}.zip`), bytes);
    const reply = await app.inject({ url: tileUrl(mapId) });
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({ error: SERVER_FAULT_MESSAGE });
    expect((await app.inject({ url: '/api' })).statusCode).toBe(200);
    expect(await goodTile()).toBe(200);
  });

  // Unlike a damaged package, a tile that does not exist is no server fault: these get 404 with
  // their own message, not 500.
  it.each([
    ['right of the grid', tileUrl(105, 100_000, 0)],
    ['below the grid', tileUrl(105, 0, 100_000)],
    ['left of the grid', tileUrl(105, -1, 0)],
    ['at a level the map lacks', tileUrl(105, 0, 0, 9)],
    ['of a map without package', tileUrl(999_999)],
  ])('answer a tile %s with 404 and nothing composed', async (_case, url) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ error: 'Tile not found' });
  });

  it('keep the tile cache as it was over many distinct addresses outside the grid', async () => {
    const { renderer } = materialState(config);
    // Asked for first, so that whatever reading map 105 adds to the cache is already in the
    // `before` figures.
    expect(await goodTile()).toBe(200);
    const before = renderer.cacheStats();
    for (let i = 0; i < 2000; i++) {
      // x runs from 1000 to 2999 and y from 0 to 1999, so no address repeats; an entry kept for
      // each miss would show in the statistics.
      expect((await app.inject({ url: tileUrl(105, 1000 + i, i) })).statusCode).toBe(404);
    }
    expect(renderer.cacheStats()).toEqual(before);
  });
});

describe('online search', () => {
  // Covers both ends of the low control range, DEL, and U+0085 (%C2%85 in UTF-8) from the range
  // above it. The line feed at the end of "Berlin%0A" must be seen too, so trimming the term ahead
  // of the check would break that case.
  it.each([['%00'], ['Ber%00lin'], ['a%01'], ['%1F'], ['%7F'], ['%C2%85'], ['Berlin%0A']])(
    'refuses the term %s with 400',
    async (term) => {
      const reply = await app.inject({ url: `/api/search?term=${term}` });
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ error: 'The search term holds control characters' });
    },
  );

  it('cuts the rows silently at its limit, in the order of the query text', () => {
    const texts = JSON.parse(readFileSync(join(dataDir, 'sample', 'queries.json'), 'utf8')) as {
      search: string;
    };
    const dbPath = join(dataDir, 'sample', 'obxSQLite.db');
    const all = new SearchService(dbPath, () => texts.search).run('e', null);
    const capped = new SearchService(dbPath, () => texts.search, 2).run('e', null);
    // With two rows or fewer the slice below would equal the full result, and the limit would go
    // untested.
    expect(all.length).toBeGreaterThan(2);
    expect(capped).toEqual(all.slice(0, 2));
  });
});
