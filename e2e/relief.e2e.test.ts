/*
 * Drives the 3D relief page in a real browser and judges it by its pictures. One backend and one
 * browser serve the whole run, while openRelief gives each test a context of its own and returns
 * only when the model stands still. From there drawnShare measures how much of the picture is
 * model and hands back the PNG, which the tests compare with later ones to see that something
 * changed. Each test ends by requiring that no relevant error was gathered on the way.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactsDir, launchChromium, startBackend, type RunningBackend } from './harness.ts';
import { closeContextsAfterEach } from './contexts.ts';

let backend: RunningBackend;
let browser: Browser;

// Passed as a function because browser is still unset here; beforeAll assigns it later.
closeContextsAfterEach(() => [browser]);

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchChromium()]);
});

afterAll(async () => {
  // Either may be unset when beforeAll failed, hence the optional calls.
  await Promise.all([browser?.close(), backend?.stop()]);
});

/**
 * errors and textureRequests are live arrays that go on filling after openRelief returns.
 * consoleErrors is a function because an abort can be logged before its failed request is
 * reported, so the filter has to run at the end.
 */
interface Opened {
  page: Page;
  errors: string[];
  consoleErrors: () => string[];
  textureRequests: string[];
}

async function openRelief(mapId: number): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, locale: 'de-DE' });
  const page = await context.newPage();
  const errors: string[] = [];
  const textureRequests: string[] = [];
  const consoleErrors: string[] = [];
  const aborted: string[] = [];
  // The listeners are attached before goto, so nothing from the first load is missed.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  // A page that lets go of a viewer abandons its loading; the HTTP layer logs the abort.
  page.on('requestfailed', (request) => {
    // The address is kept without its query, so it matches a console text that holds it with or
    // without one.
    if (request.failure()?.errorText === 'net::ERR_ABORTED') aborted.push(request.url().split('?')[0] ?? '');
  });
  // The shell asks for the signed-in user's map availability; signed out it is refused.
  const unrelated = (text: string): boolean =>
    text.includes('image-container/available') || text.includes('status of 403');
  const relevantErrors = (): string[] =>
    consoleErrors.filter((text) => !unrelated(text) && !aborted.some((url) => text.includes(url)));
  page.on('request', (request) => {
    if (/\/3dmaps\/\d+\/texture_/.test(request.url())) textureRequests.push(request.url());
  });
  await page.goto(`${backend.url}/map/${mapId}/3d`);
  await page.getByTestId('relief-canvas').waitFor({ timeout: 20_000 });
  // Both textures arrive and the model is drawn with them.
  await page.waitForFunction(
    () => performance.getEntriesByType('resource').filter((e) => e.name.includes('/texture_')).length >= 2,
    undefined,
    { timeout: 20_000 },
  );
  await modelAtRest(page);
  return { page, errors, textureRequests, consoleErrors: relevantErrors };
}

/** Resolves once two pictures of the page in a row are the same: the model stands drawn. */
async function modelAtRest(page: Page): Promise<void> {
  let last = await page.screenshot();
  await expect
    .poll(
      async () => {
        const now = await page.screenshot();
        const same = now.equals(last);
        // Each picture is compared with the one just before it, not with the first, so a slow
        // build-up still comes to an end.
        last = now;
        return same;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** The share of the canvas area that shows neither the clear colour nor the white frame. */
async function drawnShare(page: Page, name: string): Promise<{ share: number; png: Buffer }> {
  const png = await page.screenshot({ path: join(artifactsDir, `${name}.png`) });
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  let drawn = 0;
  let total = 0;
  // The 1280 × 800 picture loses 300 columns at each side and 100 rows at top and bottom, and of
  // the rest every fourth pixel counts in both directions: 170 × 150 = 25,500 samples.
  for (let y = 100; y < info.height - 100; y += 4) {
    for (let x = 300; x < info.width - 300; x += 4) {
      const i = (y * info.width + x) * info.channels;
      const [r = 0, g = 0, b = 0] = [data[i], data[i + 1], data[i + 2]];
      total++;
      // The differences of the three channels are summed: 84, 98, 110 is 2 + 1 + 1 = 4 off and
      // still counts as clear. Near white begins at a sum of 740 out of 765.
      const clear = Math.abs(r - 82) + Math.abs(g - 97) + Math.abs(b - 109) < 6;
      if (!clear && r + g + b < 740) drawn++;
    }
  }
  return { share: drawn / total, png };
}

describe('the relief page', () => {
  it('shows map 101 turned, zoomed and exaggerated by the pupil', async () => {
    const { page, errors, textureRequests, consoleErrors } = await openRelief(101);
    const first = await drawnShare(page, 'relief-101');
    expect(first.share).toBeGreaterThan(0.2);
    // Each texture file is fetched once.
    expect(new Set(textureRequests).size).toBe(textureRequests.length);
    // The model file's DEM-Scale comment says 1.5.
    await page.getByText('Überhöhung 150%').waitFor();

    await page.getByTitle('Überhöhung', { exact: true }).click();
    await page.getByTitle('Ueberhoehung_Plus').click();
    await page.getByText('Überhöhung 165%').waitFor();

    const box = await page.getByTestId('relief-canvas').boundingBox();
    if (!box) throw new Error('no canvas');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Five steps send a series of moves, as a real drag does, instead of one jump.
    await page.mouse.move(box.x + box.width / 2 + 200, box.y + box.height / 2 + 40, { steps: 5 });
    await page.mouse.up();
    await page.mouse.wheel(0, -300);
    // Each poll takes a new picture under the same name, so the last one stays in the artifacts.
    await expect
      .poll(async () => (await drawnShare(page, 'relief-101-turned')).png.equals(first.png))
      .toBe(false);

    await page.getByTitle('Szene zurücksetzen').click();
    await page.getByText('Überhöhung 150%').waitFor();
    expect([...errors, ...consoleErrors()]).toEqual([]);
  });

  it('blends the two textures of map 102 with the fader', async () => {
    const { page, errors, consoleErrors } = await openRelief(102);
    const start = await drawnShare(page, 'relief-102');
    expect(start.share).toBeGreaterThan(0.2);
    await page.getByTestId('map-fader').getByRole('button', { name: 'Landschaften' }).click();
    await expect
      .poll(async () => (await drawnShare(page, 'relief-102-blended')).png.equals(start.png))
      .toBe(false);
    expect([...errors, ...consoleErrors()]).toEqual([]);
  });
});
