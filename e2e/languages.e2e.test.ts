/*
 * Walks through the screens in a browser against a running backend and checks their language. The
 * English walk collects leftover German texts state by state and judges them once at the end. The
 * second group only takes pictures for a person to look at, the third checks that names from the
 * data follow the locale. A test gets its signed-in page from open, which also records the context
 * to be closed afterwards.
 */
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { artifactsDir, launchChromium, startBackend, type RunningBackend } from './harness.ts';
import { germanOnlyTexts, germanTextsOn, screenTexts, signedInPage } from './screenTexts.ts';

let backend: RunningBackend;
let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchChromium()]);
});

afterEach(async () => {
  await context?.close();
  // Cleared so that a test failing before it opens a page does not close the previous context a
  // second time.
  context = undefined;
});

afterAll(async () => {
  await Promise.all([browser?.close(), backend?.stop()]);
});

/** German texts of the locale files that their screens show in every language. */
const FIXED_GERMAN = new Set([
  // The zoom buttons' titles.
  'Ansicht vergrößern',
  'Ansicht verkleinern',
  // The filter selectors' empty result.
  'Keine Treffer',
  // The save hint's buttons.
  'Abbrechen',
]);

// Names in the sample data (a layer chapter, a stamp category without English name) that the German
// file also holds as the game's kinds of places.
const NAMES_IN_DATA = new Set(['Landschaften', 'Orte']);

/**
 * Names from the data leave the search list here, while the fixed German texts are handed to each
 * search as exceptions.
 */
const german = germanOnlyTexts().filter((entry) => !NAMES_IN_DATA.has(entry.text));

/**
 * Call it once per test: a second call would overwrite the recorded context, and the first would
 * not be closed by afterEach.
 */
async function open(locale: string): Promise<Page> {
  const opened = await signedInPage(browser, backend.url, locale);
  context = opened.context;
  return opened.page;
}

/** Collects the German-only texts of each state the walk passes through, by state. */
function collector(page: Page) {
  const found: Record<string, string[]> = {};
  return {
    found,
    // A state without hits leaves no key, so a walk without leftovers ends in an empty object.
    // State names should differ, as a later hit under the same name replaces the earlier one.
    async look(state: string) {
      const hits = germanTextsOn(await screenTexts(page), german, FIXED_GERMAN);
      if (hits.length > 0) found[state] = hits;
    },
  };
}

const toolbar = (page: Page) => page.getByTestId('scene-toolbar');
/**
 * Matches the whole name, because a part of it could also fit other buttons.
 */
const tool = (page: Page, name: string) => toolbar(page).getByRole('button', { name, exact: true });

/**
 * Returns once canvas, toolbar and a tab list are there. The wait for the tab list matters to
 * callers that list the tabs, since all() does not wait and would give an empty list.
 */
async function openMap(page: Page, mapId: number): Promise<void> {
  await page.goto(`${backend.url}/map/${mapId}`);
  await page.waitForSelector('#mapElement canvas', { timeout: 20_000 });
  await toolbar(page).waitFor();
  await page.getByRole('tablist').first().waitFor();
}

