// Screenshot bench, in Chromium on map 101 with its legend open: the time of the whole composition
// (every part rendered, laid out and encoded as a JPEG) against html-to-image alone rendering the
// same elements (map, legend, logo, scale bar) to canvases, on the same page, alternating.
import type { Page } from 'playwright-core';
import type { readConfig } from '../../backend/config.ts';
import { startSplitPageServer } from './splitView.ts';

const RUNS = 9;

// Plain script text: the bench runs through a transpiler whose helpers the page does not have.
const COMPOSE = `(async () => {
  const { composeMapScreenshotOrThrow } = await import('/map/screenshot/composeMapScreenshot.ts');
  const started = performance.now();
  const url = await composeMapScreenshotOrThrow('mapElement', 'legende', 'jpeg', 0.6, { sm: true },
    'Mitteleuropa – Staaten und Städte', 'Deutschland und Europa');
  if (!url.startsWith('data:image/jpeg')) throw new Error('No JPEG came out');
  return performance.now() - started;
})()`;

const LIBRARY_ALONE = `(async () => {
  const { toCanvas } = await import('/node_modules/html-to-image/es/index.js');
  const started = performance.now();
  await Promise.all(['mapElement', 'legende', 'logo', 'propotion'].map((id) => toCanvas(document.getElementById(id))));
  return performance.now() - started;
})()`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

export async function benchScreenshot(config: ReturnType<typeof readConfig>): Promise<void> {
  const server = await startSplitPageServer(config);
  try {
    const page: Page = await server.open('/map/101?panel=legend');
    await page.locator('#legende img').first().waitFor();
    // Warm the module loads and the picture caches of both.
    await page.evaluate(COMPOSE);
    await page.evaluate(LIBRARY_ALONE);
    const composed: number[] = [];
    const alone: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      composed.push(await page.evaluate<number>(COMPOSE));
      alone.push(await page.evaluate<number>(LIBRARY_ALONE));
    }
    const ratio = median(composed) / median(alone);
    console.log(
      `screenshot of map 101 with its legend: ${median(composed).toFixed(0)} ms, html-to-image alone on the ` +
        `same elements ${median(alone).toFixed(0)} ms, ratio ${ratio.toFixed(2)} ` +
        `(target at most 1.30: ${ratio <= 1.3 ? 'met' : 'NOT met'})`,
    );
  } finally {
    await server.stop();
  }
}
