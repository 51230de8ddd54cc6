/*
 * Answers HTTP requests for the material under one sample folder: stored files, query and search
 * results, rendered map tiles and zipped map packages. One state object is built per config and
 * shared by each registration of the plugin, so tokens, rate limits and test faults hold across
 * prefixes. A request first passes a hook that may delay it, answer it or mark it with a fault;
 * the route then checks its inputs, and file routes end in sendFile, which reads that mark. A
 * package download needs a token, issued beforehand for a resolution and a list of ids.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { BUILD_SETTING_DEFAULTS } from '../../buildSettings.config.ts';
import { SegmentRenderer, TileNotFoundError } from '../../platform/segment-renderer/index.ts';
import type { BackendConfig } from '../config.ts';
import { sendError } from '../errors.ts';
import { sampleDirOf } from '../sample/location.ts';
import { WEB_QUERY_NAMES } from '../sample/queries.ts';
import { AddressRate } from './addressRate.ts';
import { DownloadTokens } from './downloadTokens.ts';
import { FaultSwitch, parseFault, sendWithoutLength, type MaterialFault } from './faults.ts';
import { contentTypeOf, FileStore } from './fileStore.ts';
import { NamedQueryService, parseQueryParams } from './namedQueries.ts';
import { resolveInside } from './safePath.ts';
import { SearchService, parseSearchQuery, type UserListMaps } from './search.ts';

/**
 * The lookahead keeps the slash, so "/redaktion/api/search" becomes "/api/search", while
 * "/redaktionell" stays as it is.
 */
const FALLBACK = /^\/redaktion(?=\/)/;
const DIGITS = /^\d{1,9}$/;
const INTEGER = /^-?\d{1,9}$/;
/**
 * Empty pieces such as "1,,2" must fail here: Number('') is 0, and the tile route gives layer 0 a
 * special meaning.
 */
const LAYERS = /^\d+(,\d+)*$/;
/** The largest id the package route's nine digits can name. */
const MAX_MAP_ID = 999_999_999;

/**
 * Token requests per client address. A class of 30 behind one address takes one token per pupil
 * for a playlist, and at most one per map when the cached token no longer covers it; the download
 * queue retries a 429 after a pause.
 */
export const TOKEN_RATE = { burst: 600, perSecond: 10, maxAddresses: 10_000 } as const;

/** Everything the material routes share between the root and the fallback prefix. */
export interface MaterialState {
  sampleDir: string;
  files: FileStore;
  renderer: SegmentRenderer;
  tokens: DownloadTokens;
  tokenRate: AddressRate;
  faults: FaultSwitch;
  queries: NamedQueryService;
  search: SearchService;
  appClientToken: string;
}

/**
 * Keyed by the config object itself, so two registrations share state only when they pass the same
 * object; an equal copy gets its own.
 */
const states = new WeakMap<BackendConfig, MaterialState>();

/**
 * The environment is read only when the state is first built; later calls with the same config
 * return the existing state and ignore env.
 */
export function materialState(config: BackendConfig, env: NodeJS.ProcessEnv = process.env): MaterialState {
  let state = states.get(config);
  if (!state) {
    const sampleDir = sampleDirOf(config.dataDir);
    let cached: { key: string; texts: Record<string, string> } | null = null;
    // Shared by the named queries and the search, so both see the same parsed texts. The stat runs
    // on each call, which lets an edited queries.json take effect without a restart; a missing
    // file throws to the caller.
    const queryTexts = (): Record<string, string> => {
      const path = join(sampleDir, 'queries.json');
      const s = statSync(path);
      const key = `${s.mtimeMs}:${s.size}`;
      if (cached?.key !== key)
        cached = { key, texts: JSON.parse(readFileSync(path, 'utf8')) as Record<string, string> };
      return cached.texts;
    };
    state = {
      sampleDir,
      files: new FileStore(),
      renderer: new SegmentRenderer(),
      tokens: new DownloadTokens(),
      tokenRate: new AddressRate(TOKEN_RATE),
      faults: new FaultSwitch(),
      queries: new NamedQueryService(join(sampleDir, 'obxSQLite.db'), queryTexts, WEB_QUERY_NAMES),
      search: new SearchService(join(sampleDir, 'obxSQLite.db'), () => queryTexts().search ?? ''),
      appClientToken: env.NATIVE_APP_CLIENT_TOKEN || BUILD_SETTING_DEFAULTS.NATIVE_APP_CLIENT_TOKEN,
    };
    // Stored only once everything is constructed, so a constructor that throws leaves no
    // half-built state behind and the next call tries again.
    states.set(config, state);
  }
  return state;
}

