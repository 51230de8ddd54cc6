/*
 * Draws on a real map in Chromium and checks that a deletion can be undone and when a new stroke
 * joins the previous drawing. Each test gets a fresh context and page, kept in module variables
 * that the helpers read, so openMap has to run before any of them. Input goes through the mouse,
 * the keyboard and the toolbar, while results are read from the page's store through the probe.
 * Those reads are mostly polled, because the store may change a little after the input.
 */
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  HIDE_SYMBOL_COMPARE_SCRIPT,
  artifactsDir,
  launchChromium,
  startBackend,
  type RunningBackend,
} from './harness.ts';
import { installSceneProbe, probe } from './sceneLayerProbe.ts';

type Point = [number, number];
/**
 * Only the fields the tests look at; the rectangle loaded below also carries groupId, author and
 * notify.
 */
interface StoredObject {
  type: string;
  settings?: { shape: string; lineWidth: string; color: string };
  geometry?: { type: string; coordinates?: unknown };
  delete?: boolean;
}
interface StoredSet {
  byId: Record<string, StoredObject>;
  renderOrder: string[];
}

let backend: RunningBackend;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchChromium()]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), backend?.stop()]);
});

afterEach(async () => {
  await context?.close();
});

/**
 * Map 102 with the clock standing still: every edit of the test then falls in the history's merge
 * window and in the stroke window, however slowly the machine runs.
 */
async function openMap(): Promise<void> {
  context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'en-US' });
  page = await context.newPage();
  // Fixes what Date reports but leaves timers running, so the page can still load and draw.
  await page.clock.setFixedTime(new Date(2027, 0, 1, 9, 0, 0));
  await installSceneProbe(page);
  // Init scripts run only in documents loaded after they were added, so this has to come before
  // goto.
  await page.addInitScript(HIDE_SYMBOL_COMPARE_SCRIPT);
  await page.goto(`${backend.url}/map/102`);
  await page.waitForSelector('#mapElement canvas', { timeout: 20_000 });
  await page.waitForFunction(
    () => {
      const p = (window as unknown as { __sceneProbe?: { objectLayer(): unknown } }).__sceneProbe;
      // A throw counts as "not ready yet"; uncaught, it would end the wait with an error instead
      // of trying again.
      try {
        return !!p?.objectLayer();
      } catch {
        return false;
      }
    },
    undefined,
    { timeout: 20_000 },
  );
}

const objects = () => probe<StoredSet>(page, `return probe.objects();`);
/**
 * Lists the objects in render order, so tests can compare by position without knowing the
 * generated ids.
 */
const drawings = async () => {
  const set = await objects();
  return set.renderOrder.map((id) => set.byId[id]!);
};

/**
 * Offsets count from the centre of the map element, in page pixels. With a box of 1280 by 800 at
 * the origin, (-120, -80) becomes (520, 320).
 */
async function screenPoint(dx: number, dy: number): Promise<Point> {
  const box = await page.locator('#mapElement').boundingBox();
  if (!box) throw new Error('The map element has no box');
  return [box.x + box.width / 2 + dx, box.y + box.height / 2 + dy];
}

/**
 * The move is split into 12 steps so that the page sees a path of pointer events rather than one
 * jump.
 */
async function drag(from: Point, to: Point): Promise<void> {
  await page.mouse.move(...from);
  await page.mouse.down();
  await page.mouse.move(...to, { steps: 12 });
  await page.mouse.up();
}

const toolButton = (toolId: string) => page.locator(`[data-tool-id="${toolId}"]`);

async function openDrawTool(): Promise<void> {
  await toolButton('draw').click();
  await page.getByRole('radio', { name: 'Freehand' }).waitFor();
}

/**
 * Needs the draw tool to be open. Names are matched exactly because getByRole otherwise accepts
 * substrings, and force skips Playwright's actionability checks on the radio inputs.
 */
async function choose(settings: { shape: string; color: string; width: string }): Promise<void> {
  await page.getByRole('radio', { name: settings.shape, exact: true }).check({ force: true });
  await page.getByRole('radio', { name: settings.width, exact: true }).check({ force: true });
  await page.getByRole('button', { name: /Choose colou?r/ }).click();
  await page.getByRole('option', { name: settings.color, exact: true }).click();
}

async function undo(): Promise<void> {
  const undoButton = page.getByRole('button', { name: 'Undo', exact: true });
  // The undo button may sit behind a menu. isVisible answers at once without waiting, so the menu
  // is opened only when the button is not showing.
  if (!(await undoButton.isVisible())) await page.getByRole('button', { name: 'Undo and redo' }).click();
  await undoButton.click();
}

const canUndo = () => probe<boolean>(page, `return probe.store().canSceneObjectHistoryUndo;`);

