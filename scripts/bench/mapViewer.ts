// Map viewer bench: first full render of map 101 and panning frames on map 105 in Chromium, and
// the gzip size of the JavaScript loaded before the map is drawn; each against a bare page built
// with the same bundler from React, react-router and the OpenLayers modules of a tiled map
// (e2e/benchPages/bareMap), showing the same tiles from the same server on the same grid.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import type { readConfig } from '../../backend/config.ts';
import { createBackend } from '../../backend/server.ts';
import { launchChromium, repoRoot } from '../../e2e/harness.ts';
import { buildAtlasIfStale } from '../atlasBuild.ts';

const VIEWPORT = { width: 1440, height: 900 };
const BARE_ASSETS = '/bare-map-assets/';
const CONTENT_TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.map': 'application/json',
};

interface Box {
  width: number;
  height: number;
}

interface PageRun {
  renderMs: number;
  scriptGzipBytes: number;
  box: Box;
}

/** The map element counts completed renders in data-render-complete; note when the first lands. */
const FIRST_RENDER_WATCH = `
  new MutationObserver((_, observer) => {
    const element = document.getElementById('mapElement');
    if (element && element.dataset.renderComplete) {
      window.__firstRenderComplete = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-render-complete'] });
`;

async function buildBarePage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'orbisk-bare-map-'));
  await build({
    root: join(repoRoot, 'e2e/benchPages/bareMap'),
    base: BARE_ASSETS,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

async function serveBarePage(context: BrowserContext, base: string, outDir: string): Promise<void> {
  await context.route(`${base}/bare-map/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: readFileSync(join(outDir, 'index.html')) }),
  );
  await context.route(`${base}${BARE_ASSETS}**`, (route) => {
    const path = normalize(new URL(route.request().url()).pathname.slice(BARE_ASSETS.length));
    if (path.startsWith('..')) return route.abort();
    return route.fulfill({
      contentType: CONTENT_TYPES[extname(path)] ?? 'application/octet-stream',
      body: readFileSync(join(outDir, path)),
    });
  });
}

async function loadMap(context: BrowserContext, url: string): Promise<{ page: Page; run: PageRun }> {
  const page = await context.newPage();
  const scriptBodies = new Map<string, Promise<number>>();
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    scriptBodies.set(
      response.url(),
      response.body().then(
        (body) => gzipSync(body).length,
        () => 0,
      ),
    );
  });
  await page.goto(url);
  await page.waitForFunction(
    () => (window as { __firstRenderComplete?: number }).__firstRenderComplete,
    undefined,
    {
      timeout: 60_000,
    },
  );
  // What the map needed: scripts whose request started before its first full render. Code that
  // loads once the map is drawn (the editor's layer and tools) does not count.
  const { renderMs, requestedBefore } = await page.evaluate(() => {
    const rendered = (window as unknown as { __firstRenderComplete: number }).__firstRenderComplete;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < rendered)
      .map((entry) => entry.name);
    return { renderMs: rendered, requestedBefore: scripts };
  });
  let scriptGzipBytes = 0;
  const counted: string[] = [];
  for (const [address, size] of scriptBodies)
    if (requestedBefore.includes(address)) {
      const bytes = await size;
      scriptGzipBytes += bytes;
      counted.push(`${new URL(address).pathname.split('/').pop()} ${(bytes / 1024).toFixed(1)} KB`);
    }
  if (process.env.BENCH_SCRIPTS)
    console.log(`  scripts before the first render of ${url}: ${counted.join(', ')}`);
  const box = await page.locator('#mapElement').evaluate((element) => ({
    width: element.clientWidth,
    height: element.clientHeight,
  }));
  return { page, run: { renderMs, scriptGzipBytes, box } };
}

/** Frames per second while the map is dragged across for about two seconds. */
async function panFps(page: Page): Promise<number> {
  const box = await page.locator('#mapElement').boundingBox();
  if (!box) throw new Error('The map element has no box to pan.');
  const y = box.y + box.height / 2;
  const startX = box.x + box.width * 0.8;
  // Plain script text: the bench runs through a transpiler whose helpers the page does not have.
  await page.evaluate(`(() => {
    const state = { frames: 0, running: true };
    window.__pan = state;
    const tick = () => {
      if (!state.running) return;
      state.frames += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await page.mouse.move(startX, y);
  await page.mouse.down();
  const started = Date.now();
  const steps = 120;
  for (let step = 1; step <= steps; step++) {
    await page.mouse.move(startX - (box.width * 0.6 * step) / steps, y + Math.sin(step / 10) * 40);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  const seconds = (Date.now() - started) / 1000;
  const frames = await page.evaluate<number>(
    '(() => { window.__pan.running = false; return window.__pan.frames; })()',
  );
  return frames / seconds;
}

async function freshContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'de-DE' });
  await context.addInitScript(FIRST_RENDER_WATCH);
  return context;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

/** Runs the three map viewer figures against a backend of its own that serves the built atlas. */
export async function benchMapViewer(config: ReturnType<typeof readConfig>): Promise<void> {
  buildAtlasIfStale({ testHook: true });
  const { app } = await createBackend(config);
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const bareOut = await buildBarePage();
  const browser = await launchChromium();
  try {
    // Atlas: a first visit on a fresh browser and a fresh tile cache, then a warm one.
    const atlasContext = await freshContext(browser);
    const cold = await loadMap(atlasContext, `${base}/map/101`);
    await cold.page.close();
    const warm = await loadMap(atlasContext, `${base}/map/101`);
    await warm.page.close();

    // The bare page gets a map element of the atlas panel's size, so both fetch the same tiles.
    const bareContext = await freshContext(browser);
    await serveBarePage(bareContext, base, bareOut);
    const bareUrl = (mapId: number) => `${base}/bare-map/${mapId}`;
    const sized = (mapId: number) => loadMap(bareContext, bareUrl(mapId));
    await bareContext.addInitScript(
      `document.addEventListener('DOMContentLoaded', () => {
         const style = document.createElement('style');
         style.textContent = '#mapElement { inset: auto !important; left: 0; top: 0; width: ${warm.run.box.width}px !important; height: ${warm.run.box.height}px !important; }';
         document.head.append(style);
       });`,
    );
    (await sized(101)).page.close().catch(() => {});
    const bareWarm = await sized(101);
    await bareWarm.page.close();

    const renderRatio = warm.run.renderMs / bareWarm.run.renderMs;
    console.log(
      `map 101 first full render (warm tile cache): atlas ${warm.run.renderMs.toFixed(0)} ms, bare page ${bareWarm.run.renderMs.toFixed(0)} ms, ` +
        `ratio ${renderRatio.toFixed(2)} (target at most 1.30: ${verdict(renderRatio <= 1.3)}); atlas cold cache ${cold.run.renderMs.toFixed(0)} ms`,
    );

    const sizeRatio = cold.run.scriptGzipBytes / bareWarm.run.scriptGzipBytes;
    console.log(
      `initial JavaScript (gzip) before map 101 is drawn: atlas ${kb(cold.run.scriptGzipBytes)}, bare page ${kb(bareWarm.run.scriptGzipBytes)}, ` +
        `ratio ${sizeRatio.toFixed(2)} (target at most 2.00: ${verdict(sizeRatio <= 2)})`,
    );

    // Panning map 105 on a warm cache in both.
    (await loadMap(atlasContext, `${base}/map/105`)).page.close().catch(() => {});
    const atlasPan = await loadMap(atlasContext, `${base}/map/105`);
    await atlasPan.page.waitForTimeout(500);
    const atlasFps = await panFps(atlasPan.page);
    await atlasPan.page.close();
    (await sized(105)).page.close().catch(() => {});
    const barePan = await sized(105);
    await barePan.page.waitForTimeout(500);
    const bareFps = await panFps(barePan.page);
    await barePan.page.close();
    const fpsRatio = atlasFps / bareFps;
    console.log(
      `panning map 105: atlas ${atlasFps.toFixed(1)} frames/s, bare page ${bareFps.toFixed(1)} frames/s, ` +
        `ratio ${fpsRatio.toFixed(2)} (target at least 0.90: ${verdict(fpsRatio >= 0.9)})`,
    );
    await atlasContext.close();
    await bareContext.close();
  } finally {
    await browser.close();
    await app.close();
    rmSync(bareOut, { recursive: true, force: true });
  }
}