/**
 * Drops the query and the fallback prefix, so a test fault is looked up by the same path under
 * either prefix.
 */
function requestPath(request: FastifyRequest): string {
  return (request.url.split('?')[0] ?? '').replace(FALLBACK, '');
}

/**
 * Kept undecoded because parseQueryParams must tell the bare key "params[1]" (null) from
 * "params[1]=" (empty text).
 */
function rawQuery(request: FastifyRequest): string {
  const i = request.url.indexOf('?');
  return i < 0 ? '' : request.url.slice(i + 1);
}

const fail = sendError;

interface Catalogue {
  resolutions: string[];
  available: Record<string, number[]>;
}

/**
 * Lives at module level and is keyed by file path, so configs with the same sample folder share
 * one entry.
 */
const catalogues = new Map<string, { key: string; value: Catalogue }>();

/** The resolutions and available maps of the sample, read again only when the file changes. */
function readResolutions(state: MaterialState): Catalogue {
  const path = join(state.sampleDir, 'catalogue.json');
  let key: string;
  // Without a catalogue file no resolution is known, so routes that ask for one answer 400. Only
  // the stat is covered: broken JSON still throws below, before anything is cached.
  try {
    const s = statSync(path);
    key = `${s.mtimeMs}:${s.size}`;
  } catch {
    return { resolutions: [], available: {} };
  }
  const known = catalogues.get(path);
  if (known?.key === key) return known.value;
  const value = JSON.parse(readFileSync(path, 'utf8')) as Catalogue;
  catalogues.set(path, { key, value });
  return value;
}

/**
 * The one byte range of a Range header ("bytes=N-" or "bytes=N-M") that is to be answered with 206.
 * None (a whole answer) for no header, several ranges, another unit, or an If-Range that names
 * another version; "unsatisfiable" for a start at or past the end.
 */
export function byteRange(
  header: string | undefined,
  ifRange: string | undefined,
  etag: string,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  if (header === undefined) return null;
  // The comparison includes the quotes of the etag. After a change the client gets the whole new
  // file, so it cannot join new bytes to an old beginning.
  if (ifRange !== undefined && ifRange !== etag) return null;
  // A start is required, so the suffix form "bytes=-500" does not match and gets the whole file.
  const match = /^bytes=(\d{1,15})-(\d{0,15})$/.exec(header.trim());
  if (!match) return null;
  const start = Number(match[1]);
  // The end is inclusive and clamped to the last byte: with size 1000, both "bytes=900-" and
  // "bytes=900-5000" give 900 to 999.
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  // Must come before the end check. With size 1000, "bytes=1000-" has the clamped end 999, which
  // would otherwise count as a reversed range and send the whole file instead of a 416.
  if (start >= size) return 'unsatisfiable';
  if (end < start) return null;
  return { start, end };
}

/**
 * Anything but a single text value, such as the array a repeated name yields, counts as missing.
 */
