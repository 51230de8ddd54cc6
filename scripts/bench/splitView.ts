// Split view bench, in Chromium on map 101: frames per second while the left map of a split view
// with centre-and-zoom sync is dragged, against the single map dragged along the same path. Both
// run on the split view's test page (e2e/split) from Vite's dev server in front of one backend.
import type { Browser, Page } from 'playwright-core';
import type { readConfig } from '../../backend/config.ts';
import { createBackend } from '../../backend/server.ts';
import { freePort, launchChromium, startViteDevServer, type RunningDevServer } from '../../e2e/harness.ts';
import { waitInPage } from './waitInPage.ts';

const VIEWPORT = { width: 1440, height: 900 };
const RUNS = 3;

export interface SplitPageServer {
  devServer: RunningDevServer;
  browser: Browser;
  open(path: string): Promise<Page>;
  stop(): Promise<void>;
}

/** One backend, the dev server in front of it (its origin an app origin), and a Chromium. */
export async function startSplitPageServer(config: ReturnType<typeof readConfig>): Promise<SplitPageServer> {
  const port = await freePort();
  const devOrigin = `http://127.0.0.1:${port}`;
  const { app } = await createBackend({ ...config, appOrigins: [...config.appOrigins, devOrigin] });
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const devServer = await startViteDevServer({ backendUrl: base, port });
  const browser = await launchChromium();
  return {
    devServer,
    browser,
    async open(path) {
      const page = await browser.newPage({ viewport: VIEWPORT, locale: 'de-DE', deviceScaleFactor: 1 });
      await page.goto(`${devServer.url}/e2e/split/index.html?path=${encodeURIComponent(path)}`);
      await page.locator('#mapElement canvas').first().waitFor({ timeout: 60_000 });
      await waitInPage(page, 'Number(document.getElementById("mapElement")?.dataset.renderComplete) > 0');
      return page;
    },
    async stop() {
      await browser.close();
      await devServer.stop();
      await app.close();
    },
  };
}

/** Frames per second while the first map is dragged 360 px to the left and back, in about four seconds. */
async function dragFps(page: Page): Promise<number> {
  const box = await page.locator('#mapElement').first().boundingBox();
  if (!box) throw new Error('The map element has no box to pan.');
  const x = box.x + box.width / 2 + 180;
  const y = box.y + box.height / 2;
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
  await page.mouse.move(x, y);
  await page.mouse.down();
  const started = Date.now();
  const steps = 120;
  for (let step = 1; step <= steps; step++) {
    const along = step <= steps / 2 ? step / (steps / 2) : (steps - step) / (steps / 2);
    await page.mouse.move(x - 360 * along, y + Math.sin(step / 10) * 40);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  const seconds = (Date.now() - started) / 1000;
  const frames = await page.evaluate<number>(
    '(() => { window.__pan.running = false; return window.__pan.frames; })()',
  );
  return frames / seconds;
}

async function openSynchronisedSplit(server: SplitPageServer): Promise<Page> {
  const page = await server.open('/map/101');
  const bar = page.getByTestId('test-bar');
  await bar.getByRole('button', { name: 'Mehrfachkarten' }).click();
  await page.getByRole('button', { name: 'Vertikal teilen', exact: true }).click();
  await page.locator('#mapElement canvas').nth(1).waitFor();
  await page.getByRole('button', { name: 'Synchronisierte Ansicht', exact: true }).click();
  await page.getByRole('button', { name: 'Zoom sync', exact: true }).click();
  await page.getByRole('button', { name: 'Zoom sync beenden', exact: true }).waitFor();
  await bar.getByRole('button', { name: 'Mehrfachkarten' }).click();
  return page;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

export async function benchSplitView(config: ReturnType<typeof readConfig>): Promise<void> {
  const server = await startSplitPageServer(config);
  try {
    const single = await server.open('/map/101');
    const split = await openSynchronisedSplit(server);
    // One unmeasured drag each fills the tile caches; then they alternate.
    await dragFps(single);
    await dragFps(split);
    const singleFps: number[] = [];
    const splitFps: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      splitFps.push(await dragFps(split));
      singleFps.push(await dragFps(single));
    }
    const ratio = median(splitFps) / median(singleFps);
    console.log(
      `split view with centre-and-zoom sync, map 101 dragged: ${median(splitFps).toFixed(1)} frames/s, ` +
        `single map ${median(singleFps).toFixed(1)} frames/s, ratio ${ratio.toFixed(2)} ` +
        `(target at least 0.80: ${ratio >= 0.8 ? 'met' : 'NOT met'})`,
    );
  } finally {
    await server.stop();
  }
}
