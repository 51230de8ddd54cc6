/*
 * Loads rendered map tiles into a bare HTML page and checks that the browser can decode them.
 * tileGrid writes the markup for one level of a map, and showTiles serves that markup under the
 * backend's origin, waits for the images, takes a screenshot and reports their real widths. The
 * tests then compare the number of loaded tiles with the size of the grid.
 */
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactsDir, launchChromium, startBackend, type RunningBackend } from './harness.ts';

let backend: RunningBackend;
let browser: Browser;

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchChromium()]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), backend?.stop()]);
});

/** A page that lays the tiles of one level side by side, as the map view does. */
function tileGrid(mapId: number, z: number, cols: number, rows: number, layers: string): string {
  const cells: string[] = [];
  // Row by row, because the CSS grid fills each line from left to right; swapping the loops would
  // scramble the picture.
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < cols; x++) {
      // The layer list is encoded, so '3,2,1' travels as 3%2C2%2C1.
      const src = `${backend.url}/api/rendersegment?z=${z}&x=${x}&y=${y}&mapid=${mapId}&layers=${encodeURIComponent(layers)}&resolution=r1`;
      cells.push(`<img class="tile" crossorigin="use-credentials" src="${src}" width="128" height="128">`);
    }
  }
  return `<div style="display:grid;grid-template-columns:repeat(${cols},128px);gap:0;margin:8px">${cells.join('')}</div>`;
}

async function showTiles(name: string, html: string): Promise<{ loaded: number; widths: number[] }> {
  const page = await browser.newPage({ viewport: { width: 1100, height: 900 } });
  // The page stands on the backend's origin, as the atlas does.
  const pageUrl = `${backend.url}/e2e-tiles/${name}.html`;
  // The route must stand before goto, as the page exists only in this handler. Tile addresses do
  // not match it and reach the backend.
  await page.route(pageUrl, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<body style="margin:0;background:#ddd">${html}</body>`,
    }),
  );
  await page.goto(pageUrl);
  // complete is also true for an image that failed, so a broken tile does not block the wait; it
  // shows up below with a natural width of 0.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  await page.screenshot({ path: join(artifactsDir, `${name}.png`), fullPage: true });
  // naturalWidth is the size of the delivered picture, independent of the width attribute in the
  // markup.
  const widths = await page.$$eval('img.tile', (images) =>
    images.map((img) => (img as HTMLImageElement).naturalWidth),
  );
  await page.close();
  return { loaded: widths.filter((w) => w > 0).length, widths };
}

describe('map tiles from the segment renderer', () => {
  it('shows the tiles of a georeferenced map', async () => {
    // Europe (Lambert conformal conic, 4000 × 3200 px): level z=3 is 4 × 4 tiles of 1024 px.
    const { loaded, widths } = await showTiles('tiles-europe', tileGrid(102, 3, 4, 4, '0'));
    // 4000 / 1024 and 3200 / 1024 both round up to 4, which makes 16 tiles; the last column and
    // row reach past the map's edge.
    expect(loaded).toBe(16);
    // A single value in the set means that the tiles all have the same width; one failed tile
    // would add a 0.
    expect(new Set(widths)).toEqual(new Set([128]));
  });

  it('shows the tiles of the image map without georeference, with and without its names', async () => {
    const { loaded } = await showTiles(
      'tiles-solar-system',
      tileGrid(109, 3, 4, 3, '0') + tileGrid(109, 3, 4, 3, '3,2,1'),
    );
    // Two grids of 4 × 3 tiles, one for each layer list.
    expect(loaded).toBe(24);
  });
});
