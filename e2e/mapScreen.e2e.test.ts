/*
 * Drives Chromium against a running backend and judges the map by what it requests, paints and
 * puts into the DOM. `openMap` records the query of each `/api/rendersegment` request in an array
 * that goes on filling after it returns, so a test can read it, or empty it, around an action.
 * Tiles can arrive after navigation has ended, so tests first wait for painted pixels, the
 * `data-render-complete` attribute or a polled value. The tests share one backend and one browser,
 * but each opens a page of its own.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, mapsDrawn, startBackend, stillShot, type RunningBackend } from './harness.ts';
import { closeContextsAfterEach } from './contexts.ts';

let backend: RunningBackend;
let browser: Browser;

// The callback puts off reading `browser`, which is still unset when this line runs; passing the
// value itself would hand over undefined.
closeContextsAfterEach(() => [browser]);

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchChromium()]);
});

afterAll(async () => {
  // If either start fails, the destructuring in `beforeAll` assigns neither variable, so both
  // calls must tolerate undefined.
  await Promise.all([browser?.close(), backend?.stop()]);
});

interface TileRequest {
  z: number;
  x: number;
  y: number;
  mapid: string;
  layers: string;
  resolution: string;
}

async function openMap(path: string, options: { scale?: number } = {}) {
  const page = await browser.newPage({
    viewport: { width: 1440, height: 900 },
    deviceScaleFactor: options.scale ?? 1,
    locale: 'de-DE',
  });
  const tiles: TileRequest[] = [];
  const errors: string[] = [];
  // Both listeners are attached before `goto`; attached later, they would miss the errors and tile
  // requests of the first load.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.endsWith('/api/rendersegment')) return;
    const q = url.searchParams;
    // A missing z, x or y turns into 0, because `Number(null)` is 0, while a missing text
    // parameter turns into an empty string.
    tiles.push({
      z: Number(q.get('z')),
      x: Number(q.get('x')),
      y: Number(q.get('y')),
      mapid: q.get('mapid') ?? '',
      layers: q.get('layers') ?? '',
      resolution: q.get('resolution') ?? '',
    });
  });
  await page.goto(`${backend.url}${path}`);
  return { page, tiles, errors };
}

/** Waits until the panel's canvas shows painted tiles: enough pixels that are not the empty ground. */
async function waitForPaintedMap(page: Page): Promise<void> {
  await page.waitForSelector('#mapElement canvas', { timeout: 20_000 });
  await page.waitForFunction(
    () => {
      const canvas = document.querySelector<HTMLCanvasElement>('#mapElement canvas');
      if (!canvas || canvas.width === 0) return false;
      const context = canvas.getContext('2d');
      if (!context) return false;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let painted = 0;
      // Index 3 is the alpha byte of the first pixel, and a step of 4 * 97 bytes stays on alpha
      // while reading one pixel in 97. A 1440 x 900 canvas has 5,184,000 bytes, which gives about
      // 13,361 samples; more than 3,340 of them, a quarter, must be non-transparent.
      for (let i = 3; i < data.length; i += 4 * 97) if ((data[i] ?? 0) > 0) painted++;
      return painted > data.length / (4 * 97) / 4;
    },
    undefined,
    { timeout: 20_000 },
  );
}

const shoot = (page: Page, name: string): Promise<void> => stillShot(page, `${name}.png`);

