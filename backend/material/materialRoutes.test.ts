/*
 * Runs the complete backend on a small generated sample and checks the material API through its
 * HTTP answers, comparing them with the sample's files where possible. Most requests are injected
 * without a socket; only the header name test opens a port. The tests share one app and one data
 * folder, so favourites, lists, added files and switched-on faults outlive the test that made
 * them. Token requests also count against a rate per address, which is why the flood test uses
 * addresses of its own.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BUILD_SETTING_DEFAULTS } from '../../buildSettings.config.ts';
import { signIn } from '../account/testing.ts';
import type { BackendConfig } from '../config.ts';
import { generateSample } from '../sample/generate.ts';
import { createBackend } from '../server.ts';
import { openMaterialImageCatalog } from '../user/materialImageCatalog.ts';

let dataDir: string;
let app: FastifyInstance;
/**
 * Sent when asking for tokens, for package sizes and for a package with GET. Without it the token
 * and package requests are refused as "invalid app client".
 */
const CLIENT = { 'x-app-client': BUILD_SETTING_DEFAULTS.NATIVE_APP_CLIENT_TOKEN };

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'material-routes-'));
  // The sample is written first, into the folder the backend is then given. Tests read the same
  // files to work out expected sizes and checksums.
  await generateSample({ outDir: join(dataDir, 'sample'), quick: true });
  const config: BackendConfig = {
    host: '127.0.0.1',
    port: 0,
    dataDir,
    distDir: join(dataDir, 'no-dist'),
    testSwitches: true,
    appOrigins: [],
    publicOrigin: 'http://localhost',
  };
  ({ app } = await createBackend(config));
}, 60_000);

