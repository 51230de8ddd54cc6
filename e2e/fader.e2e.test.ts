import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactsDir, launchChromium, startBackend, type RunningBackend } from './harness.ts';
import { closeContextsAfterEach } from './contexts.ts';

let backend: RunningBackend;
let browser: Browser;

closeContextsAfterEach(() => [browser]);

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchChromium()]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), backend?.stop()]);
});

async function openMap(path: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 }, locale: 'de-DE' });
  const page = await context.newPage();
  await page.goto(`${backend.url}${path}`);
  await page.locator('#mapElement canvas').first().waitFor({ timeout: 20_000 });
  return page;
}

const faderValue = (page: Page) =>
  page
    .getByTestId('map-fader')
    .getByRole('slider')
    .evaluate((input) => Number((input as HTMLInputElement).value));
const titleText = (page: Page) => page.locator('#mapTitle').innerText();
/** The map id the legend's pictures are asked for. */
const legendMapIds = (page: Page) =>
  page
    .locator('#legende img')
    .evaluateAll((images) => [
      ...new Set(images.map((image) => new URL((image as HTMLImageElement).src).searchParams.get('mapid'))),
    ]);

describe('the map fader', () => {
  it('fades through the blend group of map 102 and the title and legend follow', async () => {
    const page = await openMap('/map/102?panel=legend');
    const fader = page.getByTestId('map-fader');
    await fader.waitFor();
    // Three members: the narrow window, with one label per member.
    expect((await fader.boundingBox())?.width).toBe(300);
    expect(
      await fader.getByRole('button', { name: /^(Staaten|Landschaften|Klima)$/ }).allInnerTexts(),
    ).toEqual(['Staaten', 'Landschaften', 'Klima']);
    // 65 px from the right and 70 px from the bottom of the panel's map area.
    const area = await page.locator('#mapElement').boundingBox();
    const box = await fader.boundingBox();
    expect(Math.round(area!.x + area!.width - (box!.x + box!.width))).toBe(65);
    expect(Math.round(area!.y + area!.height - (box!.y + box!.height))).toBe(70);
    expect(await faderValue(page)).toBe(0);
    await expect.poll(() => legendMapIds(page)).toEqual(['102']);
    await page.screenshot({ path: join(artifactsDir, 'fader-102.png') });

    // The label jumps straight to its member.
    await fader.getByRole('button', { name: 'Landschaften' }).click();
    expect(await faderValue(page)).toBe(1);
    await expect.poll(() => titleText(page)).toContain('Europa – Landschaften');
    await expect.poll(() => legendMapIds(page)).toEqual(['103']);

    // Dragging the thumb sets fractional values; the title names the member at the whole part.
    const track = await fader.getByTestId('fader-thumb').locator('..').boundingBox();
    const thumb = await fader.getByTestId('fader-thumb').boundingBox();
    const at = (value: number) => track!.x + (track!.width * value) / 2;
    const y = thumb!.y + thumb!.height / 2;
    await page.mouse.move(thumb!.x + thumb!.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(at(1.5), y, { steps: 8 });
    const midway = await faderValue(page);
    expect(midway).toBeGreaterThan(1.3);
    expect(midway).toBeLessThan(1.7);
    await page.screenshot({ path: join(artifactsDir, 'fader-102-midway.png') });
    await page.mouse.up();
    expect(await faderValue(page)).toBe(midway);
    expect(await titleText(page)).toContain('Europa – Landschaften');

    // A drag that ends close to a member rests on it.
    await page.mouse.move(at(midway), y);
    await page.mouse.down();
    await page.mouse.move(at(1.96), y, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => faderValue(page)).toBe(2);
    await expect.poll(() => titleText(page)).toContain('Europa – Klimazonen');
    await expect.poll(() => legendMapIds(page)).toEqual(['104']);

    // The arrows step to the neighbouring members and stop at the ends.
    const left = fader.getByRole('button', { name: 'Vorherige Karte' });
    const right = fader.getByRole('button', { name: 'Nächste Karte' });
    await right.click();
    expect(await faderValue(page)).toBe(2);
    await left.click();
    await left.click();
    await left.click();
    expect(await faderValue(page)).toBe(0);
    await expect.poll(() => titleText(page)).toContain('Europa – Staaten');
  });

  it('goes when the map tiles are switched off in the layer list', async () => {
    const page = await openMap('/map/102?panel=layers');
    await page.getByTestId('map-fader').waitFor();
    await page.screenshot({ path: join(artifactsDir, 'fader-102-layers.png') });
    await page.locator('[data-chapter="map"] [role="checkbox"]').first().click();
    await page.getByTestId('map-fader').waitFor({ state: 'detached' });
  });
});
