// A playlist download of every r1 map package of the sample through the atlas's offline chain (the
// queue's three workers, the file service, the desktop filesystem host), against a raw download of
// the same packages, three at a time, plain fetch streamed to disk, in the same run. The whole map
// download (checks, extraction, information, spread pages, relief models) is measured too, with the
// shares of its time.
import {
  createWriteStream,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { performance as nodePerformance } from 'node:perf_hooks';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import { createServer } from 'vite';
import type * as OfflineModule from '../../core/offline/index.ts';
import type { HttpClient } from '../../core/http/index.ts';
import type { FilesystemPluginApi } from '../../core/platform/filesystemPlugin.ts';
import { closeDesktopPlugins, createDesktopPlugins } from '../../platform/plugins/desktopPlugins.ts';

const root = resolve(import.meta.dirname, '../..');
const APP_CLIENT = process.env.NATIVE_APP_CLIENT_TOKEN || 'orbisk-local-client';
const TARGET = 0.8;
const WHOLE_TARGET = 0.25;
const ROUNDS = 5;
const WHOLE_ROUNDS = 5;
/** Each measured run fetches the playlist this often, so that a run lasts long enough to time. */
const PASSES = 4;
const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Peak resident memory above the level at the start, sampled while `run` works. */
async function withPeakMemory(run: () => Promise<void>): Promise<{ ms: number; peak: number }> {
  const start = process.memoryUsage.rss();
  let peak = start;
  const timer = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage.rss());
  }, 20);
  try {
    const started = performance.now();
    await run();
    const ms = performance.now() - started;
    return { ms, peak: Math.max(peak, process.memoryUsage.rss()) - start };
  } finally {
    clearInterval(timer);
  }
}

/**
 * The disk's floor for the extraction: every entry of the packages (a map's few tile packs, legend and
 * exercise pictures) written as a new file, in one loop.
 */
function writeFloor(
  sampleDir: string,
  ids: number[],
  folder: string,
): { ms: number; files: number; folders: number; bytes: number } {
  const entries = ids.flatMap((id) => {
    const whole = readFileSync(join(sampleDir, 'material', 'maps', 'r1', `${id}.zip`));
    return storedEntries(whole).map((entry) => ({ name: join(String(id), entry.name), data: entry.data }));
  });
  const runs: number[] = [];
  const folders = new Set(entries.map((entry) => dirname(entry.name)));
  for (let round = 0; round < 3; round++) {
    const root = mkdtempSync(join(folder, 'floor-'));
    const started = performance.now();
    for (const name of folders) mkdirSync(join(root, name), { recursive: true });
    for (const entry of entries) writeFileSync(join(root, entry.name), entry.data, { flag: 'wx' });
    runs.push(performance.now() - started);
    rmSync(root, { recursive: true, force: true });
  }
  return {
    ms: [...runs].sort((a, b) => a - b)[1] ?? 0,
    files: entries.length,
    folders: folders.size,
    bytes: entries.reduce((sum, entry) => sum + entry.data.length, 0),
  };
}

/** The stored (uncompressed) file entries of a ZIP in memory, read from its central directory. */
function storedEntries(whole: Buffer): Array<{ name: string; data: Buffer }> {
  const end = whole.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) throw new Error('No ZIP directory');
  const count = whole.readUInt16LE(end + 10);
  let at = whole.readUInt32LE(end + 16);
  const entries: Array<{ name: string; data: Buffer }> = [];
  for (let i = 0; i < count; i++) {
    const size = whole.readUInt32LE(at + 20);
    const nameLength = whole.readUInt16LE(at + 28);
    const skip = nameLength + whole.readUInt16LE(at + 30) + whole.readUInt16LE(at + 32);
    const name = whole.toString('utf8', at + 46, at + 46 + nameLength);
    const local = whole.readUInt32LE(at + 42);
    const start = local + 30 + whole.readUInt16LE(local + 26) + whole.readUInt16LE(local + 28);
    if (!name.endsWith('/')) entries.push({ name, data: whole.subarray(start, start + size) });
    at += 46 + skip;
  }
  return entries;
}

/**
 * The transport of the atlas's HEAD probes as the window's Chromium gives it: the connection stays
 * for the next request. Node's fetch closes it after every HEAD (a guard against servers that send a
 * body anyway) and builds an error for it, a cost that the app, whose atlas runs in Chromium, never has.
 */