describe('the screens in English', () => {
  it('show no text of the German locale file that is not fixed German', async () => {
    const page = await open('en-US');
    const { found, look } = collector(page);

    await page.goto(`${backend.url}/browser/12/details`);
    await page.getByRole('heading', { level: 1, name: 'Countries of the world' }).waitFor();
    await page.locator('[data-item-id]').first().waitFor();
    await look('browser');
    await page.locator('#topic-filter').click();
    await page.getByRole('tree').first().waitFor();
    await look('browser, topic filter open');
    await page.keyboard.press('Escape');

    for (const mapId of [101, 102]) {
      await openMap(page, mapId);
      for (const tab of await page.getByRole('tab').all()) {
        await tab.click();
        await page.getByRole('tabpanel').first().waitFor();
        await look(`map ${mapId}, tab ${await tab.getAttribute('title')}`);
      }
      // Pairs each tool with a control that tells its form is open. The locators sit in functions,
      // so they are made when needed, and as const keeps name and function apart for the type
      // checker.
      for (const [name, shown] of [
        ['Draw', () => page.getByRole('radio', { name: 'Freehand' })],
        ['Text', () => page.getByRole('spinbutton', { name: 'Font size' })],
        ['Stamp', () => page.getByRole('group', { name: /stamp size/i })],
        ['Note', () => page.getByRole('group', { name: 'Notiz Symbol' })],
        ['Measure', () => page.getByRole('radio', { name: 'Distance' })],
      ] as const) {
        await tool(page, name).click();
        await shown().waitFor();
        await look(`map ${mapId}, ${name} form`);
        await tool(page, name).click();
        // The second click closes the form; waiting until it is gone keeps its texts out of the
        // next look.
        await shown().waitFor({ state: 'detached' });
      }
    }

    // The text form with a text selected, and the save panel with its hint.
    await tool(page, 'Text').click();
    // Still on map 102, the last of the loop. The click falls at a third of the map's width and
    // half its height.
    const box = (await page.locator('#mapElement').first().boundingBox())!;
    await page.mouse.click(box.x + box.width / 3, box.y + box.height / 2);
    await page.getByRole('textbox', { name: 'description.fontText' }).waitFor();
    await look('map 102, text selected');
    await tool(page, 'Save scene').click();
    const panel = page.getByRole('region', { name: 'Save scene' });
    await panel.getByRole('textbox').first().fill('A scene');
    await look('save panel');
    await page.screenshot({ path: join(artifactsDir, 'languages-en-save-panel.png') });
    await panel.getByRole('button', { name: /^Save/ }).first().click();
    await page.getByRole('dialog').getByRole('checkbox').waitFor();
    await look('save hint');
    await page.getByRole('dialog').getByRole('button', { name: 'Abbrechen' }).click();

    await page.goto(`${backend.url}/map/101/3d`);
    await page.getByTestId('relief-canvas').waitFor({ timeout: 20_000 });
    await page.getByRole('toolbar').waitFor();
    await look('relief');

    // Judged once at the end, so a failure lists the texts of every state the walk reached.
    expect(found).toEqual({});
  });
});

describe('screens to look at', () => {
  it.each([
    ['en', 'English', 'Maps', 'Draw', 'Save scene'],
    ['ch', 'Deutsch (Schweiz)', 'Charte', 'Zeichne', 'Szene spichere'],
  ])(
    'in %s: the browser, a map with the editor open and the save panel',
    async (code, language, maps, draw, save) => {
      // Starts in German, so the settings button has a known name, and switches the language
      // through the dialog as a user would.
      const page = await open('de-DE');
      const shoot = (name: string) =>
        page.screenshot({ path: join(artifactsDir, `languages-${code}-${name}.png`) });
      await page.goto(`${backend.url}/browser/12/details`);
      await page.getByRole('heading', { level: 1 }).waitFor();
      await page.getByRole('button', { name: 'Einstellungen' }).click();
      await page.getByRole('dialog').getByRole('button', { name: language, exact: true }).click();
      await page.keyboard.press('Escape');
      // The translated button shows that the switch has taken effect before the picture is taken.
      await page.getByRole('banner').getByRole('button', { name: maps }).waitFor();
      await page.locator('[data-item-id]').first().waitFor();
      await shoot('browser');

      // This loads the page anew, so the chosen language has to outlast a reload for the
      // translated tool names to be found.
      await openMap(page, 102);
      await tool(page, draw).click();
      await page.getByRole('radio').first().waitFor();
      await shoot('map-editor');
      await tool(page, save).click();
      await page.getByRole('region', { name: save }).waitFor();
      await shoot('save-panel');
    },
  );
});

describe('names in the data', () => {
  // Region does not matter: en-US and en-GB expect the same names, and de-CH expects the standard
  // German ones.
  it.each([
    ['en-US', 'Countries of the world', 'Topics'],
    ['en-GB', 'Countries of the world', 'Topics'],
    ['de-CH', 'Staaten der Erde', 'Themen'],
  ])('follow the language part of %s', async (locale, playlist, group) => {
    const page = await open(locale);
    await page.goto(`${backend.url}/browser/12/details`);
    await page.getByRole('heading', { level: 1, name: playlist }).waitFor();
    await page.getByRole('navigation').getByText(group, { exact: true }).waitFor();
  });
});