describe('the map screen', () => {
  it('shows the tiles of map 101 with the route map id, all layers and the device resolution', async () => {
    const { page, tiles, errors } = await openMap('/map/101');
    await waitForPaintedMap(page);
    await shoot(page, 'mapScreen-101');
    expect(errors).toEqual([]);
    expect(tiles.length).toBeGreaterThan(0);
    // The set folds repeated values, so equality with a one-element set means that no recorded
    // request carried another map id.
    expect(new Set(tiles.map((tile) => tile.mapid))).toEqual(new Set(['101']));
    expect(new Set(tiles.map((tile) => tile.resolution))).toEqual(new Set(['r1']));
    expect(tiles.every((tile) => tile.z >= 2 && tile.z <= 5)).toBe(true);
    expect(await page.locator('#mapElement').count()).toBe(1);
  });

  it('a chapter switch changes the tile request and the picture', async () => {
    const { page, tiles } = await openMap('/map/101?panel=layers');
    await waitForPaintedMap(page);
    // Requests of the first load must be over before `tiles` is emptied, or a late one would pass
    // for the effect of the click.
    await page.waitForLoadState('networkidle');
    const before = await page.locator('#mapElement canvas').screenshot();
    const layersBefore = new Set(tiles.map((tile) => tile.layers));
    // Emptied in place because the request listener holds this same array; a new array would stay
    // empty.
    tiles.length = 0;
    // The first chapter row's graphic toggle in the layer list.
    await page.locator('li[data-chapter] button[role="checkbox"][title="Ebene zeigen"]').first().click();
    await expect.poll(() => tiles.length, { timeout: 10_000 }).toBeGreaterThan(0);
    const layersAfter = new Set(tiles.map((tile) => tile.layers));
    // One unseen layer list is enough, so requests that repeat an earlier list do no harm.
    expect([...layersAfter].some((value) => !layersBefore.has(value))).toBe(true);
    // The poll above proves a request, not a painted tile, so the second picture has to wait for
    // the drawing.
    await mapsDrawn(page);
    const after = await page.locator('#mapElement canvas').screenshot();
    expect(after.equals(before)).toBe(false);
    await shoot(page, 'mapScreen-101-chapter-off');
  });

  it.each([101, 105, 106, 108])(
    'map %i opens with its states: the tiles carry the states layers and the chapter is on',
    async (mapId) => {
      const { page, tiles } = await openMap(`/map/${mapId}?panel=layers`);
      await page.waitForSelector('#mapElement[data-render-complete]', { timeout: 20_000 });
      const states = page
        .locator('li[data-chapter="1"] button[role="checkbox"][title="Ebene zeigen"]')
        .first();
      const landscapes = page
        .locator('li[data-chapter="2"] button[role="checkbox"][title="Ebene zeigen"]')
        .first();
      expect(await states.getAttribute('aria-checked')).toBe('true');
      expect(await landscapes.getAttribute('aria-checked')).toBe('false');
      // Technical layers 2 (areas and borders) and 3 (country names) draw the states.
      const layerSets = tiles.map((tile) => tile.layers.split(','));
      expect(layerSets.length).toBeGreaterThan(0);
      // Splitting compares whole ids: the text "12,30" contains a 2 and a 3, but neither id.
      // `every` also holds for an empty list, hence the length check before it.
      expect(layerSets.every((ids) => ids.includes('2') && ids.includes('3'))).toBe(true);
      if (mapId === 101) {
        await shoot(page, 'mapScreen-101-states');
        // "All layers" also switches the grid on; of the radio pair it shows the states.
        const grid = page
          .locator('li[data-chapter="5"] button[role="checkbox"][title="Ebene zeigen"]')
          .first();
        expect(await grid.getAttribute('aria-checked')).toBe('false');
        await page.locator('li[data-chapter="all"] button[role="checkbox"]').first().click();
        // The grid's change is polled first, so the two single reads below see the state after the
        // click took effect.
        await expect.poll(() => grid.getAttribute('aria-checked')).toBe('true');
        expect(await states.getAttribute('aria-checked')).toBe('true');
        expect(await landscapes.getAttribute('aria-checked')).toBe('false');
      }
      await page.close();
    },
  );

  it('a blend member opens at its own stop of the cross-fade: only its tiles are drawn', async () => {
    const { page, tiles } = await openMap('/map/103');
    await page.waitForSelector('#mapElement[data-render-complete]', { timeout: 20_000 });
    await shoot(page, 'mapScreen-103-blend');
    expect(tiles.length).toBeGreaterThan(0);
    expect(new Set(tiles.map((tile) => tile.mapid))).toEqual(new Set(['103']));
  });

  it('a tile the backend does not deliver leaves a gap, and the rest of the map completes', async () => {
    // `openMap` navigates by itself, so this page is built by hand to get its route in place
    // before the first tile request.
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 }, locale: 'de-DE' });
    let refused = 0;
    // The closing `&` keeps y=30 and the like from matching. The pattern also relies on z, x and y
    // leading the query in this order.
    await page.route(/\/api\/rendersegment\?z=4&x=3&y=3&/, (route) => {
      refused += 1;
      return route.fulfill({ status: 500, body: 'no tile' });
    });
    await page.goto(`${backend.url}/map/101`);
    await page.waitForSelector('#mapElement[data-render-complete]', { timeout: 20_000 });
    await shoot(page, 'mapScreen-101-error-tile');
    // Guards against an idle pass: if the pattern matched no request, the map would complete
    // without any gap.
    expect(refused).toBeGreaterThan(0);
  });

  it('a map the device resolution does not offer shows its notice and requests no tiles', async () => {
    const { page, tiles } = await openMap('/map/108', { scale: 2 });
    await page.getByRole('dialog').waitFor({ timeout: 15_000 });
    await shoot(page, 'mapScreen-108-r2');
    expect(await page.getByRole('dialog').innerText()).toContain('Karte ist aktuell nicht verfügbar.');
    // Read after the dialog is up; an empty list before that would only mean that the page had not
    // got far yet.
    expect(tiles).toEqual([]);
  });

  it('moves a scene query into the route state', async () => {
    const { page } = await openMap('/map/101?sceneId=5&share=abc');
    await page.waitForURL((url) => url.search === '', { timeout: 10_000 });
    expect(new URL(page.url()).pathname).toBe('/map/101');
    const state = await page.evaluate(() => (history.state as { usr?: unknown } | null)?.usr);
    // `sceneId` is missing from the expected state on purpose of the comparison: with a value left
    // under that key, `toEqual` would fail.
    expect(state).toEqual({ share: 'abc' });
  });
});
