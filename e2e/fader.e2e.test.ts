/*
 * Checks the fader that blends the maps of a group, here maps 102, 103 and 104 at the values 0, 1
 * and 2. The tests move it by labels, dragging, arrow buttons and keys, and compare its value with
 * the map title and the map id in the legend's picture addresses. One test goes by pixels: it
 * photographs the bare map canvases and expects map 102 faded to 103 to look like map 103 opened
 * directly. Title, legend and map follow the fader with a delay, so they are mostly polled.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactsDir, launchChromium, startBackend, type RunningBackend } from './harness.ts';
import { closeContextsAfterEach } from './contexts.ts';

let backend: RunningBackend;
let browser: Browser;

// A function, since browser has no value yet when the hook is registered.
closeContextsAfterEach(() => [browser]);

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchChromium()]);
});

afterAll(async () => {
  // The optional calls let the cleanup run even if the start failed and left a variable undefined.
  await Promise.all([browser?.close(), backend?.stop()]);
});

async function openMap(path: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 }, locale: 'de-DE' });
  const page = await context.newPage();
  await page.goto(`${backend.url}${path}`);
  // A canvas shows that the map has been mounted, not that its tiles are drawn; pixel comparisons
  // need settledPicture on top.
  await page.locator('#mapElement canvas').first().waitFor({ timeout: 20_000 });
  return page;
}

/**
 * Reads the slider's input as a number, so the expectations compare values and not the text of the
 * field.
 */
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

/**
 * Reads a counter the page keeps on the map element; a missing attribute counts as 0, so a map
 * that has not rendered yet compares as zero.
 */
const renderCount = (page: Page) =>
  page
    .locator('#mapElement')
    .evaluate((element) => Number((element as HTMLElement).dataset.renderComplete ?? 0));

