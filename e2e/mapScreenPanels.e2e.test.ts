/*
 * Checks the controls around the map in Chromium: side panel, legend, layer list, scale bar, map
 * information, overview button and overlay menu. `openMap` gives a test a fresh context and
 * returns once a canvas is visible, which says nothing about finished drawing. Tests that depend
 * on a drawn or resting map therefore call `mapsDrawn` or `mapsAtRest` themselves. The small
 * readers `legendTexts` and `shownPanels` take one look without waiting, so they are polled or
 * called after the element in question has appeared. One backend serves the whole run, and what
 * the signed-in test stores there stays until it stops.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  artifactsDir,
  framesDrawn,
  launchChromium,
  mapsAtRest,
  mapsDrawn,
  startBackend,
  stillShot,
  type RunningBackend,
} from './harness.ts';
import { closeContextsAfterEach } from './contexts.ts';

let backend: RunningBackend;
let browser: Browser;

// `browser` is assigned in `beforeAll`, after this line has run, so it is handed over through a
// function.
closeContextsAfterEach(() => [browser]);

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchChromium()]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), backend?.stop()]);
});

/**
 * A context of its own keeps cookies and local storage of one test out of the next. `first()` is
 * needed because a locator that matches several canvases would make `waitFor` throw.
 */
async function openMap(path: string, viewport = { width: 1440, height: 900 }): Promise<Page> {
  const context = await browser.newContext({ viewport, locale: 'de-DE' });
  const page = await context.newPage();
  await page.goto(`${backend.url}${path}`);
  await page.locator('#mapElement canvas').first().waitFor({ timeout: 20_000 });
  return page;
}

/**
 * Takes the direct `li` children in document order. Without a legend the result is an empty list,
 * not an error, so a check for an absent text would pass too early unless `#legende` was awaited
 * first.
 */
const legendTexts = (page: Page) =>
  page.locator('#legende > li').evaluateAll((items) => items.map((item) => item.textContent ?? ''));
/**
 * Returns the `data-panel` values in document order, which is how the two-column test can tell
 * which panel comes first.
 */
const shownPanels = (page: Page) =>
  page
    .locator('[role="tabpanel"]')
    .evaluateAll((panels) => panels.map((panel) => panel.getAttribute('data-panel')));
const scaleBar = (page: Page) => page.locator('#propotion');

