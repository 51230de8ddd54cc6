// npm run bench [-- --use-data] [-- --only relief,spreads,remoteCursors]: tiles per second from
// "/api/rendersegment" (all layers, warm cache) against the same tile served as a file, both from one
// in-process backend on 127.0.0.1; also the sample generator's run time (a fresh full run into a
// temporary folder, unless --use-data); then every other bench, or only those named (tiles names the
// first).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readConfig } from '../backend/config.ts';
import { ensureSample } from '../backend/sample/ensureSample.ts';
import { createBackend } from '../backend/server.ts';
import { startBackend } from '../e2e/harness.ts';
import { benchCollabFlood } from './bench/collabFlood.ts';
import { benchCollabRelay } from './bench/collabRelay.ts';
import { benchMapViewer } from './bench/mapViewer.ts';
import { benchRelief } from './bench/relief.ts';
import { benchOfflineDownload } from './bench/offlineDownload.ts';
import { benchBrowserGrid } from './bench/browserGrid.ts';
import { benchOfflineSearch } from './bench/offlineSearch.ts';
import { benchSceneObjects } from './bench/sceneObjects.ts';
import { benchSceneSave } from './bench/sceneSave.ts';
import { benchNoteTyping } from './bench/noteTyping.ts';
import { benchSplitView } from './bench/splitView.ts';
import { benchScreenshot } from './bench/screenshot.ts';
import { benchGames } from './bench/games.ts';
import { benchSpreads } from './bench/spreads.ts';
import { benchFader } from './bench/fader.ts';
import { benchCollabEdit, reportCollabEdit, type CollabEditFigure } from './bench/collabEdit.ts';
import { benchRemoteCursors } from './bench/remoteCursors.ts';
import { benchNoteLive, reportNoteLive, type NoteLiveFigure } from './bench/noteLive.ts';
import { benchForgedPackage } from './bench/forgedPackage.ts';

const useData = process.argv.includes('--use-data');
const onlyAt = process.argv.indexOf('--only');
const only = onlyAt >= 0 ? new Set((process.argv[onlyAt + 1] ?? '').split(',')) : null;
const wanted = (name: string): boolean => only === null || only.has(name);
const REQUESTS = 4000;
const CONCURRENCY = 16;

async function measure(url: string, requests: number): Promise<number> {
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < requests) {
        next++;
        const reply = await fetch(url);
        if (!reply.ok) throw new Error(`${url} answered ${reply.status}`);
        await reply.arrayBuffer();
      }
    }),
  );
  return requests / ((performance.now() - started) / 1000);
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

let dataDir: string;
let temporary = false;
if (useData) {
  dataDir = readConfig().dataDir;
  ensureSample(join(dataDir, 'sample'));
} else {
  dataDir = mkdtempSync(join(tmpdir(), 'orbisk-bench-'));
  temporary = true;
  // In its own process, as npm run sample runs it, so that the server's memory below is its own.
  const started = performance.now();
  const tsx = join(import.meta.dirname, '../node_modules/tsx/dist/cli.mjs');
  execFileSync(
    process.execPath,
    [tsx, join(import.meta.dirname, '../backend/sample/cli.ts'), '--out', join(dataDir, 'sample')],
    {
      stdio: 'ignore',
      env: { ...process.env, UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? '8' },
    },
  );
  console.log(
    `sample generator: ${((performance.now() - started) / 1000).toFixed(1)} s (full atlas, own process)`,
  );
}

