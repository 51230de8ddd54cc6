/*
 * Checks the windows that float over the map: the navigator, the symbol compare windows and the
 * viewer for legend graphics. Each test opens map 101 in a fresh context and moves real pointer
 * and keys, then compares bounding boxes before and after. What the navigator shows is read from
 * its canvas pixels, where viewRect finds the red rectangle and canvasToClient turns a canvas
 * point into a place for the pointer. Since zooming and panning are animated, steps wait for the
 * maps to rest or poll until the expected state appears.
 */
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactsDir, launchChromium, mapsAtRest, startBackend, type RunningBackend } from './harness.ts';
import { closeContextsAfterEach } from './contexts.ts';

let backend: RunningBackend;
let browser: Browser;

// Takes a function because browser is filled only later, in beforeAll.
closeContextsAfterEach(() => [browser]);

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchChromium()]);
});

afterAll(async () => {
  // Nothing may be set here if beforeAll failed, so both calls are optional.
  await Promise.all([browser?.close(), backend?.stop()]);
});

async function openMap(path: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 }, locale: 'de-DE' });
  const page = await context.newPage();
  await page.goto(`${backend.url}${path}`);
  await page.locator('#mapElement canvas').first().waitFor({ timeout: 20_000 });
  return page;
}

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The red view rectangle on the navigator's canvas, in canvas pixels: the columns and rows that
 * hold a long red run (the thumbnail's own red symbols are only a few pixels across).
 */
const viewRect = (page: Page): Promise<Rect | null> =>
  page.getByTestId('navigator-canvas').evaluate((element) => {
    // Runs inside the page, so it can use nothing from this module; the result goes back to the
    // test as plain data.
    const canvas = element as HTMLCanvasElement;
    const { data, width, height } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    const columns = new Array<number>(width).fill(0);
    const rows = new Array<number>(height).fill(0);
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        // getImageData gives four bytes per pixel, row by row: in a canvas 200 wide, pixel (3, 2)
        // starts at (2 * 200 + 3) * 4 = 1612.
        const i = (y * width + x) * 4;
        // Strong red with little green and blue. The margins let through edge pixels that are
        // slightly mixed with the thumbnail beneath.
        if (data[i]! > 180 && data[i + 1]! < 70 && data[i + 2]! < 80) {
          columns[x]!++;
          rows[y]!++;
        }
      }
    // Keeps the indexes whose column or row has at least 12 red pixels. The upright sides of the
    // rectangle fill their columns and the level sides their rows, while a symbol a few pixels
    // across stays below 12. The pixels are counted, not checked for being adjacent.
    const long = (counts: number[]) => counts.flatMap((count, at) => (count >= 12 ? [at] : []));
    const xs = long(columns);
    const ys = long(rows);
    // No long line in one direction means no rectangle to measure, and Math.min of an empty list
    // would give Infinity. Callers poll for a value other than null before they rely on it.
    if (xs.length === 0 || ys.length === 0) return null;
    return { left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
  });

const centreOf = (rect: Rect) => ({ x: (rect.left + rect.right) / 2, y: (rect.top + rect.bottom) / 2 });

async function canvasToClient(canvas: Locator, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = (await canvas.boundingBox())!;
  const size = await canvas.evaluate((element) => ({
    width: (element as HTMLCanvasElement).width,
    height: (element as HTMLCanvasElement).height,
  }));
  // A canvas may be displayed at another size than its pixel grid: with 200 pixels shown 100 wide,
  // x = 50 lies 25 from the left edge of its box.
  return { x: box.x + (x * box.width) / size.width, y: box.y + (y * box.height) / size.height };
}

async function zoomIn(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.getByTitle('Ansicht vergrößern', { exact: true }).click();
    // Lets each step come to rest before the next click, so that the given number of clicks gives
    // that number of finished zoom steps.
    await mapsAtRest(page);
  }
}