describe('map screen panels', () => {
  it('opens map 101 with its title, legend, layer list and scale bar', async () => {
    const page = await openMap('/map/101');
    await page.locator('#mapTitle').getByText('Mitteleuropa – Staaten und Städte').waitFor();
    await page.locator('#legende').waitFor();
    // Three panels: the tabs show icons only, titled with their labels.
    const tabs = page.getByRole('tab');
    expect(await tabs.evaluateAll((all) => all.map((tab) => tab.getAttribute('title')))).toEqual([
      'Ebenen',
      'Legende',
      'Grafiken',
    ]);
    // `evaluateAll` does not wait for elements, so the check is repeated until the panel is there.
    await expect.poll(() => shownPanels(page)).toEqual(['legend']);
    expect(await legendTexts(page)).toContain('Fluss');
    await scaleBar(page).waitFor();
    // Matches "km" or "m" and nothing else; a missing attribute gives null and fails.
    expect(await scaleBar(page).getAttribute('data-suffix')).toMatch(/^(k?m)$/);
    await stillShot(page, 'mapScreen-101-legend.png');
  });

  it('switches a chapter in the layer list and the legend follows', async () => {
    const page = await openMap('/map/101?panel=layers');
    await page.locator('[data-chapter="1"]').waitFor();
    await expect.poll(() => shownPanels(page)).toEqual(['layers']);
    await page.screenshot({ path: join(artifactsDir, 'mapScreen-101-layers.png') });
    const states = page.locator('[data-chapter="1"] [role="checkbox"]').first();
    // The starting state is read, not assumed, so the test works in both directions. If it is
    // "true", the click gives "false", `stateOn` becomes false, and the legend must lack
    // "Staatsgrenze".
    const before = await states.getAttribute('aria-checked');
    await states.click();
    expect(await states.getAttribute('aria-checked')).not.toBe(before);
    const stateOn = (await states.getAttribute('aria-checked')) === 'true';

    await page.getByRole('tab', { name: 'Legende' }).click();
    await page.waitForURL(/\?panel=legend$/);
    // `legendTexts` reads once, so the legend has to be visible before its rows are compared.
    await page.locator('#legende').waitFor();
    expect((await legendTexts(page)).includes('Staatsgrenze')).toBe(stateOn);

    // The landscapes bring a heading with its unit and a wide picture row.
    await page.getByRole('tab', { name: 'Ebenen' }).click();
    await page.locator('[data-chapter="2"] [role="checkbox"]').first().click();
    await page.getByRole('tab', { name: 'Legende' }).click();
    // The wide row's picture is awaited first, because the heading below is looked up in a single
    // read.
    await page.locator('#legende li[data-kind="B"] img').waitFor();
    expect(await legendTexts(page)).toContain('Landschaften (Höhe in m)');
    // Once the legend tab has slid in, the columns never scroll sideways, whatever was clicked or focused.
    await expect.poll(async () => (await page.locator('#legende').boundingBox())?.x).toBe(0);
    await framesDrawn(page);
    // Collects `scrollLeft` from the panel and its descendants, since a click or focus can scroll
    // an inner container while the panel itself stays at 0.
    const offsets = await page
      .getByTestId('side-panel')
      .evaluate((panel) => [panel, ...panel.querySelectorAll('*')].map((element) => element.scrollLeft));
    expect(offsets.every((offset) => offset === 0)).toBe(true);
    // Measured again after further frames, so a legend that passed x = 0 and moved on would be
    // caught.
    expect((await page.locator('#legende').boundingBox())?.x).toBe(0);
    await stillShot(page, 'mapScreen-101-legend-landscapes.png');
  });

  it('widens to two columns from lg up, with the layer list in the first', async () => {
    const page = await openMap('/map/101');
    await page.getByTitle('Zwei Spalten').click();
    const panel = page.getByTestId('side-panel');
    // Two columns of 303 pixels make 606; going back to one column must give 303 again. Polling
    // bridges the time until the panel has its final width.
    await expect.poll(async () => (await panel.boundingBox())?.width).toBe(606);
    expect(await page.getByRole('tablist').count()).toBe(2);
    // The order counts here: the layer list has to come before the legend in the document.
    await expect.poll(() => shownPanels(page)).toEqual(['layers', 'legend']);
    await stillShot(page, 'mapScreen-101-two-columns.png');
    await page.getByTitle('Eine Spalte').click();
    await expect.poll(async () => (await panel.boundingBox())?.width).toBe(303);
  });

  it('follows "?panel=" to the graphics panel', async () => {
    const page = await openMap('/map/101?panel=graphics');
    await page.locator('[data-panel="graphics"][role="tabpanel"] img').first().waitFor();
    await expect.poll(() => shownPanels(page)).toEqual(['graphics']);
    await page.screenshot({ path: join(artifactsDir, 'mapScreen-101-graphics.png') });
  });

  it('opens the map information beside the scale bar', async () => {
    const page = await openMap('/map/101');
    await page.getByTitle('Info', { exact: true }).click();
    const info = page.getByRole('dialog', { name: 'Information' });
    await info.getByText('Originalmaßstab der Karte: 1 : 6.000.000').waitFor();
    await info.getByText('Seite: 12, Abbildung: 2').waitFor();
    await info.getByText(/Projektion: Transversale Mercator/).waitFor();
    await stillShot(page, 'mapScreen-101-info.png');
    await page.keyboard.press('Escape');
    // Waits until the dialog has left the DOM; one that was merely hidden would not satisfy this.
    await info.waitFor({ state: 'detached' });
  });

  it.each([
    [109, 'without georeference'],
    [105, 'at a printed scale of 1 : 125,000,000'],
  ])('shows no scale bar on map %i (%s), only the info icon', async (mapId) => {
    const page = await openMap(`/map/${mapId}`);
    await page.getByTitle('Info', { exact: true }).waitFor();
    // The scale bar would stand once the map is drawn.
    await mapsDrawn(page);
    // `count()` answers at once, and 0 is also what a page still loading would give, so absence is
    // checked only after drawing and further frames.
    await framesDrawn(page);
    expect(await scaleBar(page).count()).toBe(0);
  });

  it('the overview button fits the whole map and a second click returns to the former view', async () => {
    const page = await openMap('/map/101');
    await scaleBar(page).waitFor();
    // Reads the scale bar's number afresh on each call, so it can be polled. A missing attribute
    // would count as 0.
    const count = async () => Number(await scaleBar(page).getAttribute('data-count'));
    const settle = () => mapsAtRest(page);
    await settle();
    const zoomIn = page.getByTitle('Ansicht vergrößern');
    // The view comes to rest after each click, so the second zoom starts from a settled view and
    // `zoomedIn` is a stable number to return to.
    await zoomIn.click();
    await settle();
    await zoomIn.click();
    await settle();
    const zoomedIn = await count();
    // Locators are resolved at the moment of the click, so `nth(1)` waits until a second element
    // with this title is present.
    await page.getByTitle('Überblick').first().click();
    await page.getByTitle('Überblick').nth(1).click();
    // The view moves in an animation that may start after the click's frame: wait for where it ends.
    await expect.poll(count).toBeGreaterThan(zoomedIn);
    await settle();
    // The view must rest before this click, or the return would start in the middle of the first
    // move.
    await page.getByTitle('Überblick').nth(1).click();
    // Exact equality: the former view itself has to come back, not just a closer one.
    await expect.poll(count).toBe(zoomedIn);
  });

  it('on a small screen shows the mobile button row and a closed side panel', async () => {
    const page = await openMap('/map/101', { width: 420, height: 820 });
    await page.getByTestId('overlay-mobile-row').waitFor();
    // The mobile row is awaited above, so the small layout already stands when the zoom button is
    // found missing.
    expect(await page.getByTitle('Ansicht vergrößern').count()).toBe(0);
    await scaleBar(page).waitFor();
    await stillShot(page, 'mapScreen-101-mobile.png');
  });

  it('a signed-in pupil adds the map to a playlist and to the favourites from the overlay menu', async () => {
    // Sign-in has to come before the map, so `openMap` is not used; the same page carries the
    // session on to the map.
    const context = await browser.newContext({ viewport: { width: 1440, height: 900 }, locale: 'de-DE' });
    const page = await context.newPage();
    await page.goto(`${backend.url}/`);
    await page.getByRole('button', { name: 'Anmelden' }).click();
    await page.getByRole('button', { name: /Jonas Keller/ }).click();
    await page.waitForURL(/\/browser\/\d+\/details$/);
    // The request runs inside the page so that it carries the page's session cookie. `%20` decodes
    // to a space, giving the playlist "Meine Karten" that the checkbox is looked up by later.
    const created = await page.evaluate(async () => {
      const response = await fetch('/api/v2/user/playlists/images/Meine%20Karten', {
        method: 'POST',
        credentials: 'include',
      });
      return response.status;
    });
    expect(created).toBeLessThan(300);

    await page.goto(`${backend.url}/map/101`);
    await page.locator('#mapElement canvas').first().waitFor({ timeout: 20_000 });
    // Keeps the paths of PUT requests only. The listener must be in place before the menu is used.
    const adds: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'PUT') adds.push(new URL(request.url()).pathname);
    });
    // The menu has an entry with the same title, so this click is narrowed to the column and the
    // later one to the menu.
    await page.getByTestId('overlay-desktop-column').getByTitle('Zu Playlist hinzufügen').click();
    const menu = page.getByRole('menu');
    await menu.getByText('Favoriten').waitFor();
    await menu.getByTitle('Zu Playlist hinzufügen').click();
    const checkbox = page.getByRole('checkbox', { name: 'Meine Karten' });
    await checkbox.check();
    // The playlist's id is not known in advance, so any digits will do, while the closing `101$`
    // pins the map.
    await expect
      .poll(() => adds.some((path) => /\/api\/v2\/user\/playlists\/images\/\d+\/add\/101$/.test(path)))
      .toBe(true);
    await stillShot(page, 'mapScreen-101-playlist-menu.png');

    await menu.getByTitle('Als Favorit hinzufügen').click();
    // The changed title is awaited because `adds` is read just once afterwards.
    await menu.getByTitle('Von Favoriten entfernen').waitFor();
    expect(adds).toContain('/api/v2/user/favorites/101');
  });
});
