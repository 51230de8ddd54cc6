import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  artifactsDir,
  framesDrawn,
  launchChromium,
  queriesIdle,
  startBackend,
  type RunningBackend,
} from './harness.ts';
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

async function newContext(viewport = { width: 1440, height: 900 }): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, locale: 'de-DE' });
  // The teacher's student-management dialog would cover the map; these tests do not need it.
  await context.route('**/api/qpl/events', (route) => route.fulfill({ json: [] }));
  return context;
}

async function openMap(context: BrowserContext, path: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${backend.url}${path}`);
  await page.locator('#mapElement canvas').first().waitFor({ timeout: 20_000 });
  return page;
}

const lightbox = (page: Page) => page.getByTestId('spread-lightbox');

/** The spread on screen once its picture has loaded and its frames are drawn. */
async function activeSpread(page: Page): Promise<number> {
  const slide = lightbox(page).locator('.swiper-slide-active [data-spread-id]');
  await slide.locator('polygon').first().waitFor();
  return Number(await slide.getAttribute('data-spread-id'));
}

/** A key for the carousel, then time for its slide to end (it drops keys while sliding round the loop). */
async function pressKey(page: Page, key: string): Promise<void> {
  // A key that starts a slide has set the carousel animating by the time the press returns.
  await page.keyboard.press(key);
  await page.waitForFunction(() => {
    const carousel = document.querySelector('[data-testid="spread-lightbox"] .swiper') as
      (Element & { swiper?: { animating: boolean } }) | null;
    return carousel?.swiper?.animating === false;
  });
}

async function openFromOverlay(page: Page): Promise<void> {
  await page.getByRole('button', { name: '3D-Ansicht' }).first().click();
  await page.getByRole('button', { name: 'Doppelseiten-Ansicht' }).click();
  await lightbox(page).waitFor();
}

describe('book spreads', () => {
  it('open from the overlay, page with the keys and close with the cross', async () => {
    const context = await newContext();
    const page = await openMap(context, '/map/106');
    await openFromOverlay(page);
    // 106 stands on page 13: its spread begins on page 12, named after map 101.
    expect(await activeSpread(page)).toBe(101);
    await expect.poll(() => lightbox(page).getByText('Atlas – Buchseiten').count()).toBeGreaterThan(0);
    // The frames light up once as the spread comes into view.
    await expect.poll(() => lightbox(page).locator('polygon[data-lit="true"]').count()).toBe(3);
    await page.screenshot({ path: join(artifactsDir, 'spreads-lightbox.png') });
    // The side panel gives way to the viewer.
    expect(await page.getByTestId('side-panel').count()).toBe(0);

    await pressKey(page, 'ArrowRight');
    expect(await activeSpread(page)).toBe(102);
    await pressKey(page, 'ArrowRight');
    expect(await activeSpread(page)).toBe(105);
    await pressKey(page, 'ArrowRight');
    await pressKey(page, 'ArrowRight');
    // Round the end back to the first spread, and back again.
    expect(await activeSpread(page)).toBe(101);
    await pressKey(page, 'ArrowLeft');
    expect(await activeSpread(page)).toBe(108);

    await lightbox(page).getByRole('button', { name: 'Schließen' }).click();
    await lightbox(page).waitFor({ state: 'detached' });
    await page.getByTestId('side-panel').waitFor();
  });

  it('draws the spread on screen first, where the carousel then keeps it', async () => {
    const context = await newContext();
    const page = await openMap(context, '/map/106');
    await page.getByRole('button', { name: '3D-Ansicht' }).first().click();
    const button = page.getByRole('button', { name: 'Doppelseiten-Ansicht' });
    // Once opened and closed, the viewer, the rows and the picture are at hand, as after the map's idle preload.
    await button.click();
    await activeSpread(page);
    await page.keyboard.press('Escape');
    await lightbox(page).waitFor({ state: 'detached' });
    await page.getByTestId('side-panel').waitFor();
    if (!(await button.isVisible())) await page.getByRole('button', { name: '3D-Ansicht' }).first().click();
    await button.waitFor();
    // The picture's place in the first drawing that holds it, before the carousel is set up.
    const first = page.evaluate(
      () =>
        new Promise<{ id: string | null; box: number[]; carousel: boolean }>((resolve) => {
          const observer = new MutationObserver(() => {
            const img = document.querySelector('[data-testid="spread-lightbox"] [data-spread-id] img');
            if (!img) return;
            observer.disconnect();
            const box = img.getBoundingClientRect();
            resolve({
              id: img.closest('[data-spread-id]')!.getAttribute('data-spread-id'),
              box: [box.x, box.y, box.width, box.height].map(Math.round),
              carousel: document.querySelector('.swiper-initialized') !== null,
            });
          });
          observer.observe(document.body, { childList: true, subtree: true });
        }),
    );
    await button.click();
    const drawn = await first;
    expect(drawn).toMatchObject({ id: '101', carousel: false });
    expect(await activeSpread(page)).toBe(101);
    const box = await lightbox(page).locator('.swiper-slide-active img').boundingBox();
    expect([box!.x, box!.y, box!.width, box!.height].map(Math.round)).toEqual(drawn.box);
  });

  it('opens the map of a clicked frame, also from the second ring of a map', async () => {
    const context = await newContext();
    const page = await openMap(context, '/map/101');
    await openFromOverlay(page);
    expect(await activeSpread(page)).toBe(101);
    // Rings on the spread of pages 12 and 13: map 101, then 106 with its inset.
    const frames = lightbox(page).locator('.swiper-slide-active polygon');
    expect(await frames.count()).toBe(3);
    await frames.nth(2).click();
    await page.waitForURL(/\/map\/106$/);
    await lightbox(page).waitFor({ state: 'detached' });
    await page.locator('#mapTitle').getByText('Südamerika – Staaten').waitFor();
    // Coming back to the first map does not bring the viewer back.
    await page.goBack();
    await page.locator('#mapTitle').getByText('Mitteleuropa – Staaten und Städte').waitFor();
    await framesDrawn(page);
    expect(await lightbox(page).count()).toBe(0);
  });

  it('has no spreads for a map outside the book', async () => {
    const context = await newContext();
    const page = await openMap(context, '/map/109');
    await page.getByRole('button', { name: '3D-Ansicht' }).first().click();
    const button = page.getByRole('button', { name: 'Doppelseiten-Ansicht' });
    // Map 109 has no book page: the button only looks disabled and opens nothing.
    expect(await button.getAttribute('aria-disabled')).toBe('true');
    await button.click({ force: true });
    await queriesIdle(page);
    expect(await lightbox(page).count()).toBe(0);
  });

  it('opens from a browser card; Escape reports the spread seen last to the grid', async () => {
    const context = await newContext({ width: 1100, height: 560 });
    const page = await context.newPage();
    await page.goto(`${backend.url}/browser/30/details`);
    const card = page.locator('[data-item-id="101"]');
    await card.getByRole('button', { name: 'Doppelseiten-Ansicht' }).click();
    await lightbox(page).waitFor();
    expect(await activeSpread(page)).toBe(101);
    await page.screenshot({ path: join(artifactsDir, 'spreads-from-browser.png') });
    await pressKey(page, 'ArrowRight');
    await pressKey(page, 'ArrowRight');
    expect(await activeSpread(page)).toBe(105);
    await page.keyboard.press('Escape');
    await lightbox(page).waitFor({ state: 'detached' });
    // The grid brings the card of the third spread into view and remembers where it stands.
    await page.locator('[data-item-id="105"]').waitFor();
    await expect
      .poll(() =>
        page.evaluate(() => localStorage.getItem('orbisk-web-atlas-v0.0.0-last-scroll-position-30')),
      )
      .not.toBeNull();
    const box = await page.locator('[data-item-id="105"]').boundingBox();
    expect(box && box.y > 0 && box.y + box.height < 560).toBe(true);
  });
});