function keptAliveClient(): { client: HttpClient; close(): void } {
  const agent = new Agent({ keepAlive: true });
  const client: HttpClient = (prepared) =>
    new Promise((resolve, reject) => {
      const sent = httpRequest(
        prepared.url,
        { method: prepared.method, headers: prepared.headers, agent },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.once('error', reject);
          response.once('end', () => {
            const headers: Record<string, string> = {};
            for (const [name, value] of Object.entries(response.headers))
              if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
            resolve({
              status: response.statusCode ?? 0,
              headers,
              data: Buffer.concat(chunks).toString('utf8'),
              url: prepared.url,
            });
          });
        },
      );
      sent.once('error', reject);
      sent.end(prepared.body);
    });
  return { client, close: () => agent.destroy() };
}

async function rawDownload(base: string, ids: number[], dir: string): Promise<void> {
  const tokenReply = await fetch(`${base}/api/material/maps/native-download-token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-app-client': APP_CLIENT },
    body: JSON.stringify({ resolution: 'r1', ids }),
  });
  const { token } = (await tokenReply.json()) as { token: string };
  let next = 0;
  await Promise.all(
    Array.from({ length: 3 }, async () => {
      while (next < ids.length) {
        const id = ids[next++];
        const reply = await fetch(
          `${base}/api/material/maps/r1/${id}.zip?nativeMapDownloadToken=${encodeURIComponent(token)}`,
          { headers: { 'x-app-client': APP_CLIENT } },
        );
        if (!reply.ok || !reply.body) throw new Error(`Map ${id} answered ${reply.status}`);
        await pipeline(
          Readable.fromWeb(reply.body as WebReadableStream<Uint8Array>),
          createWriteStream(join(dir, `${id}.zip`)),
        );
      }
    }),
  );
}

export async function benchOfflineDownload(base: string, sampleDir: string): Promise<void> {
  const catalogue = JSON.parse(readFileSync(join(sampleDir, 'catalogue.json'), 'utf8')) as {
    available: Record<string, number[]>;
  };
  // The playlist: every map package of the sample at r1.
  const ids = catalogue.available.r1 ?? [];
  const bytes = ids.reduce(
    (sum, id) => sum + statSync(join(sampleDir, 'material', 'maps', 'r1', `${id}.zip`)).size,
    0,
  );
  // The atlas modules are loaded as the build sees them (settings, asset imports).
  const vite = await createServer({
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  const folder = mkdtempSync(join(tmpdir(), 'orbisk-offline-bench-'));
  const plugins = createDesktopPlugins({
    dataDir: join(folder, 'data'),
    documentsDir: join(folder, 'documents'),
  });
  try {
    const offline = (await vite.ssrLoadModule('/core/offline/index.ts')) as typeof OfflineModule;
    await rawDownload(base, ids.slice(0, 3), folder); // warms the backend's file cache

    // The queue's own file service and manager; the whole map download builds its own below.
    const fs = new offline.NativeFilesystem('Data', {
      filesystem: plugins.Filesystem as unknown as FilesystemPluginApi,
      unzip: plugins.Unzip as unknown as OfflineModule.UnzipPluginApi,
    });
    const manager = new offline.MapManager(fs, 'maps', 'r1', { urls: offline.createMapUrls(`${base}/api`) });
    await manager.initRootDir();
    const keepAwake = {
      keepScreenAwake: async () => {},
      allowScreenSleep: async () => {},
      isKeepAwakeSupported: async () => false,
      isScreenKeptAwake: async () => false,
    };
    const device = { getInfo: async () => ({ realDiskFree: 50e9, realDiskTotal: 100e9 }) };

    // The queue's workers, each package fetched through the file service and the filesystem host.
    const packages = new offline.PlaylistQueue({
      device,
      keepAwake,
      storage: {
        async downloadMap(id, onProgress) {
          const token = await manager.getNativeMapDownloadToken([id]);
          await fs.downloadFile(
            manager.getZipUrlWithNativeToken(id, token),
            `bench/${id}.zip`,
            (event) =>
              onProgress({ reason: 'download', uri: '', progress: event.bytes / (event.contentLength || 1) }),
            { 'X-App-Client': APP_CLIENT },
          );
        },
        deleteMap: async () => {},
        discardFailedDownload: async () => {},
        prepareMapDownloadToken: (list) => manager.prepareNativeMapDownloadToken(list),
        getMapsTotalSize: (list) => manager.getMapsTotalSize(list),
      },
    });
    // Both in turns, the median of five: a run of 20 MB is short enough for one hiccup to matter.
    const best = (runs: Array<{ ms: number; peak: number }>) => ({
      ms: [...runs.map((r) => r.ms)].sort((a, b) => a - b)[Math.floor(runs.length / 2)] ?? 0,
      peak: Math.max(...runs.map((r) => r.peak)),
    });
    await packages.downloadImages(ids.slice(0, 3)); // warms the chain's code as the raw run warmed the backend
    const passes = Array.from({ length: PASSES }, () => ids).flat();
    const rawRuns: Array<{ ms: number; peak: number }> = [];
    const queueRuns: Array<{ ms: number; peak: number }> = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Turn about, so that neither always runs on the disk the other just wrote.
      const runRaw = async () => rawRuns.push(await withPeakMemory(() => rawDownload(base, passes, folder)));
      const runQueue = async () =>
        queueRuns.push(await withPeakMemory(() => packages.downloadImages(passes)));
      if (round % 2 === 0) {
        await runRaw();
        await runQueue();
      } else {
        await runQueue();
        await runRaw();
      }
    }
    const raw = best(rawRuns);
    const downloads = best(queueRuns);

    // The whole map download of the app: checks, extraction, information, spread pages, relief models.
    // Where its time goes: the hosts' downloads and extractions are timed, the checks (MD5 of each
    // package, checksum of each entry) counted inside them; the rest is everything else per map.
    let stored = offline.mapStorage;
    const spent = { maps: 0, download: 0, extraction: 0, queued: 0 };
    const timed =
      <A extends unknown[], R>(key: keyof typeof spent, run: (...args: A) => Promise<R>) =>
      async (...args: A): Promise<R> => {
        const started = performance.now();
        try {
          return await run(...args);
        } finally {
          spent[key] += performance.now() - started;
        }
      };
    const hostDownload = plugins.Filesystem.downloadFile.bind(plugins.Filesystem);
    const hostUnzip = plugins.Unzip.unzipFile.bind(plugins.Unzip);
    plugins.Filesystem.downloadFile = timed('download', hostDownload);
    plugins.Unzip.unzipFile = timed('extraction', hostUnzip);
    /** The app's map storage over the hosts; `http` carries the atlas's HEAD probes when given. */
    const chainOver = (http?: HttpClient) => {
      const service = new offline.NativeFilesystem('Data', {
        filesystem: plugins.Filesystem as unknown as FilesystemPluginApi,
        unzip: plugins.Unzip as unknown as OfflineModule.UnzipPluginApi,
        ...(http && { http }),
      });
      // The file service's unzip: the host's extraction plus the wait for the one-at-a-time queue.
      service.unzipFile = timed('queued', service.unzipFile.bind(service));
      const maps = new offline.MapManager(service, 'maps', 'r1', {
        urls: offline.createMapUrls(`${base}/api`),
        ...(http && { http }),
      });
      const operations = offline.createMapStorageOperations(maps, (action) => {
        stored = offline.downloadedMapsReducer(stored, action);
      });
      const storage = { ...operations, downloadMap: timed('maps', operations.downloadMap) };
      return new offline.PlaylistQueue({ storage, device, keepAwake });
    };
    const windowLike = keptAliveClient();
    const inWindow = chainOver(windowLike.client);
    const overNodeFetch = chainOver();
    /** One whole download of `list` into an empty map tree, with the shares of its time. */
    const wholeRun = async (whole: OfflineModule.PlaylistQueue, list: number[]) => {
      for (const id of ids) await manager.deleteMap(id);
      stored = offline.mapStorage;
      Object.assign(spent, { maps: 0, download: 0, extraction: 0, queued: 0 });
      plugins.Filesystem.checkMs = 0;
      plugins.Filesystem.checkWorkerMs = 0;
      plugins.Unzip.checkMs = 0;
      plugins.Unzip.checkWaitMs = 0;
      plugins.Unzip.checkWorkerMs = 0;
      const loopBefore = nodePerformance.eventLoopUtilization();
      const measured = await withPeakMemory(() => whole.downloadImages(list));
      const loop = nodePerformance.eventLoopUtilization(loopBefore);
      if (stored.size !== list.length)
        throw new Error(`The queue stored ${stored.size} of ${list.length} maps`);
      const checks = plugins.Filesystem.checkMs + plugins.Unzip.checkMs;
      const waitedForChecks = plugins.Unzip.checkWaitMs;
      return {
        ...measured,
        spent: { ...spent },
        checks,
        md5Worker: plugins.Filesystem.checkWorkerMs,
        crcWorker: plugins.Unzip.checkWorkerMs,
        mainBusy: loop.active,
        shares: {
          download: spent.download - plugins.Filesystem.checkMs,
          checks: checks + waitedForChecks,
          extraction: spent.extraction - plugins.Unzip.checkMs - waitedForChecks,
          waiting: spent.queued - spent.extraction,
          rest: spent.maps - spent.download - spent.queued,
        },
      };
    };
    // Warmed on the whole list: the raw download is measured with every package in the backend's
    // cache, and the information, spread pages and relief models are only fetched here. Then the
    // median of the runs, in turns with the HEAD probes over Node's fetch.
    await wholeRun(inWindow, ids);
    await wholeRun(overNodeFetch, ids);
    type WholeRun = Awaited<ReturnType<typeof wholeRun>>;
    const wholeRuns: WholeRun[] = [];
    const nodeFetchRuns: WholeRun[] = [];
    for (let round = 0; round < WHOLE_ROUNDS; round++) {
      wholeRuns.push(await wholeRun(inWindow, ids));
      nodeFetchRuns.push(await wholeRun(overNodeFetch, ids));
    }
    windowLike.close();
    plugins.Filesystem.downloadFile = hostDownload;
    plugins.Unzip.unzipFile = hostUnzip;
    const median = (runs: WholeRun[]): WholeRun => {
      const run = [...runs].sort((a, b) => a.ms - b.ms)[Math.floor(runs.length / 2)];
      if (!run) throw new Error('No whole map download was measured');
      return run;
    };
    const chain = median(wholeRuns);
    const nodeFetch = median(nodeFetchRuns);
    const { shares, checks } = chain;
    const floor = writeFloor(sampleDir, ids, folder);

    const rate = (ms: number, times = 1): number => (bytes * times) / 1024 / 1024 / (ms / 1000);
    const ratio = rate(downloads.ms, PASSES) / rate(raw.ms, PASSES);
    const wholeRatio = rate(chain.ms) / rate(raw.ms, PASSES);
    console.log(`offline download: ${ids.length} map packages at r1, ${mb(bytes)}`);
    console.log(
      `raw parallel download (3 at a time, fetch to disk, median of 5): ${rate(raw.ms, PASSES).toFixed(1)} MB/s`,
    );
    console.log(
      `queue (3 workers, file service, filesystem host, median of 5):   ${rate(downloads.ms, PASSES).toFixed(1)} MB/s`,
    );
    console.log(
      `ratio queue / raw: ${ratio.toFixed(2)} (target at least ${TARGET}: ${ratio >= TARGET ? 'met' : 'NOT met'})`,
    );
    console.log(
      `whole map download (+ checks, extraction, information, spreads, relief; median of ${WHOLE_ROUNDS}): ${rate(chain.ms).toFixed(1)} MB/s, ${wholeRatio.toFixed(2)} of raw (target at least ${WHOLE_TARGET}: ${wholeRatio >= WHOLE_TARGET ? 'met' : 'NOT met'}); runs ${wholeRuns.map((run) => `${run.ms.toFixed(0)} ms (main thread busy ${run.mainBusy.toFixed(0)} ms)`).join(', ')}`,
    );
    console.log(
      `  the same with the atlas's HEAD probes over Node's fetch, which closes the connection after each HEAD: ${(rate(nodeFetch.ms) / rate(raw.ms, PASSES)).toFixed(2)} of raw; runs ${nodeFetchRuns.map((run) => `${run.ms.toFixed(0)} ms`).join(', ')}`,
    );
    const percent = (ms: number): string => `${((ms / chain.spent.maps) * 100).toFixed(0)} %`;
    console.log(
      `whole map download, shares of the workers' time (${chain.spent.maps.toFixed(0)} ms over 3 workers): download ${percent(shares.download)}, checks ${percent(shares.checks)}, extraction ${percent(shares.extraction)}, waiting for the one-at-a-time extraction ${percent(shares.waiting)}, the rest (information, spreads, relief, bookkeeping) ${percent(shares.rest)}`,
    );
    // The packages' entries must be written as files; the disk's own floor for that many files.
    const floorRatio = bytes / 1024 / 1024 / ((floor.ms + raw.ms / PASSES) / 1000) / rate(raw.ms, PASSES);
    console.log(
      `extraction floor: plain synchronous writes of the ${floor.files} entry files (${mb(floor.bytes)} in ${floor.folders} folders): ${floor.ms.toFixed(0)} ms; host extraction ${chain.spent.extraction.toFixed(0)} ms, ${(chain.spent.extraction / floor.ms).toFixed(2)} × the floor; raw download then the floor alone: ${floorRatio.toFixed(2)} of raw`,
    );
    console.log(
      `verification (MD5 of ${ids.length} packages, checksum of every entry) on the main thread: ${checks.toFixed(0)} ms, ${((checks / chain.ms) * 100).toFixed(1)} % of the whole map download's ${chain.ms.toFixed(0)} ms; the checksum worker beside it: MD5 ${chain.md5Worker.toFixed(0)} ms, the entries' CRC-32 ${chain.crcWorker.toFixed(0)} ms`,
    );
    console.log(
      `peak memory above start (rss): raw ${mb(raw.peak)}, queue ${mb(downloads.peak)}, whole map download ${mb(chain.peak)} (packages ${mb(bytes)})`,
    );
  } finally {
    await closeDesktopPlugins(plugins);
    await vite.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