describe('the navigator', () => {
  it('follows the main map, pans it by dragging and by the arrow keys, and stays in the map area', async () => {
    const page = await openMap('/map/101');
    const navigator = page.getByTestId('navigator-window');
    // Mounted but hidden until the overlay button shows it.
    await navigator.waitFor({ state: 'hidden' });
    await page.getByTitle('Navigator öffnen').click();
    await navigator.waitFor();
    // Near the top-right corner of the map area.
    const area = (await page.locator('#doubleMapElement').boundingBox())!;
    // Its size changes once the thumbnail is drawn; it keeps its place from the right edge.
    await expect
      .poll(async () => {
        const box = (await navigator.boundingBox())!;
        // The distances from the right and top edges of the map area; unlike the left position,
        // they do not depend on the window's width.
        return [Math.round(area.x + area.width - (box.x + box.width)), Math.round(box.y - area.y)];
      })
      .toEqual([20, 20]);
    // Taken after the poll, when the window has its place; the checks below that it did not move
    // compare with this box.
    const shown = (await navigator.boundingBox())!;

    await zoomIn(page, 2);
    // The rectangle is only measured once it can be found on the canvas.
    await expect.poll(() => viewRect(page)).not.toBeNull();
    const before = (await viewRect(page))!;
    await zoomIn(page, 1);
    // Zooming in shows less of the map, so the rectangle must shrink; asking for more than 4
    // pixels keeps drawing differences of a pixel or two from passing as a zoom.
    await expect
      .poll(async () => (await viewRect(page))!.right - (await viewRect(page))!.left)
      .toBeLessThan(before.right - before.left - 4);
    await page.screenshot({ path: join(artifactsDir, 'navigator-101.png') });

    // Dragging inside the rectangle pans the map: the rectangle moves with the pointer.
    const canvas = page.getByTestId('navigator-canvas');
    const start = (await viewRect(page))!;
    // Gripped at its centre, the rectangle is safely hit even if an edge is measured a pixel off.
    const from = await canvasToClient(canvas, centreOf(start).x, centreOf(start).y);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 30, from.y + 20, { steps: 6 });
    await page.mouse.up();
    // The pointer went 30 right and 20 down. The bounds allow 4 pixels either way: 26 to 34
    // across, 16 to 24 down.
    await expect.poll(async () => (await viewRect(page))!.left - start.left).toBeGreaterThan(26);
    const dragged = (await viewRect(page))!;
    expect(dragged.left - start.left).toBeLessThan(34);
    expect(dragged.top - start.top).toBeGreaterThan(16);
    expect(dragged.top - start.top).toBeLessThan(24);
    // The window itself stayed where it was.
    expect(await navigator.boundingBox()).toEqual(shown);

    // A press outside the rectangle neither pans the map nor moves the window.
    const outside = await canvasToClient(canvas, 2, 2);
    await page.mouse.move(outside.x, outside.y);
    await page.mouse.down();
    await page.mouse.move(outside.x + 40, outside.y + 40, { steps: 4 });
    await page.mouse.up();
    // Nothing is expected to change, so there is nothing to poll for; waiting for rest gives an
    // unwanted pan the time to show up.
    await mapsAtRest(page);
    expect(await viewRect(page)).toEqual(dragged);
    expect(await navigator.boundingBox()).toEqual(shown);

    // Arrow keys pan the selected map, but not while typing in a field.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await viewRect(page))!.left).toBeGreaterThan(dragged.left);
    const keyed = (await viewRect(page))!;
    // Adds a focused text field to the page itself, so the check does not depend on which fields
    // the atlas happens to show.
    await page.evaluate(() => {
      const field = document.createElement('input');
      field.id = 'typing';
      document.body.append(field);
      field.focus();
    });
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowDown');
    // A pan the keys started would still be animating here.
    await mapsAtRest(page);
    expect(await viewRect(page)).toEqual(keyed);

    // Dragged by its header to the right edge, it comes back inside when the map area shrinks.
    const header = navigator.getByRole('heading', { name: 'Navigator' });
    const grip = (await header.boundingBox())!;
    // Grips the header near its left end, at half its height.
    await page.mouse.move(grip.x + 10, grip.y + grip.height / 2);
    await page.mouse.down();
    // Far more than the 20 px of room on the right, so the window has to be held at the edge of
    // the map area.
    await page.mouse.move(grip.x + 600, grip.y + 300, { steps: 8 });
    await page.mouse.up();
    const atEdge = (await navigator.boundingBox())!;
    expect(Math.round(atEdge.x + atEdge.width)).toBe(Math.round(area.x + area.width));
    await page.setViewportSize({ width: 1000, height: 700 });
    await expect
      .poll(async () => {
        const box = (await navigator.boundingBox())!;
        const shrunk = (await page.locator('#doubleMapElement').boundingBox())!;
        // Both the right and the bottom edge must fit; half a pixel is allowed for fractional
        // layout sizes.
        return (
          box.x + box.width <= shrunk.x + shrunk.width + 0.5 &&
          box.y + box.height <= shrunk.y + shrunk.height + 0.5
        );
      })
      .toBe(true);
    await page.screenshot({ path: join(artifactsDir, 'navigator-101-shrunk.png') });

    await navigator.getByRole('button', { name: 'Schließen' }).click();
    // Closing hides the navigator but keeps it mounted, as it was before its first opening.
    await navigator.waitFor({ state: 'hidden' });
  });
});

