/*
 * Drives the spread lightbox in a real Chromium, on the small host page under e2e/spreadsPage,
 * once with the network and once without. One backend, one dev server and one browser serve both
 * tests; each test opens its own page, which starts on the spread of map 106. From there it steps
 * forward with the arrow key and reads the slide that is active at that moment. Downloads are not
 * carried out: the host page records the requested ids in window.__downloads, and the tests
 * compare that record.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  artifactsDir,
  launchChromium,
  startBackendBehindDevServer,
  stillShot,
  type RunningBackend,
  type RunningDevServer,
} from './harness.ts';
import { closeContextsAfterEach } from './contexts.ts';

let backend: RunningBackend;
let dev: RunningDevServer;
let browser: Browser;

closeContextsAfterEach(() => [browser]);

beforeAll(async () => {
  // The three variables are assigned together, after both starts have succeeded. If either start
  // fails they stay undefined, which is why the teardown uses optional calls.
  [{ backend, devServer: dev }, browser] = await Promise.all([
    startBackendBehindDevServer(),
    launchChromium(),
  ]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), dev?.stop()]);
  // The backend goes last, once the browser and the dev server in front of it have stopped and can
  // send it nothing more.
  await backend?.stop();
});

async function openPage(query = ''): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1440, height: 900 }, locale: 'de-DE' });
  await page.goto(`${dev.url}/e2e/spreadsPage/index.html${query}`);
  // An outline polygon in the active slide shows that the spread data has arrived and been drawn,
  // so a test can click straight away.
  await page.locator('.swiper-slide-active polygon').first().waitFor({ timeout: 20_000 });
  return page;
}

const active = (page: Page) => page.locator('.swiper-slide-active');

/** The next spread, once the carousel has come to rest on it. */
async function next(page: Page): Promise<void> {
  // The press returns with the carousel sliding.
  await page.keyboard.press('ArrowRight');
  // The strict comparison with false matters: while the element or its swiper instance is missing
  // the expression is undefined, and the wait goes on instead of ending early.
  await page.waitForFunction(
    () =>
      (document.querySelector('.swiper') as (Element & { swiper?: { animating: boolean } }) | null)?.swiper
        ?.animating === false,
  );
}

describe('book spreads on the desktop', () => {
  it('shows the stored spread with download buttons and the progress of the map being fetched', async () => {
    const page = await openPage();
    // Spread 12/13: 101 is stored, 106 (two rings) is not.
    // The backend address stands in until the stored copy has been read.
    await expect.poll(() => active(page).locator('img').getAttribute('src')).toMatch(/^data:image\/jpeg/);
    expect(await active(page).getByTitle('Herunterladen').count()).toBe(2);
    await active(page).getByTitle('Herunterladen').first().click();
    // The outer list holds one entry per call and the inner one the ids of that call, so [[106]]
    // means a single request for a single map.
    await expect.poll(() => page.evaluate(() => window.__downloads)).toEqual([[106]]);
    await stillShot(page, 'spreads-desktop.png');

    // Spread 14/15 is not on the device: online its picture comes from the backend; 102 is in the queue.
    await next(page);
    await active(page).locator('.CircularProgressbar').waitFor();
    // The end of the address is matched, so the host and port of the run do not matter.
    expect(await active(page).locator('img').getAttribute('src')).toMatch(/obx_spread_102\.jpg$/);
    await page.screenshot({ path: join(artifactsDir, 'spreads-desktop-progress.png') });
  });

  it('offline, explains instead of downloading, and shows a missing picture small with its note', async () => {
    const page = await openPage('?offline');
    await active(page).getByTitle('Herunterladen').first().click();
    await page
      .getByRole('dialog')
      .getByText(/Internet|Internetverbindung/)
      .waitFor();
    await page.screenshot({ path: join(artifactsDir, 'spreads-desktop-offline.png') });
    await page.getByRole('button', { name: 'OK' }).click();
    expect(await page.evaluate(() => window.__downloads)).toEqual([]);

    await next(page);
    await active(page).getByText('Die Karte muss zunächst heruntergeladen werden.').waitFor();
    const picture = await active(page).locator('img').boundingBox();
    // A fifth of the 900 px window is 180 px, and one more pixel allows for rounding. boundingBox
    // gives null for an invisible picture, which fails the check too.
    expect(picture && picture.height <= 900 * 0.2 + 1).toBe(true);
    expect(await active(page).locator('polygon').count()).toBe(0);
    await page.screenshot({ path: join(artifactsDir, 'spreads-desktop-missing.png') });
  });
});
