// A playlist download of every r1 map package of the sample through the atlas's offline chain (the
// queue's three workers, the file service, the desktop filesystem host), against a raw download of
// the same packages, three at a time, plain fetch streamed to disk, in the same run. The whole map
// download (extraction one archive at a time, information, spread pages, relief models) is shown too.
import { createWriteStream, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import { createServer } from 'vite';
import type * as OfflineModule from '../../core/offline/index.ts';
import type { FilesystemPluginApi } from '../../core/platform/filesystemPlugin.ts';
import { closeDesktopPlugins, createDesktopPlugins } from '../../platform/plugins/desktopPlugins.ts';

const root = resolve(import.meta.dirname, '../..');
const APP_CLIENT = process.env.NATIVE_APP_CLIENT_TOKEN || 'orbisk-local-client';
const TARGET = 0.8;
const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Peak resident memory above the level at the start, sampled while `run` works. */
async function withPeakMemory(run: () => Promise<void>): Promise<{ ms: number; peak: number }> {
  const start = process.memoryUsage().rss;
  let peak = start;
  const timer = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().rss);
  }, 20);
  try {
    const started = performance.now();
    await run();
    const ms = performance.now() - started;
    return { ms, peak: Math.max(peak, process.memoryUsage().rss) - start };
  } finally {
    clearInterval(timer);
  }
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
    const raw = await withPeakMemory(() => rawDownload(base, ids, folder));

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
    const downloads = await withPeakMemory(() => packages.downloadImages(ids));

    // The whole map download of the app: extraction, information, spread pages, relief models.
    let stored = offline.mapStorage;
    const storage = offline.createMapStorageOperations(manager, (action) => {
      stored = offline.downloadedMapsReducer(stored, action);
    });
    const whole = new offline.PlaylistQueue({ storage, device, keepAwake });
    const chain = await withPeakMemory(() => whole.downloadImages(ids));
    if (stored.size !== ids.length) throw new Error(`The queue stored ${stored.size} of ${ids.length} maps`);

    const rate = (ms: number): number => bytes / 1024 / 1024 / (ms / 1000);
    const ratio = rate(downloads.ms) / rate(raw.ms);
    const wholeRatio = rate(chain.ms) / rate(raw.ms);
    console.log(`offline download: ${ids.length} map packages at r1, ${mb(bytes)}`);
    console.log(`raw parallel download (3 at a time, fetch to disk): ${rate(raw.ms).toFixed(1)} MB/s`);
    console.log(`queue (3 workers, file service, filesystem host):   ${rate(downloads.ms).toFixed(1)} MB/s`);
    console.log(
      `ratio queue / raw: ${ratio.toFixed(2)} (target at least ${TARGET}: ${ratio >= TARGET ? 'met' : 'NOT met'})`,
    );
    console.log(
      `whole map download (+ extraction one at a time, information, spreads, relief): ${rate(chain.ms).toFixed(1)} MB/s, ${wholeRatio.toFixed(2)} of raw`,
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