afterAll(async () => {
  await app?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const md5 = (data: Buffer): string => createHash('md5').update(data).digest('hex');

describe('named queries', () => {
  // The GET goes to the root and the HEAD to the fallback prefix, so the test also proves that
  // both serve the same bytes.
  it('serves the query texts with an Md5 that HEAD repeats', async () => {
    const get = await app.inject({ url: '/api/v2/database' });
    expect(get.statusCode).toBe(200);
    expect(get.headers['content-type']).toMatch(/^application\/json/);
    const texts = get.json<Record<string, string>>();
    expect(texts.search).toContain('$3 IS NULL');
    const head = await app.inject({ method: 'HEAD', url: '/redaktion/api/v2/database' });
    expect(head.headers.md5).toBe(md5(get.rawPayload));
    expect(Number(head.headers['content-length'])).toBe(get.rawPayload.length);
  });

  it('answers known names with bound parameters, under both prefixes', async () => {
    // The column holds JSON as text inside a JSON answer, so it is parsed a second time. With no
    // rows the fallback is an empty list, and reading its first id throws, which fails the test.
    const tree = (await app.inject({ url: '/api/v2/database/playlists' })).json<{ playlists: string }[]>();
    expect(JSON.parse(tree[0]?.playlists ?? '[]')[0].id).toBe(2);
    // The brackets are percent-encoded: params[0] is 12, and params[1] is a bare key without a
    // value. The next request fills both places, with 0 and 109.
    const items = (
      await app.inject({ url: '/api/v2/database/playlist-data?params%5B0%5D=12&params%5B1%5D' })
    ).json<{ id: number }[]>();
    expect(items.map((i) => i.id)).toEqual([105]);
    const one = (
      await app.inject({ url: '/redaktion/api/v2/database/playlist-data?params%5B0%5D=0&params%5B1%5D=109' })
    ).json<{ id: number; imageClassRef: number }[]>();
    expect(one).toMatchObject([{ id: 109, imageClassRef: 15672 }]);
    // Twelve parameters make the indexes reach two digits. The value 105 stands only at index 10
    // and the others are 1, so the test fails if that place is lost.
    const names = (
      await app.inject({
        url: `/api/v2/database/image-names?${Array.from({ length: 12 }, (_, i) => `params%5B${i}%5D=${i === 10 ? 105 : 1}`).join('&')}`,
      })
    ).json<{ id: number }[]>();
    expect(names.map((n) => n.id)).toEqual([105]);
  });

  // "search" is among the texts served above, yet it cannot be run by name and gets the same 404
  // as an unknown one. The last case ends in an incomplete percent escape, which has to give a 400
  // and not a server error.
  it.each([
    ['/api/v2/database/nope', 404, 'Unknown query'],
    ['/api/v2/database/search?params%5B0%5D=x', 404, 'Unknown query'],
    ['/api/v2/database/stamps?params%5B0%5D=1', 400, 'Too many query parameters'],
    ['/api/v2/database/stamps?params%5B0%5D=%E0%A4%A', 400, 'Bad query parameters'],
  ])('refuses %s', async (url, status, message) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(status);
    expect(reply.json<{ error: string }>().error).toBe(message);
  });

  it('treats a parameter as a value, never as SQL', async () => {
    // Encoding keeps the spaces and the semicolon inside one parameter. No row matches the text as
    // a value, hence an empty list; a condition that was always true would have returned rows. The
    // query after it shows that the database still answers.
    const reply = await app.inject({
      url: `/api/v2/database/image-isbn-details?params%5B0%5D=${encodeURIComponent('1 OR 1=1; DROP TABLE image')}`,
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual([]);
    expect((await app.inject({ url: '/api/v2/database/blend-groups' })).statusCode).toBe(200);
  });
});

describe('online search', () => {
  // Just the fields these tests look at. The playlists stay unknown because their being a list is
  // what is tested at run time.
  type Row = { id: number; reason: string; feature_name: string | null; playlist_refs: unknown };
  // The status is checked here, so that a refused search cannot pass for one that found nothing.
  const search = async (query: string): Promise<Row[]> => {
    const reply = await app.inject({ url: `/api/search?${query}` });
    expect(reply.statusCode).toBe(200);
    return reply.json<Row[]>();
  };

  it('finds titles, keywords and features, also by their sound, with the playlists as lists', async () => {
    const title = await search('term=Sonnensystem');
    expect(title).toContainEqual(expect.objectContaining({ id: 109, reason: 'image_name' }));
    // This would hold for an empty list too; the check before it guarantees at least one row.
    expect(title.every((row) => Array.isArray(row.playlist_refs))).toBe(true);
    const features = await search('term=Berlin');
    expect(features.some((r) => r.reason === 'feature' && r.feature_name === 'Berlin')).toBe(true);
    expect((await search('term=Berlien')).some((r) => r.feature_name === 'Berlin')).toBe(true);
    // "%" and "_" are separators, never wildcards that would match every map.
    expect(await search('term=%25_%25')).toEqual([]);
  });

  // The term stays the same throughout, so differences come from the filter alone: map 109 has no
  // match for it, playlist 12 leads to map 105, and playlist 13 gives nothing.
  it('narrows to one map or to the maps of a material playlist', async () => {
    expect(await search('term=Berlin&image=109')).toEqual([]);
    const inPlaylist = await search('term=Berlin&playlist=12');
    expect(inPlaylist.length).toBeGreaterThan(0);
    expect(new Set(inPlaylist.map((r) => r.id))).toEqual(new Set([105]));
    expect(await search('term=Berlin&playlist=13')).toEqual([]);
  });

  it("narrows to the signed-in user's favourites and own lists, never to everything", async () => {
    const pupil = await signIn(app, 'u-schueler-1');
    const other = await signIn(app, 'u-schueler-2');
    // A missing cookie means a visitor who is not signed in. Ids are made unique because one map
    // can match in several rows, for example by title and by feature.
    const as = async (cookie: string | undefined, query: string): Promise<number[]> => {
      const reply = await app.inject({ url: `/api/search?${query}`, headers: cookie ? { cookie } : {} });
      expect(reply.statusCode).toBe(200);
      return [...new Set(reply.json<Row[]>().map((row) => row.id))];
    };
    const user = (method: 'PUT' | 'POST', url: string) =>
      app.inject({ method, url: `/api/v2/user${url}`, headers: { cookie: pupil } });
    const all = await as(undefined, 'term=Bev%C3%B6lkerung');
    // Two different maps are needed: the first becomes a favourite and the second goes into a
    // list. With a single match, a filtered answer would look the same as an unfiltered one.
    expect(all.length).toBeGreaterThan(1);
    const [first, second] = all as [number, number];
    await user('PUT', `/favorites/${first}`);
    // The answer's body is the id of the new list as text; it is needed both to add the map and to
    // search in the list.
    const listId = Number((await user('POST', '/playlists/images/Meine%20Liste')).body);
    await user('PUT', `/playlists/images/${listId}/add/${second}`);
    expect(await as(pupil, 'term=Bev%C3%B6lkerung&playlist=favorites')).toEqual([first]);
    expect(await as(pupil, `term=Bev%C3%B6lkerung&playlist=${listId}`)).toEqual([second]);
    expect(await as(pupil, 'term=Bev%C3%B6lkerung&playlist=images')).toEqual([second]);
    // Someone else's list, or no sign-in, finds nothing rather than every map.
    expect(await as(other, `term=Bev%C3%B6lkerung&playlist=${listId}`)).toEqual([]);
    expect(await as(other, 'term=Bev%C3%B6lkerung&playlist=favorites')).toEqual([]);
    expect(await as(undefined, 'term=Bev%C3%B6lkerung&playlist=favorites')).toEqual([]);
  });

  // In order: an empty term, a map id that is no number, both filters at once, and a term of 201
  // characters.
  it.each([['term='], ['term=a&image=x'], ['term=a&image=1&playlist=2'], [`term=${'a'.repeat(201)}`]])(
    'refuses %s',
    async (query) => {
      expect((await app.inject({ url: `/api/search?${query}` })).statusCode).toBe(400);
    },
  );
});

describe('maps, tiles and files', () => {
  it('lists available maps per resolution and serves their information', async () => {
    expect((await app.inject({ url: '/api/v2/image-container/available?resolution=r1' })).json()).toEqual([
      105, 109,
    ]);
    // An unknown resolution is an error, not an empty list, so a client can tell a wrong request
    // from a sample without maps.
    expect((await app.inject({ url: '/api/v2/image-container/available?resolution=r9' })).statusCode).toBe(
      400,
    );
    const info = (await app.inject({ url: '/api/v2/image-container/info/105?resolution=r2' })).json<{
      georef: { projection: { type: string } };
    }>();
    expect(info.georef.projection.type).toBe('winkel_tripel');
  });

  it('renders tiles that change with the layer selection and validates the parameters', async () => {
    const tile = (layers: string): Promise<Buffer> =>
      app
        .inject({ url: `/api/rendersegment?z=2&x=0&y=0&mapid=105&layers=${layers}&resolution=r1` })
        .then((r) => r.rawPayload);
    const all = await tile('0');
    expect((await sharp(all).metadata()).format).toBe('webp');
    // Were the layer selection ignored, both requests would give identical bytes.
    expect(all.equals(await tile('1'))).toBe(false);
    const r2 = await app.inject({ url: '/api/rendersegment?z=5&x=0&y=0&mapid=105&layers=0&resolution=r2' });
    expect((await sharp(r2.rawPayload).metadata()).width).toBe(256);
    // A zoom that is no number, a semicolon among the layers, and a resolution that would climb a
    // folder if used in a path. All are refused as malformed with 400, while a well-formed request
    // for the absent map 999 gets 404.
    for (const bad of [
      'z=a&x=0&y=0&mapid=105&layers=0&resolution=r1',
      'z=2&x=0&y=0&mapid=105&layers=1;2&resolution=r1',
      'z=2&x=0&y=0&mapid=105&layers=0&resolution=../r1',
    ]) {
      expect((await app.inject({ url: `/api/rendersegment?${bad}` })).statusCode).toBe(400);
    }
    expect(
      (await app.inject({ url: '/api/rendersegment?z=2&x=0&y=0&mapid=999&layers=0&resolution=r1' }))
        .statusCode,
    ).toBe(404);
  });

  it('serves material files with Md5 and keeps paths inside their folder', async () => {
    const thumb = await app.inject({ url: '/api/material/img/thumbs/images/obx_ithb_105.jpg' });
    expect(thumb.statusCode).toBe(200);
    expect(thumb.headers.md5).toBe(md5(thumb.rawPayload));
    // The answer is a JSON string, so parsing it yields the bare hex digest.
    expect((await app.inject({ url: '/api/md5/obxSQLite.zip' })).json()).toBe(
      md5(readFileSync(join(dataDir, 'sample', 'obxSQLite.zip'))),
    );
    expect((await app.inject({ url: '/api/md5/icons/missing.svg' })).statusCode).toBe(200);
    // The slashes are encoded because plain "../" steps would be resolved while the URL is parsed
    // and not reach the route. The last path names an existing package, which must not be
    // available here without a token. Either status will do, as long as no file is sent.
    for (const url of [
      '/api/material/img/..%2f..%2fqueries.json',
      '/api/material/..%2F..%2Fcatalogue.json',
      '/api/material/%2Fetc%2Fpasswd',
      '/api/md5/..%2Fqueries.json',
      '/api/exercises/105/img/..%2F..%2Fobx.db',
      '/api/material/maps%2Fr1%2F105.zip',
    ]) {
      expect([400, 404]).toContain((await app.inject({ url })).statusCode);
    }
  });
});

describe('header names on the wire', () => {
  it('sends "Md5" and "Etag" in the case the native clients look up', async () => {
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    const names = (path: string): Promise<string[]> =>
      new Promise((done, failed) => {
        // The raw headers keep the spelling that was sent, whereas the usual header object has
        // lower-case names. Names and values alternate in that list, so the even positions are the
        // names. Resuming lets the response run to its end.
        request(`${base}${path}`, { method: 'HEAD' }, (res) => {
          done(res.rawHeaders.filter((_, i) => i % 2 === 0));
          res.resume();
        })
          .on('error', failed)
          .end();
      });
    expect(await names('/api/v2/database')).toContain('Md5');
    // The quick sample has no relief model; a stand-in file shows the model's headers.
    const folder = join(dataDir, 'sample', 'material', '3dmaps', '105');
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'model3d.js'), 'var model3d = ["IMA3D"];\n');
    expect(await names('/api/material/3dmaps/105/model3d.js')).toEqual(
      expect.arrayContaining(['Md5', 'Etag']),
    );
    expect(await names('/api/material/img/icons/missing.svg')).not.toContain('Etag');
  });
});

describe('map packages', () => {
  // Asks for a token with the client header and insists on success, so a failure here is not
  // mistaken for a refused package later.
  async function token(ids: number[], resolution = 'r1'): Promise<string> {
    const reply = await app.inject({
      method: 'POST',
      url: '/api/material/maps/native-download-token',
      headers: CLIENT,
      payload: { resolution, ids },
    });
    expect(reply.statusCode).toBe(200);
    return reply.json<{ token: string; expiresAt: number }>().token;
  }

  it('hands out a package for a token with exact Content-Length and Md5', async () => {
    const t = await token([105]);
    const url = `/api/material/maps/r1/105.zip?nativeMapDownloadToken=${encodeURIComponent(t)}`;
    // A HEAD gets by with the token alone; the GET further down also sends the client header,
    // without which it would be refused.
    const head = await app.inject({ method: 'HEAD', url });
    const file = join(dataDir, 'sample', 'material', 'maps', 'r1', '105.zip');
    expect(Number(head.headers['content-length'])).toBe(statSync(file).size);
    expect(head.headers.md5).toBe(md5(readFileSync(file)));
    const get = await app.inject({ url, headers: CLIENT });
    expect(get.rawPayload.length).toBe(statSync(file).size);
    // The size route adds up the packages of all ids asked for, here two, and answers a bare
    // number.
    const size = await app.inject({
      method: 'POST',
      url: '/api/material/maps/size',
      headers: CLIENT,
      payload: { resolution: 'r1', ids: [105, 109] },
    });
    expect(size.json()).toBe(
      statSync(file).size + statSync(join(dataDir, 'sample', 'material', 'maps', 'r1', '109.zip')).size,
    );
  });

  it('answers a byte range of a package under its ETag, and the whole package for another version', async () => {
    const t = await token([105]);
    const url = `/api/material/maps/r1/105.zip?nativeMapDownloadToken=${encodeURIComponent(t)}`;
    const file = readFileSync(join(dataDir, 'sample', 'material', 'maps', 'r1', '105.zip'));
    // The ETag is the file's MD5 in double quotes, so it changes whenever the package's content
    // does.
    const etag = `"${md5(file)}"`;
    const get = (headers: Record<string, string>) => app.inject({ url, headers: { ...CLIENT, ...headers } });
    const whole = await get({});
    expect(whole.headers.etag).toBe(etag);
    expect(whole.headers['accept-ranges']).toBe('bytes');
    const n = file.length;
    // Range ends are inclusive: 10-19 means ten bytes, which is subarray(10, 20). A different
    // version in If-Range, or several ranges at once, brings the whole file with 200. A range
    // starting at n begins one past the last byte, so it gets 416 with the total length; its body
    // is not compared.
    const cases: Array<[Record<string, string>, number, Buffer | null, string | undefined]> = [
      [{ range: 'bytes=1000-' }, 206, file.subarray(1000), `bytes 1000-${n - 1}/${n}`],
      [{ range: 'bytes=1000-', 'if-range': etag }, 206, file.subarray(1000), `bytes 1000-${n - 1}/${n}`],
      [{ range: 'bytes=10-19' }, 206, file.subarray(10, 20), `bytes 10-19/${n}`],
      [{ range: 'bytes=1000-', 'if-range': '"another"' }, 200, file, undefined],
      [{ range: 'bytes=0-1,5-9' }, 200, file, undefined],
      [{ range: `bytes=${n}-` }, 416, null, `bytes */${n}`],
    ];
    for (const [headers, status, body, contentRange] of cases) {
      const reply = await get(headers);
      // The request headers are part of the comparison so that a failure shows which case it was.
      expect([headers, reply.statusCode, reply.headers['content-range']]).toEqual([
        headers,
        status,
        contentRange,
      ]);
      if (body) expect(md5(reply.rawPayload)).toBe(md5(body));
    }
  });

  it.each([
    ['no client header', { method: 'GET', token: true, headers: {} }, 'invalid app client'],
    [
      'no token',
      { method: 'GET', token: false, headers: CLIENT },
      'invalid or expired native download token',
    ],
    ['another map', { method: 'HEAD', token: true, headers: {}, id: 109 }, 'map not allowed for this token'],
  ] as const)('refuses a package request with %s', async (_case, request, message) => {
    // An empty token is answered like an unknown one. The token covers map 105 only, so the case
    // asking for 109 fails on the map. Its request is a HEAD, which has no body, so just the
    // status is compared there.
    const t = request.token ? await token([105]) : '';
    const id = 'id' in request ? request.id : 105;
    const reply = await app.inject({
      method: request.method,
      url: `/api/material/maps/r1/${id}.zip?nativeMapDownloadToken=${t}`,
      headers: request.headers,
    });
    expect(reply.statusCode).toBe(403);
    if (request.method === 'GET') expect(reply.json<{ error: string }>().error).toBe(message);
  });

  it('lets a class behind one address download a playlist and answers 429 to a flood', async () => {
    const ask = (remoteAddress: string, ids: number[]) =>
      app.inject({
        method: 'POST',
        url: '/api/material/maps/native-download-token',
        headers: CLIENT,
        payload: { resolution: 'r1', ids },
        remoteAddress,
      });
    // 30 pupils: each asks for the playlist, again as the queue starts, and once for a map.
    for (let pupil = 0; pupil < 30; pupil++) {
      // This makes 90 token requests from one address without a refusal. Maps 106 and 107 are not
      // among those available in the sample, yet the token is granted: it is map 105 that gets
      // fetched.
      for (const ids of [[105, 106, 107], [105, 106, 107], [105]]) {
        const reply = await ask('10.1.0.1', ids);
        expect(reply.statusCode).toBe(200);
        const url = `/api/material/maps/r1/${ids[0]}.zip?nativeMapDownloadToken=${encodeURIComponent(reply.json<{ token: string }>().token)}`;
        expect((await app.inject({ method: 'HEAD', url })).statusCode).toBe(200);
      }
    }
    const ids = Array.from({ length: 1000 }, (_, i) => i + 1);
    const statuses: number[] = [];
    let retryAfter: unknown;
    for (let i = 0; i < 2000; i++) {
      const reply = await ask('10.2.0.1', ids);
      statuses.push(reply.statusCode);
      // Keeps the header of the first refusal; later ones do not replace it.
      if (reply.statusCode === 429) retryAfter ??= reply.headers['retry-after'];
    }
    // An upper bound rather than an exact count, since an address may regain requests while the
    // loop runs, depending on the machine's speed.
    expect(statuses.filter((s) => s === 200).length).toBeLessThan(1000);
    expect(statuses.at(-1)).toBe(429);
    expect(Number(retryAfter)).toBeGreaterThanOrEqual(1);
    // The flood is its own address's: the class still gets its tokens.
    expect((await ask('10.1.0.1', [105])).statusCode).toBe(200);
  });

  it('refuses tokens without the client header or for an unknown resolution', async () => {
    const noClient = await app.inject({
      method: 'POST',
      url: '/api/material/maps/native-download-token',
      payload: { resolution: 'r1', ids: [105] },
    });
    expect(noClient.json<{ error: string }>().error).toBe('invalid app client');
    // The client header is right this time, so the refusal can only concern the resolution.
    const badRes = await app.inject({
      method: 'POST',
      url: '/api/material/maps/native-download-token',
      headers: CLIENT,
      payload: { resolution: 'r3', ids: [105] },
    });
    expect(badRes.json<{ error: string }>().error).toBe('invalid resolution');
  });
});

describe('the image catalog of the user services', () => {
  it('keeps a bounded number of rows however many ids requests name', () => {
    // A separate catalog on the same data folder, limited to 50 rows. After 5,000 single lookups
    // it holds exactly 50, and map 105, asked for early on, is still found: the limit bounds
    // memory, not the answers.
    const catalog = openMaterialImageCatalog(dataDir, 50);
    try {
      for (let id = 1; id <= 5000; id++) catalog.findImages([id]);
      expect(catalog.cached).toBe(50);
      expect(catalog.findImages([105]).get(105)?.id).toBe(105);
    } finally {
      catalog.close?.();
    }
  });
});

describe('fault switches', () => {
  // The reply is not checked here, so a refused fault shows up only when the request after it
  // behaves normally.
  const setFault = (payload: object): Promise<unknown> =>
    app.inject({ method: 'POST', url: '/__test/material/faults', payload });

  it('injects a status, a missing Md5, a wrong length and a slow answer, then clears them', async () => {
    const url = '/api/material/stamps.zip';
    // With a single use, the first request takes the fault and removes it; the second is answered
    // normally.
    await setFault({ path: url, status: 503, times: 1 });
    expect((await app.inject({ url })).statusCode).toBe(503);
    expect((await app.inject({ url })).statusCode).toBe(200);
    await setFault({ path: url, noMd5: true, wrongLength: 10 });
    // Faults are matched without the fallback prefix, so one set for the root path also applies
    // here.
    const head = await app.inject({ method: 'HEAD', url: `/redaktion${url}` });
    expect(head.headers.md5).toBeUndefined();
    expect(Number(head.headers['content-length'])).toBe(
      statSync(join(dataDir, 'sample', 'material', 'stamps.zip')).size + 10,
    );
    // This fault has another path and is added beside the previous one, which has no use count and
    // stays until everything is cleared.
    await setFault({ path: '/api/v2/database', delayMs: 150 });
    const started = Date.now();
    await app.inject({ url: '/api/v2/database' });
    // Ten milliseconds of slack allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    await app.inject({ method: 'DELETE', url: '/__test/material/faults' });
    // The checksum is back only because the faults were cleared.
    expect((await app.inject({ method: 'HEAD', url })).headers.md5).toBeDefined();
    // A fault path has to begin with /api/, so this one is rejected.
    expect(
      (await app.inject({ method: 'POST', url: '/__test/material/faults', payload: { path: '/etc' } }))
        .statusCode,
    ).toBe(400);
  });
});
