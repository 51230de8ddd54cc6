/*
 * Splits the map screen into two panels on a dev-server test page and checks how view and zoom
 * sync behave while maps are panned, zoomed, closed or swapped. Actions go through real clicks,
 * drags and wheel turns, while positions are read from the view that the page exposes as
 * window.__split. Because the store, the drawing and the menu labels settle at their own pace,
 * most steps poll or wait for a label before they go on.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  artifactsDir,
  launchChromium,
  mapsAtRest,
  startBackendBehindDevServer,
  stillShot,
  type RunningBackend,
  type RunningDevServer,
} from './harness.ts';
import { closeContextsAfterEach } from './contexts.ts';

let backend: RunningBackend;
let devServer: RunningDevServer;
let browser: Browser;

closeContextsAfterEach(() => [browser]);

beforeAll(async () => {
  [{ backend, devServer }, browser] = await Promise.all([startBackendBehindDevServer(), launchChromium()]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), devServer?.stop(), backend?.stop()]);
});

interface PanelView {
  mapId: number;
  center: number[];
  resolution: number;
}

/**
 * The route is encoded so that its own query, as in /map/102?panel=layers, stays inside the path
 * parameter.
 */
async function openSplitPage(path: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1440, height: 900 }, locale: 'de-DE' });
  await page.goto(`${devServer.url}/e2e/split/index.html?path=${encodeURIComponent(path)}`);
  await page.locator('#mapElement canvas').first().waitFor({ timeout: 30_000 });
  return page;
}

/**
 * Copies plain numbers out of the page, since the live map views cannot be passed back. The order
 * follows mapObjIds, so index 0 is the first panel. A view without a centre or resolution yet
 * gives [] or 0.
 */
const panels = (page: Page): Promise<PanelView[]> =>
  page.evaluate(() => {
    const { view } = window.__split!;
    return view.mapsLayout.mapObjIds.map((id) => {
      const record = view.mapByMapObjId[id]!;
      const olView = record.mapView.getView();
      return { mapId: record.id, center: olView.getCenter() ?? [], resolution: olView.getResolution() ?? 0 };
    });
  });

/**
 * Exact matching matters: otherwise "Zoom sync" would also find "Zoom sync beenden", and the
 * labels could not tell off from on.
 */
const menuItem = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const isFaded = async (page: Page, name: string) =>
  (await menuItem(page, name).getAttribute('aria-disabled')) === 'true';

/**
 * Waits for the store first and the second canvas after it. The menu has to stay open afterwards,
 * as the tests click its other items without opening it again.
 */
async function splitBeside(page: Page): Promise<void> {
  await page.getByTestId('test-bar').getByRole('button', { name: 'Mehrfachkarten' }).click();
  await menuItem(page, 'Vertikal teilen').click();
  await expect.poll(async () => (await panels(page)).length).toBe(2);
  await page.locator('#mapElement canvas').nth(1).waitFor();
}