const config = { ...readConfig(), dataDir, port: 0, host: '127.0.0.1', testSwitches: false };
let collabEdit: CollabEditFigure | undefined;
let noteLive: NoteLiveFigure | undefined;
const { app } = await createBackend(config);
const base = await app.listen({ host: '127.0.0.1', port: 0 });
try {
  if (wanted('tiles')) {
    // The busiest tile of a block around Frankfurt: most layers have content there.
    let tileUrl = '';
    let tile = Buffer.alloc(0);
    for (let y = 6; y < 10; y++) {
      for (let x = 4; x < 8; x++) {
        const url = `${base}/api/rendersegment?z=5&x=${x}&y=${y}&mapid=101&layers=0&resolution=r2`;
        const reply = await fetch(url);
        if (!reply.ok) throw new Error(`The bench tile answered ${reply.status}`);
        const body = Buffer.from(await reply.arrayBuffer());
        if (body.length > tile.length) [tileUrl, tile] = [url, body];
      }
    }
    const benchDir = join(dataDir, 'sample', 'material', 'bench');
    mkdirSync(benchDir, { recursive: true });
    writeFileSync(join(benchDir, 'tile.webp'), tile);
    const fileUrl = `${base}/api/material/bench/tile.webp`;

    // Cold composition: every level-0 tile of one map once, on an empty cache.
    const coldStarted = performance.now();
    let cold = 0;
    for (let y = 0; y < 12; y++) {
      for (let x = 0; x < 14; x++) {
        const reply = await fetch(
          `${base}/api/rendersegment?z=5&x=${x}&y=${y}&mapid=102&layers=0&resolution=r2`,
        );
        await reply.arrayBuffer();
        cold++;
      }
    }
    const coldRate = cold / ((performance.now() - coldStarted) / 1000);

    const rssBefore = process.memoryUsage().rss;
    await measure(tileUrl, 300);
    await measure(fileUrl, 300);
    const fileRate = await measure(fileUrl, REQUESTS);
    const tileRate = await measure(tileUrl, REQUESTS);
    const rssAfter = process.memoryUsage().rss;
    const ratio = tileRate / fileRate;
    console.log(`tile: ${tile.length} bytes (${new URL(tileUrl).search})`);
    console.log(`file serving:      ${fileRate.toFixed(0)} tiles/s`);
    console.log(`rendersegment:     ${tileRate.toFixed(0)} tiles/s (warm cache)`);
    console.log(`cold composition:  ${coldRate.toFixed(0)} tiles/s (${cold} distinct tiles, one at a time)`);
    console.log(
      `ratio rendersegment / file: ${ratio.toFixed(2)} (target at least 0.50: ${ratio >= 0.5 ? 'met' : 'NOT met'})`,
    );
    console.log(`memory (rss): ${mb(rssBefore)} before, ${mb(rssAfter)} after the measured runs`);
  }
  if (wanted('forgedPackage')) await benchForgedPackage();
  if (wanted('mapViewer')) await benchMapViewer(config);
  if (wanted('relief')) await benchRelief(base, dataDir);
  if (wanted('offlineDownload')) {
    // The backend lies outside the desktop app: here it runs in a process of its own, as a real one
    // does, so that serving the downloads does not take the thread of the host it is measured with.
    const own = mkdtempSync(join(tmpdir(), 'orbisk-bench-backend-'));
    symlinkSync(join(dataDir, 'sample'), join(own, 'sample'), 'dir');
    const remote = await startBackend({ dataDir: own });
    try {
      await benchOfflineDownload(remote.url, join(dataDir, 'sample'));
    } finally {
      await remote.stop();
      rmSync(own, { recursive: true, force: true });
    }
  }
  if (wanted('browserGrid')) await benchBrowserGrid(config);
  if (wanted('offlineSearch')) await benchOfflineSearch(join(dataDir, 'sample'));
  if (wanted('sceneObjects')) await benchSceneObjects(config);
  if (wanted('sceneSave')) await benchSceneSave(config);
  if (wanted('noteTyping')) await benchNoteTyping(config);
  if (wanted('splitView')) await benchSplitView(config);
  if (wanted('screenshot')) await benchScreenshot(config);
  if (wanted('games')) await benchGames(config);
  if (wanted('spreads')) await benchSpreads(config);
  if (wanted('fader')) await benchFader(config);
  if (wanted('collabEdit')) collabEdit = await benchCollabEdit(config);
  if (wanted('noteLive')) noteLive = await benchNoteLive(config);
  if (wanted('remoteCursors')) await benchRemoteCursors(config);
} finally {
  await app.close();
  if (temporary) rmSync(dataDir, { recursive: true, force: true });
}

if (wanted('collabRelay') || collabEdit || noteLive) {
  const relay = await benchCollabRelay();
  if (collabEdit) reportCollabEdit(collabEdit, relay.bareP99);
  if (noteLive) reportNoteLive(noteLive, relay.bareP99);
}
if (wanted('collabFlood')) await benchCollabFlood();
if (wanted('desktopExam')) {
  // The shell's hosts serve the window from this thread: after the other benches they would share it
  // with what those left behind, so the desktop figures are taken in a process of their own.
  execFileSync(
    process.execPath,
    // The loader in the same process (tsx's command would start a second one that outlives a kill).
    ['--import', 'tsx', join(import.meta.dirname, 'bench/desktopExam.ts')],
    { stdio: 'inherit', env: process.env },
  );
}