function queryValue(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

/** The signed-in user's lists behind a request, for the search's "playlist" scope. */
export type RequestUserLists = (request: FastifyRequest) => UserListMaps;

/**
 * Without userLists, a search in a list that is not a material playlist finds nothing.
 */
export const materialRoutes =
  (config: BackendConfig, userLists?: RequestUserLists): FastifyPluginAsync =>
  async (scope: FastifyInstance) => {
    const state = materialState(config);

    // Test faults (status, slow answer, wrong length, missing Md5) for every material route.
    const faultOf = new WeakMap<FastifyRequest, MaterialFault>();
    // The fault is taken once per request and kept for sendFile. Delay, HTML page and status act
    // here, and a delay can precede either answer; the header and length faults wait for sendFile.
    // Once a reply is sent in this hook, Fastify does not run the route handler.
    scope.addHook('onRequest', async (request, reply) => {
      const fault = state.faults.take(requestPath(request));
      if (!fault) return;
      faultOf.set(request, fault);
      if (fault.delayMs) await new Promise((done) => setTimeout(done, fault.delayMs));
      if (fault.html) {
        await reply
          .code(200)
          .type('text/html; charset=utf-8')
          .send('<!doctype html><title>Fehler</title><p>Wartung</p>');
      } else if (fault.status) {
        await fail(reply, fault.status, `Injected fault ${fault.status}`);
      }
    });

    // Body, hash and length all come from one read result, so they describe the same version of
    // the file. A null path and a file that cannot be found both end in 404.
    const sendFile = async (
      request: FastifyRequest,
      reply: FastifyReply,
      path: string | null,
      options: { etag?: boolean; ranges?: boolean } = {},
    ): Promise<FastifyReply> => {
      const file = path ? await state.files.read(path) : null;
      if (!file || !path) return fail(reply, 404, 'Not found');
      const fault = faultOf.get(request);
      reply.type(contentTypeOf(path)).header('cache-control', 'no-cache');
      // Set on the raw response so the names keep their case on the wire ("Md5", "Etag"): the
      // native clients look them up exactly so, and the framework would write them in lower case.
      if (!fault?.noMd5) reply.raw.setHeader('Md5', file.md5);
      // The quotes belong to the value: this exact string goes out as the Etag and is what
      // byteRange compares with If-Range.
      const etag = `"${file.md5}"`;
      if (options.etag || options.ranges) reply.raw.setHeader('Etag', etag);
      if (fault?.noLength) return sendWithoutLength(request, reply, file.data);
      // Any fault on the request, even a mere delay, switches range handling off, so the whole
      // file is sent.
      if (options.ranges && !fault) {
        reply.header('accept-ranges', 'bytes');
        const ifRange = request.headers['if-range'];
        const range = byteRange(
          request.headers.range,
          typeof ifRange === 'string' ? ifRange : undefined,
          etag,
          file.data.length,
        );
        if (range === 'unsatisfiable')
          return reply.code(416).header('content-range', `bytes */${file.data.length}`).send();
        // subarray excludes its end while the range includes it, hence the + 1: 900 to 999 becomes
        // subarray(900, 1000), 100 bytes. The Md5 header still describes the whole file, so it
        // fits only the reassembled download.
        if (range)
          return reply
            .code(206)
            .header('content-range', `bytes ${range.start}-${range.end}/${file.data.length}`)
            .send(file.data.subarray(range.start, range.end + 1));
      }
      if (fault?.wrongLength) {
        // The header claims more bytes than follow; the connection closes after the body.
        reply
          .header('content-length', String(file.data.length + fault.wrongLength))
          .header('connection', 'close');
        // From here Fastify leaves the response alone, so the headers collected on the reply must
        // be written to the raw response by hand.
        reply.hijack();
        reply.raw.writeHead(reply.statusCode, reply.getHeaders() as Record<string, string>);
        // Destroying the socket once the body is out lets the client see a cut-off answer at once
        // instead of waiting for bytes that never come.
        reply.raw.end(request.method === 'HEAD' ? undefined : file.data, () => reply.raw.socket?.destroy());
        return reply;
      }
      return reply.send(file.data);
    };

    // Turns the refusal thrown by resolveInside into null, so a route can answer 400 rather than
    // fail with a server error.
    const inside = (root: string, relative: string): string | null => {
      try {
        return resolveInside(root, relative);
      } catch {
        return null;
      }
    };

    // The resolution becomes a folder name in the paths below, so a route must pass this check
    // before it joins one.
    const knownResolution = (res: string | undefined): res is string =>
      res !== undefined && readResolutions(state).resolutions.includes(res);

    // --- material database ---
    scope.get('/api/v2/database', async (request, reply) =>
      sendFile(request, reply, join(state.sampleDir, 'queries.json')),
    );

    scope.get<{ Params: { name: string } }>('/api/v2/database/:name', async (request, reply) => {
      const { name } = request.params;
      if (!state.queries.isKnown(name)) return fail(reply, 404, 'Unknown query');
      let params;
      // A malformed percent escape or a parameter index of 64 or more throws here and is the
      // client's error.
      try {
        params = parseQueryParams(rawQuery(request));
      } catch {
        return fail(reply, 400, 'Bad query parameters');
      }
      // run() refuses the same excess by throwing, which would look like a server error; checking
      // first makes it a 400.
      if (params.length > state.queries.parameterCount(name))
        return fail(reply, 400, 'Too many query parameters');
      // Anything failing from here on is the server's fault (a missing database, a broken query text).
      return reply.type('application/json; charset=utf-8').send(state.queries.run(name, params));
    });

    // The online search: the offline query text, bound the same way (term, then playlist or image).
    scope.get('/api/search', async (request, reply) => {
      let parsed;
      // Only the parsing is guarded, since its messages are meant for the client; an error from
      // running the search goes on to the server's error handling.
      try {
        parsed = parseSearchQuery(request.query as Record<string, unknown>);
      } catch (error) {
        return fail(reply, 400, (error as Error).message);
      }
      return reply
        .type('application/json; charset=utf-8')
        .send(state.search.run(parsed.term, parsed.restriction, userLists?.(request)));
    });

    scope.get('/api/obxSQLite.zip', async (request, reply) =>
      sendFile(request, reply, join(state.sampleDir, 'obxSQLite.zip')),
    );

    scope.get<{ Params: { '*': string } }>('/api/md5/*', async (request, reply) => {
      // The database archive lies directly in the sample folder; every other name is looked up
      // under material/img.
      const rest = request.params['*'];
      const path =
        rest === 'obxSQLite.zip'
          ? join(state.sampleDir, rest)
          : inside(join(state.sampleDir, 'material', 'img'), rest);
      if (!path) return fail(reply, 400, 'Refused path');
      const file = await state.files.read(path);
      if (!file) return fail(reply, 404, 'Not found');
      // Fastify sends a string as it stands, so the quotes that make the hash valid JSON are added
      // here.
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(file.md5));
    });

    // --- map information, legend pictures, tiles, exercise pictures ---
    scope.get('/api/v2/image-container/available', async (request, reply) => {
      const res = queryValue(request, 'resolution');
      if (!knownResolution(res)) return fail(reply, 400, 'invalid resolution');
      return reply.type('application/json; charset=utf-8').send(readResolutions(state).available[res] ?? []);
    });

    scope.get<{ Params: { id: string } }>('/api/v2/image-container/info/:id', async (request, reply) => {
      const res = queryValue(request, 'resolution');
      if (!knownResolution(res)) return fail(reply, 400, 'invalid resolution');
      if (!DIGITS.test(request.params.id)) return fail(reply, 400, 'A map id is a whole number');
      // Number() drops leading zeros, so the id "0042" reads 42.json.
      return sendFile(
        request,
        reply,
        join(state.sampleDir, 'info', res, `${Number(request.params.id)}.json`),
      );
    });

    scope.get('/api/legendimg', async (request, reply) => {
      const res = queryValue(request, 'resolution');
      const mapId = queryValue(request, 'mapid') ?? '';
      const imgId = queryValue(request, 'imgid') ?? '';
      if (!knownResolution(res)) return fail(reply, 400, 'invalid resolution');
      // The picture id stays text because its leading zeros are part of the file name: mapid
      // "0012" with imgid "003" gives L_12_003.png.
      if (!DIGITS.test(mapId) || !/^\d{3,9}$/.test(imgId))
        return fail(reply, 400, 'mapid and imgid are whole numbers');
      return sendFile(
        request,
        reply,
        join(state.sampleDir, 'legend', res, `L_${Number(mapId)}_${imgId}.png`),
      );
    });

    scope.get('/api/rendersegment', async (request, reply) => {
      // A missing parameter becomes empty text, which none of the patterns accept, so it is
      // reported like a malformed one.
      const value = (name: string): string => queryValue(request, name) ?? '';
      for (const name of ['x', 'y', 'z', 'mapid']) {
        if (!INTEGER.test(value(name))) return fail(reply, 400, `Invalid rendersegment parameter ${name}`);
      }
      if (!LAYERS.test(value('layers'))) return fail(reply, 400, 'Invalid rendersegment parameter layers');
      const res = value('resolution');
      if (!knownResolution(res)) return fail(reply, 400, 'invalid resolution');
      const ids = value('layers').split(',').map(Number);
      try {
        // Zoom and level run in opposite directions: z=5 is level 0 and z=0 is level 5. Ranges are
        // not checked here; the renderer reports a tile it does not have with TileNotFoundError. A
        // 0 among the layers replaces the whole selection with an empty list, so "0,3" passes [].
        const tile = await state.renderer.renderTile({
          directory: join(state.sampleDir, 'material', 'maps', res),
          mapId: Number(value('mapid')),
          level: 5 - Number(value('z')),
          x: Number(value('x')),
          y: Number(value('y')),
          layers: ids.includes(0) ? [] : ids,
        });
        // Caches may reuse a tile for five minutes without asking, unlike the answers of sendFile,
        // which must be revalidated.
        return reply.type('image/webp').header('cache-control', 'public, max-age=300').send(tile);
      } catch (error) {
        // No package, no such level, outside the grid; a damaged package is a server fault.
        if (error instanceof TileNotFoundError) return fail(reply, 404, 'Tile not found');
        throw error;
      }
    });

    scope.get<{ Params: { mapId: string; '*': string } }>(
      '/api/exercises/:mapId/img/*',
      async (request, reply) => {
        if (!DIGITS.test(request.params.mapId)) return fail(reply, 400, 'A map id is a whole number');
        const folder = join(state.sampleDir, 'exercises', String(Number(request.params.mapId)));
        const name = request.params['*'];
        // The lookup is in upper case, subfolders included: "a1.png" reads A1.PNG. The root
        // already contains the map id, so a path cannot reach another map's folder.
        const path = inside(folder, name.toUpperCase());
        if (!path) return fail(reply, 400, 'Refused path');
        return sendFile(request, reply, path);
      },
    );

    // --- map packages (native downloads) ---
    const checkClient = (request: FastifyRequest, reply: FastifyReply): boolean => {
      // On false the 403 is already on its way, so callers must return the reply without sending
      // anything more.
      if (request.headers['x-app-client'] === state.appClientToken) return true;
      void fail(reply, 403, 'invalid app client');
      return false;
    };

    // Returns the parsed body, or a string with the reason for refusal; callers tell the two apart
    // with typeof.
    const parseDownloadBody = (body: unknown): { resolution: string; ids: number[] } | string => {
      if (typeof body !== 'object' || body === null) return 'The body must be {resolution, ids}';
      const { resolution, ids } = body as { resolution?: unknown; ids?: unknown };
      if (typeof resolution !== 'string' || !knownResolution(resolution)) return 'invalid resolution';
      // Takes 1 to 1000 ids, each a real positive integer; the text "12" is refused. The upper
      // bound keeps out ids whose package the download route could not name.
      if (
        !Array.isArray(ids) ||
        ids.length === 0 ||
        ids.length > 1000 ||
        !ids.every((id) => Number.isInteger(id) && id > 0 && id <= MAX_MAP_ID)
      ) {
        return 'ids must be a list of map ids';
      }
      return { resolution, ids: ids as number[] };
    };

    scope.post('/api/material/maps/native-download-token', async (request, reply) => {
      // The client check comes before the rate, so refused clients use up none of their address's
      // allowance. The body is read after it, so a malformed request does cost one.
      if (!checkClient(request, reply)) return reply;
      if (!state.tokenRate.take(request.ip)) {
        reply.header('retry-after', String(state.tokenRate.retryAfter(request.ip)));
        return fail(reply, 429, 'Too many download tokens asked for; try again shortly');
      }
      const body = parseDownloadBody(request.body);
      if (typeof body === 'string') return fail(reply, 400, body);
      return reply
        .type('application/json; charset=utf-8')
        .send(state.tokens.create(body.resolution, body.ids));
    });

    scope.post('/api/material/maps/size', async (request, reply) => {
      if (!checkClient(request, reply)) return reply;
      const body = parseDownloadBody(request.body);
      if (typeof body === 'string') return fail(reply, 400, body);
      const available = new Set(readResolutions(state).available[body.resolution] ?? []);
      let size = 0;
      // Duplicates count once: [5, 5, 7] adds two packages. One unavailable map fails the whole
      // request, so the client never gets a partial sum.
      for (const id of new Set(body.ids)) {
        const path = join(state.sampleDir, 'material', 'maps', body.resolution, `${id}.zip`);
        if (!available.has(id) || !existsSync(path)) return fail(reply, 404, 'map not found');
        size += statSync(path).size;
      }
      return reply.type('application/json; charset=utf-8').send(size);
    });

    scope.get<{ Params: { res: string; file: string } }>(
      '/api/material/maps/:res/:file',
      async (request, reply) => {
        const { res, file } = request.params;
        const match = /^(\d{1,9})\.zip$/.exec(file);
        if (!knownResolution(res)) return fail(reply, 400, 'invalid resolution');
        if (!match) return fail(reply, 404, 'Not found');
        // The path is built from the number, not the name sent: "007.zip" is checked and served as
        // 7.zip.
        const id = Number(match[1]);
        if (request.method === 'GET' && !checkClient(request, reply)) return reply;
        // The token must fit both the resolution and the id. Any result other than 'ok' is itself
        // the reason and becomes the message of the 403.
        const check = state.tokens.check(queryValue(request, 'nativeMapDownloadToken'), res, id);
        if (check !== 'ok') return fail(reply, 403, check);
        // Ranges let a client resume an interrupted package instead of starting again.
        return sendFile(request, reply, join(state.sampleDir, 'material', 'maps', res, `${id}.zip`), {
          ranges: true,
        });
      },
    );

    // --- other material files: thumbnails, stamps, feature types, missing picture, spreads, relief models, archives ---
    scope.get<{ Params: { '*': string } }>('/api/material/*', async (request, reply) => {
      const rest = request.params['*'];
      // Packages lie in the same folder tree. Paths the package route does not match, such as
      // maps/a/b/c, would otherwise be served here without a token.
      if (rest.startsWith('maps/')) return fail(reply, 404, 'Not found');
      const path = inside(join(state.sampleDir, 'material'), rest);
      if (!path) return fail(reply, 400, 'Refused path');
      return sendFile(request, reply, path, { etag: rest.startsWith('3dmaps/') });
    });

    // --- test switches ---
    if (config.testSwitches && scope.prefix === '') {
      scope.post('/__test/material/faults', async (request, reply) => {
        try {
          // parseFault runs before set, so a refused body leaves the current faults unchanged.
          state.faults.set(parseFault(request.body));
        } catch (error) {
          return fail(reply, 400, (error as Error).message);
        }
        return { faults: state.faults.list() };
      });
      scope.delete('/__test/material/faults', async () => {
        state.faults.clear();
        return { faults: [] };
      });
    }

    // Runs once for each registration of the plugin, on the same shared objects. Awaiting the
    // renderer makes the shutdown wait for it.
    scope.addHook('onClose', async () => {
      state.queries.close();
      state.search.close();
      await state.renderer.close();
    });
  };