/** The map's own picture: its canvases alone, everything drawn over them hidden. */
async function mapPicture(page: Page): Promise<{ data: Buffer; width: number; height: number }> {
  // Uses visibility rather than display, so the layout stays as it is and the canvases keep their
  // size and place in the picture.
  const style = await page.addStyleTag({
    content: 'body * { visibility: hidden !important } #mapElement canvas { visibility: visible !important }',
  });
  const clip = await page.locator('#mapElement').boundingBox();
  if (!clip) throw new Error('No map element');
  const png = await page.screenshot({ clip });
  // The rule has to go again: with it in place the fader would stay invisible, and later clicks on
  // it would time out.
  await style.evaluate((element) => (element as HTMLElement).remove());
  // Without the alpha channel each pixel is exactly three bytes, which is the step differingShare
  // walks in.
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** The share of pixels whose colour differs clearly (anti-aliasing and resampling stay below). */
function differingShare(a: { data: Buffer }, b: { data: Buffer }): number {
  // Pictures of different size cannot be compared byte by byte, so they count as wholly different.
  if (a.data.length !== b.data.length) return 1;
  let differing = 0;
  for (let i = 0; i < a.data.length; i += 3) {
    // The largest difference of the three channels decides. Grey 100/100/100 against 100/150/100
    // gives 50 and counts as different; a difference of exactly 48 does not.
    const delta = Math.max(
      Math.abs(a.data[i]! - b.data[i]!),
      Math.abs(a.data[i + 1]! - b.data[i + 1]!),
      Math.abs(a.data[i + 2]! - b.data[i + 2]!),
    );
    if (delta > 48) differing++;
  }
  return differing / (a.data.length / 3);
}

/** The picture once the map has drawn all its tiles after the given render count. */
async function settledPicture(page: Page, after: number) {
  // The count must rise above the given one, so a picture taken after a change cannot be that of
  // an earlier render. Passing 0 waits for the first render of a fresh page.
  await expect.poll(() => renderCount(page), { timeout: 20_000 }).toBeGreaterThan(after);
  // A render may finish while further tiles are still being fetched, so the network has to fall
  // quiet as well.
  await page.waitForLoadState('networkidle');
  return mapPicture(page);
}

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
    // The ids are freed of duplicates, so a single entry means that the legend's pictures agree on
    // one map. The list is empty until pictures exist, hence the poll.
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
    // The track covers the values 0 to 2, so a value maps to half its share of the width: 1.5 lies
    // at 75 percent of the track.
    const at = (value: number) => track!.x + (track!.width * value) / 2;
    const y = thumb!.y + thumb!.height / 2;
    await page.mouse.move(thumb!.x + thumb!.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(at(1.5), y, { steps: 8 });
    const midway = await faderValue(page);
    // The range allows for rounding and for where the thumb was gripped; the exact value reached
    // is kept in midway and compared after the release.
    expect(midway).toBeGreaterThan(1.3);
    expect(midway).toBeLessThan(1.7);
    await page.screenshot({ path: join(artifactsDir, 'fader-102-midway.png') });
    await page.mouse.up();
    // Half way between two members the release must not pull the thumb to either of them.
    expect(await faderValue(page)).toBe(midway);
    expect(await titleText(page)).toContain('Europa – Landschaften');

    // A drag that ends close to a member rests on it.
    await page.mouse.move(at(midway), y);
    await page.mouse.down();
    // 1.96 is 0.04 short of the last member, and the release is expected to bring the value to
    // exactly 2.
    await page.mouse.move(at(1.96), y, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => faderValue(page)).toBe(2);
    await expect.poll(() => titleText(page)).toContain('Europa – Klimazonen');
    await expect.poll(() => legendMapIds(page)).toEqual(['104']);

    // The arrows step to the neighbouring members and stop at the ends.
    const left = fader.getByRole('button', { name: 'Vorherige Karte' });
    const right = fader.getByRole('button', { name: 'Nächste Karte' });
    // The value is already 2, the last member, so this click must change nothing.
    await right.click();
    expect(await faderValue(page)).toBe(2);
    await left.click();
    await left.click();
    // The third click is the one that tests the lower end: 2 goes to 1, then to 0, and stays
    // there.
    await left.click();
    expect(await faderValue(page)).toBe(0);
    await expect.poll(() => titleText(page)).toContain('Europa – Staaten');
  });

  it('faded from 102 to 103, the map looks as map 103 does when opened', async () => {
    // The reference picture comes from map 103 in a page of its own, with the same viewport so
    // that both pictures have the same size.
    const direct = await openMap('/map/103');
    const own = await settledPicture(direct, 0);
    await direct.context().close();

    const page = await openMap('/map/102');
    await settledPicture(page, 0);
    // Taken before the click; read afterwards, it might already include the render the click
    // causes, and the wait for a higher count could then run out.
    const before = await renderCount(page);
    await page.getByTestId('map-fader').getByRole('button', { name: 'Landschaften' }).click();
    expect(await faderValue(page)).toBe(1);
    // Pictures are taken again until the shares meet, because the first render after the click may
    // still show an unfinished state. The limit is half a percent: of 1,000,000 pixels fewer than
    // 5,000 may differ clearly.
    await expect
      .poll(async () => differingShare(await settledPicture(page, before), own), { timeout: 20_000 })
      .toBeLessThan(0.005);
    await page.screenshot({ path: join(artifactsDir, 'fader-102-to-103.png') });
  });

  it('steps by 0.01 with the arrow keys on the focused thumb, and stays where the keys leave it', async () => {
    const page = await openMap('/map/102');
    const slider = page.getByTestId('map-fader').getByRole('slider');
    await slider.focus();
    // 30 steps of 0.01 make 0.3, and 25 back leave 0.05. toBe compares exactly, so a rounding
    // remainder piling up over the steps would fail here.
    for (let i = 0; i < 30; i++) await page.keyboard.press('ArrowRight');
    await expect.poll(() => faderValue(page)).toBe(0.3);
    for (let i = 0; i < 25; i++) await page.keyboard.press('ArrowLeft');
    await expect.poll(() => faderValue(page)).toBe(0.05);
    // The whole part of 0.05 is 0, so the title still names the first member.
    await expect.poll(() => titleText(page)).toContain('Europa – Staaten');
    await page.keyboard.press('End');
    await expect.poll(() => faderValue(page)).toBe(2);
    await expect.poll(() => titleText(page)).toContain('Europa – Klimazonen');
  });

  it('goes when the map tiles are switched off in the layer list', async () => {
    const page = await openMap('/map/102?panel=layers');
    await page.getByTestId('map-fader').waitFor();
    await page.screenshot({ path: join(artifactsDir, 'fader-102-layers.png') });
    await page.locator('[data-chapter="map"] [role="checkbox"]').first().click();
    // Waits for the fader to leave the document; being merely hidden would not be enough.
    await page.getByTestId('map-fader').waitFor({ state: 'detached' });
  });
});