async function drag(page: Page, panel: number, dx: number, dy: number): Promise<void> {
  const box = (await page.locator('#mapElement').nth(panel).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in ten equal steps from the panel's centre: a dx of -220 gives offsets of -22, -44 and
  // so on to -220.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x + (dx * step) / 10, y + (dy * step) / 10);
  await page.mouse.up();
}

describe('split view', () => {
  it('splits, keeps both maps together while one is panned and zoomed, and closes', async () => {
    const page = await openSplitPage('/map/102?panel=layers');
    // The chapter the user switched stays switched when the view is split.
    const chapter = page.locator('[data-chapter] [role="checkbox"]').first();
    await chapter.click();
    const chosen = await chapter.getAttribute('aria-checked');
    await splitBeside(page);
    expect(await chapter.getAttribute('aria-checked')).toBe(chosen);
    const [first, second] = await panels(page);
    expect(second!.mapId).toBe(102);
    // Nine digits allow a difference below 5e-10, so the new panel must start at practically the
    // same spot as the first.
    expect(second!.center[0]).toBeCloseTo(first!.center[0]!, 9);
    expect(second!.center[1]).toBeCloseTo(first!.center[1]!, 9);
    expect(second!.resolution).toBeCloseTo(first!.resolution, 12);
    expect(await isFaded(page, 'Vertikal teilen')).toBe(true);

    await menuItem(page, 'Synchronisierte Ansicht').click();
    await menuItem(page, 'Zoom sync').click();
    await menuItem(page, 'Zoom sync beenden').waitFor();
    await page.screenshot({ path: join(artifactsDir, 'split-menu.png') });

    await drag(page, 0, -220, -120);
    // Two maps that had not moved would also be zero apart. The comparison of moved with first
    // further down shows that the drag took effect.
    await expect
      .poll(async () => {
        const [a, b] = await panels(page);
        return Math.hypot(a!.center[0]! - b!.center[0]!, a!.center[1]! - b!.center[1]!);
      })
      .toBeLessThan(1e-9);
    const [moved] = await panels(page);
    expect(moved!.center).not.toEqual(first!.center);

    const box = (await page.locator('#mapElement').first().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A negative wheel delta zooms in, so the resolution has to fall below that of moved. The two
    // panels must then match exactly, not just closely.
    await page.mouse.wheel(0, -400);
    await expect
      .poll(async () => {
        const [a, b] = await panels(page);
        return a!.resolution < moved!.resolution && a!.resolution === b!.resolution;
      })
      .toBe(true);
    await stillShot(page, 'split-synced.png');

    await menuItem(page, 'Karte schließen').click();
    await expect.poll(async () => (await panels(page)).length).toBe(1);
    // The label without "beenden" shows that closing the second panel ended the sync; with one map
    // left, the item is faded as well.
    await menuItem(page, 'Synchronisierte Ansicht').waitFor();
    expect(await isFaded(page, 'Synchronisierte Ansicht')).toBe(true);
    expect(await isFaded(page, 'Karte schließen')).toBe(true);
  });

  it('drops zoom sync when the maps stop overlapping, and all sync for a map without georeference', async () => {
    const page = await openSplitPage('/map/102');
    await splitBeside(page);
    await menuItem(page, 'Synchronisierte Ansicht').click();
    await menuItem(page, 'Zoom sync').click();
    await menuItem(page, 'Zoom sync beenden').waitFor();

    // As when the second panel's map is swapped through the browser: the screen comes back with the
    // second panel selected, and the map opened replaces it.
    const swapSecond = async (mapId: number) => {
      await page.evaluate(async () => {
        const { view, navigate } = window.__split!;
        // The selection is made before leaving, because the map opened on return takes the place
        // of the selected panel.
        view.setSelectedMapObjId(view.mapsLayout.mapObjIds[1]!);
        await navigate('/away');
      });
      // Waiting for the other route makes sure the map screen is gone before the next navigation
      // opens it afresh.
      await page.getByText('Anderswo').waitFor();
      await page.evaluate((path) => window.__split!.navigate(path), `/map/${mapId}`);
      // The first panel must still show 102, which proves that the swap hit the second one.
      await expect.poll(async () => (await panels(page)).map((panel) => panel.mapId)).toEqual([102, mapId]);
    };

    await swapSecond(101);
    // View sync is still on, as its label offers to end it, while zoom sync is back to its off
    // label and faded.
    await menuItem(page, 'Synchronisierte Ansicht beenden').waitFor();
    await menuItem(page, 'Zoom sync').waitFor();
    expect(await isFaded(page, 'Zoom sync')).toBe(true);
    expect(await isFaded(page, 'Synchronisierte Ansicht beenden')).toBe(false);
    await stillShot(page, 'split-downgraded.png');

    await swapSecond(109);
    // Map 109 ends view sync too, so both items show their off labels and are faded.
    await menuItem(page, 'Synchronisierte Ansicht').waitFor();
    expect(await isFaded(page, 'Synchronisierte Ansicht')).toBe(true);
    expect(await isFaded(page, 'Zoom sync')).toBe(true);
    // Panning the picture map now moves nothing else, and nothing throws.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const [before] = await panels(page);
    await drag(page, 1, 120, 60);
    // Lets the movement finish first; compared too early, a first panel that was about to follow
    // would still look unmoved.
    await mapsAtRest(page);
    expect((await panels(page))[0]!.center).toEqual(before!.center);
    expect(errors).toEqual([]);
  });
});
