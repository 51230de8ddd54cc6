// Book-spread bench: the time from pressing the double-page button on map 106 to the first spread
// picture being visible in the lightbox, against a plain page from the same backend that loads the
// same picture alone in an <img>. Each run starts in a fresh browser context, so neither has the
// picture cached.
import type { Browser } from 'playwright-core';
import type { readConfig } from '../../backend/config.ts';
import { createBackend } from '../../backend/server.ts';
import { launchChromium } from '../../e2e/harness.ts';
import { buildAtlasIfStale } from '../atlasBuild.ts';
import { median, PASSES, verdict } from './passes.ts';

const VIEWPORT = { width: 1440, height: 900 };
// Per pass; the pass's figure is the median of its runs.
const RUNS = 5;
const MAP_ID = 106;
// 106 stands on page 13; its spread is named after the left page's map 101.
const SPREAD_PATH = '/api/material/img/spreads/obx_spread_101.jpg';
const TARGET = 1.5;

/** Resolves with the first frame in which a loaded picture matching the selector lies in the viewport. */
const firstVisiblePicture = (selector: string): string => `
  new Promise((resolve) => {
    const check = () => {
      for (const img of document.querySelectorAll(${JSON.stringify(selector)})) {
        const box = img.getBoundingClientRect();
        if (img.complete && img.naturalWidth > 0 && box.width > 0 && box.bottom > 0 && box.top < innerHeight
          && box.right > 0 && box.left < innerWidth) {
          resolve(performance.now());
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })
`;

const plainPage = `<!doctype html>
<html lang="de"><head><meta charset="utf-8"><title>Spread</title>
<style>body { margin: 0; } img { display: block; width: 70vw; margin: 60px auto; }</style></head>
<body></body></html>`;

async function plainRun(browser: Browser, base: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const url = `${base}/bench-plain-spread`;
    await context.route(url, (route) => route.fulfill({ contentType: 'text/html', body: plainPage }));
    const page = await context.newPage();
    await page.goto(url);
    return await page.evaluate(`(async () => {
      const started = performance.now();
      const img = document.createElement('img');
      img.src = ${JSON.stringify(SPREAD_PATH)};
      img.alt = '';
      document.body.append(img);
      return (await ${firstVisiblePicture('img')}) - started;
    })()`);
  } finally {
    await context.close();
  }
}

async function atlasRun(browser: Browser, base: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'de-DE' });
  try {
    const page = await context.newPage();
    await page.goto(`${base}/map/${MAP_ID}`);
    await page.locator('#mapElement canvas').first().waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: '3D-Ansicht' }).first().click();
    const button = page.getByRole('button', { name: 'Doppelseiten-Ansicht' });
    await button.waitFor();
    // Let the map settle, so that its first render is not counted against the lightbox.
    await page.waitForTimeout(1500);
    return await page.evaluate(`(async () => {
      const button = document.querySelector('button[title="Doppelseiten-Ansicht"]');
      const started = performance.now();
      button.click();
      return (await ${firstVisiblePicture('[data-testid="spread-lightbox"] [data-spread-id] img')}) - started;
    })()`);
  } finally {
    await context.close();
  }
}

export async function benchSpreads(config: ReturnType<typeof readConfig>): Promise<void> {
  buildAtlasIfStale({ testHook: true });
  const { app } = await createBackend(config);
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await launchChromium();
  try {
    const ratios: number[] = [];
    console.log(`book spreads (map ${MAP_ID}), ${PASSES} passes of ${RUNS} runs each:`);
    for (let pass = 1; pass <= PASSES; pass++) {
      const atlas: number[] = [];
      const plain: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        plain.push(await plainRun(browser, base));
        atlas.push(await atlasRun(browser, base));
      }
      const atlasMs = median(atlas);
      const plainMs = median(plain);
      ratios.push(atlasMs / plainMs);
      console.log(
        `  pass ${pass}: first spread picture visible: lightbox ${atlasMs.toFixed(1)} ms, picture alone ${plainMs.toFixed(1)} ms (medians), ratio ${(atlasMs / plainMs).toFixed(3)}`,
      );
    }
    console.log(`  lightbox / picture: ${verdict(ratios, TARGET, 'at most')}`);
  } finally {
    await browser.close();
    await app.close();
  }
}
