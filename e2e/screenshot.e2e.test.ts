/*
 * Presses the map's screenshot button in a real browser and judges the JPEG it downloads, for a
 * single map and for a split view. A test opens a map through the dev server, takes the picture,
 * then compares the file's pixel size with the legend and map boxes measured on the page and
 * samples regions of it for drawn content. Backend, dev server and browser start once and serve
 * both tests, while each test opens its own page.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  artifactsDir,
  HIDE_SYMBOL_COMPARE_SCRIPT,
  launchChromium,
  mapsAtRest,
  startBackendBehindDevServer,
  type RunningBackend,
  type RunningDevServer,
} from './harness.ts';
import { closeContextsAfterEach } from './contexts.ts';

let backend: RunningBackend;
let devServer: RunningDevServer;
let browser: Browser;

// Passed as a function because the browser variable is still unset when this line runs; beforeAll
// fills it later.
closeContextsAfterEach(() => [browser]);

beforeAll(async () => {
  [{ backend, devServer }, browser] = await Promise.all([startBackendBehindDevServer(), launchChromium()]);
});

// The optional calls let cleanup run even when startup failed and left these variables unset.
afterAll(async () => {
  await Promise.all([browser?.close(), devServer?.stop(), backend?.stop()]);
});

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.readUInt16BE(0)).toBe(0xffd8);
  let offset = 2;
  while (offset < bytes.length) {
    const marker = bytes.readUInt16BE(offset);
    const length = bytes.readUInt16BE(offset + 2);
    // C4, C8 and CC lie inside the frame range but start no frame, so their bytes must not be read
    // as a size. In a frame segment one precision byte follows the length, which puts the height
    // at 5 and the width at 7.
    if (marker >= 0xffc0 && marker <= 0xffcf && ![0xffc4, 0xffc8, 0xffcc].includes(marker))
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    // The length counts its own two bytes but not the marker's: a segment at offset 2 with length
    // 16 leads to offset 20.
    offset += 2 + length;
  }
  throw new Error('No frame header in the JPEG');
}

async function openPage(path: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
    locale: 'de-DE',
    acceptDownloads: true,
  });
  const page = await context.newPage();
  await page.addInitScript(HIDE_SYMBOL_COMPARE_SCRIPT);
  await page.goto(`${devServer.url}/e2e/split/index.html?path=${encodeURIComponent(path)}`);
  await page.locator('#mapElement canvas').first().waitFor({ timeout: 30_000 });
  // The tiles are drawn before the picture is taken.
  await page.waitForFunction(() => Number(document.getElementById('mapElement')?.dataset.renderComplete) > 0);
  return page;
}

const sizeOf = async (page: Page, selector: string) => {
  const box = (await page.locator(selector).first().boundingBox())!;
  return { width: Math.round(box.width), height: Math.round(box.height) };
};

async function takeScreenshot(page: Page, name: string) {
  const button = page.getByTestId('test-bar').getByRole('button', { name: 'Screenshot' });
  // Listening starts before the click, or a quick download could be missed.
  const download = page.waitForEvent('download', { timeout: 30_000 });
  await button.click();
  // While it runs the button takes no second press and the screen is covered.
  await page.locator('[aria-busy="true"]').waitFor();
  expect(await button.isDisabled()).toBe(true);
  const file = await download;
  const path = join(artifactsDir, name);
  await file.saveAs(path);
  await page.locator('[aria-busy="true"]').waitFor({ state: 'detached' });
  return { path, fileName: file.suggestedFilename(), size: jpegSize(readFileSync(path)) };
}

/** The share of pixels in a region of the picture that are not (nearly) white. */
async function inkShare(path: string, left: number, top: number, width: number, height: number) {
  const { data, info } = await sharp(path)
    .extract({ left, top, width, height })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let ink = 0;
  // One channel below 235 is enough: (255, 255, 200) counts as ink, (240, 240, 240) does not.
  for (let i = 0; i < data.length; i += info.channels)
    if (data[i]! < 235 || data[i + 1]! < 235 || data[i + 2]! < 235) ink += 1;
  return ink / (width * height);
}

/**
 * Boxes are rounded one by one, so their sum may be slightly off; an expected 1280 accepts 1278 to
 * 1282.
 */
const near = (actual: number, expected: number) => expect(Math.abs(actual - expected)).toBeLessThanOrEqual(2);

describe('map screenshot', () => {
  it('switches to the legend and downloads a JPEG of legend and map, named after the map', async () => {
    const page = await openPage('/map/101?panel=layers');
    const shot = await takeScreenshot(page, 'screenshot-101.jpeg');
    expect(shot.fileName).toBe('Mitteleuropa – Staaten und Städte.jpeg');
    expect(await page.locator('[data-panel="legend"][role="tabpanel"]').count()).toBe(1);

    const map = await sizeOf(page, '#mapElement');
    const legend = await sizeOf(page, '#legende');
    near(shot.size.width, legend.width + map.width);
    near(shot.size.height, Math.max(legend.height, map.height));
    // The legend's symbols at the left, the drawn map beside it.
    expect(await inkShare(shot.path, 0, 0, legend.width, legend.height)).toBeGreaterThan(0.02);
    expect(await inkShare(shot.path, legend.width, 0, map.width, map.height / 2)).toBeGreaterThan(0.5);
  });

  it('takes both maps of a split view and the legend', async () => {
    const page = await openPage('/map/102?panel=legend');
    await page.getByTestId('test-bar').getByRole('button', { name: 'Mehrfachkarten' }).click();
    await page.getByRole('button', { name: 'Vertikal teilen', exact: true }).click();
    await page.locator('#mapElement canvas').nth(1).waitFor();
    await page.getByTestId('test-bar').getByRole('button', { name: 'Mehrfachkarten' }).click();
    await mapsAtRest(page);

    const shot = await takeScreenshot(page, 'screenshot-102-split.jpeg');
    expect(shot.fileName).toBe('Europa – Staaten.jpeg');
    const maps = await sizeOf(page, '#doubleMapElement');
    const legend = await sizeOf(page, '#legende');
    near(shot.size.width, legend.width + maps.width);
    near(shot.size.height, Math.max(legend.height, maps.height));
    const half = Math.floor(maps.width / 2);
    // Each half is checked by itself, since a full map could make up for a blank one in a joint
    // average. With a legend 300 wide and maps 901 wide, the regions start at 300 and 750.
    for (const left of [legend.width, legend.width + half])
      expect(await inkShare(shot.path, left, 0, half, maps.height / 2)).toBeGreaterThan(0.5);
  });
});