describe('deleting a drawing', () => {
  const rectangle = { shape: 'Rectangle', color: 'Black', width: 'Thin' };

  // Each row brings its own way of placing the same rectangle; the steps after that are shared.
  it.each([
    [
      'drawn a moment ago',
      async () => {
        await openDrawTool();
        await choose(rectangle);
        await drag(await screenPoint(-120, -80), await screenPoint(120, 80));
        await expect.poll(async () => (await objects()).renderOrder).toHaveLength(1);
        // Close the tool, so that a click selects rather than draws.
        await toolButton('draw').click();
      },
    ],
    [
      'of a scene just loaded',
      async () => {
        const [a, b] = await Promise.all([screenPoint(-120, -80), screenPoint(120, 80)]);
        // Turns two opposite screen corners into four map coordinates, going round: (-120, -80),
        // (120, -80), (120, 80), (-120, 80). The element's box is subtracted because OpenLayers
        // expects pixels relative to the map. The first corner is repeated below to close the
        // ring.
        const corners = await probe<Point[]>(
          page,
          `const m = probe.olMap(); const box = m.getTargetElement().getBoundingClientRect();
           return arg.map(([x, y]) => m.getCoordinateFromPixel([x - box.left, y - box.top]));`,
          [a, [b[0], a[1]], b, [a[0], b[1]]],
        );
        // A loaded scene enters the store as the history's one entry.
        await probe(page, `probe.setObjects({ byId: { r1: arg }, renderOrder: ['r1'] }, 'replaceAll');`, {
          type: 'draw',
          settings: { shape: 'rectangle', lineWidth: 'thin', color: 'black' },
          geometry: { type: 'polygon', coordinates: [[...corners, corners[0]]] },
          groupId: 1,
          author: null,
          notify: false,
        });
        await expect.poll(async () => (await objects()).renderOrder).toEqual(['r1']);
      },
    ],
  ])('%s is one step that undo takes back', async (_name, placeRectangle) => {
    await openMap();
    await placeRectangle();
    // Kept to compare with what undo brings back.
    const [drawn] = await drawings();

    // This point is the middle of the rectangle's left edge, so the click hits the outline and
    // does not depend on a filled interior.
    await page.mouse.click(...(await screenPoint(-120, 0)));
    // The delete button takes the selection once the toolbar has it; so does the Delete key.
    await expect.poll(() => toolButton('delete').isEnabled()).toBe(true);
    await page.keyboard.press('Delete');
    await expect.poll(async () => (await objects()).renderOrder).toEqual([]);
    expect(await canUndo()).toBe(true);

    await undo();
    // Compares the whole object, so a rectangle restored with other settings or geometry would
    // fail too.
    await expect.poll(drawings).toEqual([drawn]);
    await page.screenshot({ path: join(artifactsDir, 'drawingHistory-undo-delete.png') });
  });
});

describe('a stroke right after another', () => {
  it('joins it only with the same settings; a new colour, width or shape starts a drawing of its own', async () => {
    await openMap();
    await openDrawTool();
    await choose({ shape: 'Freehand', color: 'Black', width: 'Fine' });
    await drag(await screenPoint(-250, -100), await screenPoint(-80, -40));
    await expect.poll(async () => (await drawings()).length).toBe(1);

    // The click sets the first point; the double-click sets the last one and finishes the line.
    const line = async (from: Point, to: Point) => {
      await page.mouse.click(...from);
      await page.mouse.dblclick(...to);
    };
    await choose({ shape: 'Line', color: 'Red', width: 'Thick' });
    await line(await screenPoint(-250, 40), await screenPoint(-60, 120));
    await expect.poll(async () => (await drawings()).length).toBe(2);
    // The same settings again: the stroke joins the red line.
    await line(await screenPoint(0, 40), await screenPoint(200, 120));
    // The number is the length of the outer coordinates array: 1 for the lone freehand stroke, 2
    // for the red drawing after the second line joined it. The count of drawings stays at two.
    await expect
      .poll(async () =>
        (await drawings()).map((d) => [d.settings, (d.geometry?.coordinates as unknown[]).length]),
      )
      .toEqual([
        [{ shape: 'freehand', color: 'black', lineWidth: 'fine' }, 1],
        [{ shape: 'lineString', color: 'red', lineWidth: 'thick' }, 2],
      ]);

    // Only the colour differs from the line before. As the clock stands still, elapsed time cannot
    // be what starts the third drawing.
    await choose({ shape: 'Line', color: 'Green', width: 'Thick' });
    await line(await screenPoint(0, -120), await screenPoint(200, -40));
    await expect
      .poll(async () => (await drawings()).map((d) => d.settings?.color))
      .toEqual(['black', 'red', 'green']);
    // Takes the pointer away from the end of the last line before the screenshot.
    await page.mouse.move(5, 5);
    await page.screenshot({ path: join(artifactsDir, 'drawingHistory-strokes.png') });
  });
});