describe('the legend tools', () => {
  it('shows the symbol compare windows of the legend, with the symbol once the map is at its scale', async () => {
    const page = await openMap('/map/101');
    const windows = page.getByTestId('symbol-compare');
    // The windows' code loads after the map's: give it the time the map's start has.
    await expect.poll(() => windows.count(), { timeout: 20_000 }).toBe(2);
    const first = windows.first();
    await first.waitFor();
    await first.getByText('Zoom oder Einschalten aller Ebenen für Messwerkzeug').waitFor();
    const panel = (await page.locator('#mapElement').boundingBox())!;
    const [one, two] = [(await first.boundingBox())!, (await windows.nth(1).boundingBox())!];
    expect([Math.round(one.x - panel.x), Math.round(one.y - panel.y)]).toEqual([20, 20]);
    // The second window starts 220 px to the right of the first, at the same height.
    expect([Math.round(two.x - panel.x), Math.round(two.y - panel.y)]).toEqual([240, 20]);

    let clicks = 0;
    // How many steps the scale needs is not fixed here, so the loop zooms until the window reports
    // its full view. The limit of 12 ends it if that never happens, and the check after the loop
    // then fails.
    while ((await first.getAttribute('data-full-view')) === null && clicks < 12) {
      await zoomIn(page, 1);
      clicks++;
    }
    expect(await first.getAttribute('data-full-view')).toBe('true');
    const symbol = first.getByRole('img', { name: 'Symbol-Messwerkzeug' });
    await symbol.waitFor();
    // count does not wait; this is sound because the symbol has already appeared in place of the
    // hint.
    expect(await first.getByText('Zoom oder Einschalten').count()).toBe(0);
    await page.screenshot({ path: join(artifactsDir, 'symbolCompare-101.png') });

    // Collapsed, the window keeps its header only.
    await first.getByRole('button', { name: 'Symbol-Messwerkzeug' }).click();
    await symbol.waitFor({ state: 'hidden' });
  });

  it('opens a legend graphic in a window that zooms, resizes down to 100 px and opens a full view', async () => {
    const page = await openMap('/map/101?panel=graphics');
    await page.getByRole('button', { name: 'Klimadiagramm Berlin' }).click();
    const viewer = page.getByTestId('graphic-viewer');
    await viewer.waitFor();
    const box = viewer.getByTestId('graphic-box');
    // A missing box counts as 0, so the poll goes on until the graphic is laid out at a real size.
    await expect.poll(async () => (await box.boundingBox())?.width ?? 0).toBeGreaterThan(150);
    await page.screenshot({ path: join(artifactsDir, 'graphicViewer-101.png') });

    const handle = (await viewer.getByTestId('graphic-resize').boundingBox())!;
    const windowBefore = (await viewer.boundingBox())!;
    // The handle's box gives its corner; 8 px further in, the pointer is on the handle and not on
    // its edge.
    await page.mouse.move(handle.x + 8, handle.y + 8);
    await page.mouse.down();
    // Aims 900 px up and to the left, well past the smallest size, so the result shows the lower
    // limit and not the pointer's distance.
    await page.mouse.move(handle.x - 900, handle.y - 900, { steps: 6 });
    await page.mouse.up();
    await expect.poll(async () => (await box.boundingBox())!.width).toBe(100);
    expect((await box.boundingBox())!.height).toBe(100);
    // Resizing did not move the window.
    const windowAfter = (await viewer.boundingBox())!;
    // Only the position is compared, as the size was meant to change.
    expect([windowAfter.x, windowAfter.y]).toEqual([windowBefore.x, windowBefore.y]);

    await viewer.getByTitle('Gesamtansicht').click();
    const full = page.getByRole('dialog', { name: 'Grafiken' });
    await full.waitFor();
    await page.screenshot({ path: join(artifactsDir, 'graphicViewer-101-full.png') });
    // A click on the picture itself closes the full view, and the viewer window underneath stays
    // open.
    await full.getByRole('img').click();
    await full.waitFor({ state: 'detached' });

    await viewer.getByRole('button', { name: 'Schließen' }).click();
    // Unlike the navigator, the viewer is removed from the page when closed.
    await viewer.waitFor({ state: 'detached' });
  });
});
