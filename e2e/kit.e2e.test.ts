/*
 * Drives the kit page in Chromium and checks the shared controls by what a user can see, click and
 * type. One dev server and one browser serve the whole run, while a test opens its own page
 * through openKit, so state does not pass from one test to the next. Elements are found by test
 * ids, roles and visible labels, so those strings in the kit page are part of the contract.
 * Positions are compared with a tolerance of half a pixel.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  framesDrawn,
  launchChromium,
  startViteDevServer,
  stillShot,
  type RunningDevServer,
} from './harness.ts';
import { closeContextsAfterEach } from './contexts.ts';

let server: RunningDevServer;
let browser: Browser;

// Takes a function because browser is still unassigned when this line runs; beforeAll fills it
// later.
closeContextsAfterEach(() => [browser]);

beforeAll(async () => {
  [server, browser] = await Promise.all([startViteDevServer(), launchChromium()]);
});

afterAll(async () => {
  // Both variables stay undefined when the setup fails, hence the optional calls.
  await browser?.close();
  await server?.stop();
});

interface Kit {
  page: Page;
  pageErrors: string[];
}

async function openKit(viewport = { width: 1280, height: 900 }): Promise<Kit> {
  // A page made directly by the browser gets a context of its own, so stored data from another
  // test is not seen.
  const page = await browser.newPage({ viewport });
  const pageErrors: string[] = [];
  // Attached before the navigation, so that errors thrown while the page loads are collected too.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto(`${server.url}/e2e/kit/index.html`);
  // The page renders only after its translations are loaded; the anchor on screen shows that React
  // has drawn the cards.
  await page.getByTestId('track-anchor').waitFor();
  return { page, pageErrors };
}

/** The popover snaps to whole pixels, the anchor may stand between them. */
function expectNear(actual: number, expected: number): void {
  // Rounding to a whole pixel moves an edge by at most a half: a place of 108.4 drawn at 108 is
  // off by 0.4 and passes.
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(0.5);
}

const byTestId = (page: Page, id: string) => page.getByTestId(id);

async function box(page: Page, id: string) {
  // The box is null for an element that is not visible; the error then names the test id instead
  // of failing later on a missing number.
  const rect = await byTestId(page, id).boundingBox();
  if (!rect) throw new Error(`${id} is not on screen`);
  return rect;
}

describe('the kit page', () => {
  it('shows every control without errors', async () => {
    const { page, pageErrors } = await openKit();
    await stillShot(page, 'kit.png', { fullPage: true });
    expect(pageErrors).toEqual([]);
    // Sections of both folders are there and drew their pictures.
    expect(await page.locator('section').count()).toBeGreaterThanOrEqual(10);
    // Four icons with one overlay each, two drawings per icon: 4 × 2 = 8.
    expect(await page.locator('[data-testid="overlay-icons"] svg').count()).toBe(8);
  });
});

describe('Popover', () => {
  it('does not count a click on its anchor or its content as outside', async () => {
    const { page } = await openKit();
    const content = byTestId(page, 'track-content');
    // The card starts with its popover open, so no click is needed first.
    await content.waitFor();
    await byTestId(page, 'track-inside').click();
    expect(await content.isVisible()).toBe(true);
    await byTestId(page, 'track-anchor').click(); // the anchor's own handler closes it
    await content.waitFor({ state: 'detached' });
    await byTestId(page, 'track-anchor').click();
    await content.waitFor();
    // One click inside and two on the anchor have happened by now, and none may have reached the
    // outside handler.
    expect(await byTestId(page, 'outside-count').textContent()).toBe('0');

    await page.locator('h1').click();
    await content.waitFor({ state: 'detached' });
    expect(await byTestId(page, 'outside-count').textContent()).toBe('1');
  });

  it('follows its anchor frame by frame and takes a new position', async () => {
    const { page } = await openKit();
    await byTestId(page, 'track-content').waitFor();
    // Measures the popover against its anchor: the gaps run from the anchor's right or bottom edge
    // to the popover's near edge, the middles are the distance between the two centres. Both boxes
    // are read anew on each call, since either may have moved.
    const placement = async () => {
      const anchor = await box(page, 'track-anchor');
      const content = await box(page, 'track-content');
      return {
        rightGap: content.x - (anchor.x + anchor.width),
        belowGap: content.y - (anchor.y + anchor.height),
        middleX: content.x + content.width / 2 - (anchor.x + anchor.width / 2),
        middleY: content.y + content.height / 2 - (anchor.y + anchor.height / 2),
      };
    };
    // The popover takes its place in the frames after it opens.
    await framesDrawn(page);
    let placed = await placement();
    // The card begins with position right, align center and padding 8: a gap of 8 to the right and
    // centres level with each other.
    expectNear(placed.rightGap, 8);
    expectNear(placed.middleY, 0);

    // A click on a radio is outside: it closes the popover; the anchor opens it again.
    await page.getByLabel('bottom').check();
    await byTestId(page, 'track-anchor').click();
    await byTestId(page, 'track-content').waitFor();
    await framesDrawn(page);
    placed = await placement();
    expectNear(placed.belowGap, 8);
    expectNear(placed.middleX, 0);

    // Move the anchor behind React's back: only the per-frame check can notice.
    const before = await box(page, 'track-content');
    await page.evaluate(() => {
      const anchor = document.querySelector<HTMLElement>('[data-testid="track-anchor"]');
      if (anchor) Object.assign(anchor.style, { left: '150px', top: '20px' });
    });
    // A missing popover falls back to the old x and so counts as not moved; the wait then times
    // out instead of passing on a closed popover.
    await page.waitForFunction(
      (x) => (document.querySelector('[data-testid="track-content"]')?.getBoundingClientRect().x ?? x) !== x,
      before.x,
    );
    placed = await placement();
    expectNear(placed.belowGap, 8);
    expectNear(placed.middleX, 0);

    // Scrolling moves the anchor in the viewport; the fixed popover keeps up.
    await page.mouse.wheel(0, 60);
    await framesDrawn(page);
    expectNear((await placement()).belowGap, 8);
  });

  it('opens from an icon button below it, aligned to its start', async () => {
    const { page } = await openKit();
    await byTestId(page, 'menu-button').click();
    const button = await box(page, 'menu-button');
    const menu = await box(page, 'menu');
    // Position bottom with align start and no padding given: left edges line up and the menu's top
    // touches the button's bottom.
    expectNear(menu.x, button.x);
    expectNear(menu.y, button.y + button.height);
    await page.locator('h1').click();
    await byTestId(page, 'menu').waitFor({ state: 'detached' });
  });
});

describe('ConfirmDialog', () => {
  it('lets Escape and the backdrop cancel only when there is a cancel handler', async () => {
    const { page } = await openKit();
    const dialog = page.getByRole('dialog');
    const log = byTestId(page, 'dialog-log');

    await byTestId(page, 'open-both').click();
    await dialog.waitFor();
    // The first button carries no text. It goes together with the cancel handler, as the dialog
    // without one shows nothing but OK further down.
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['', 'Abbrechen', 'OK']);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await log.textContent()).toBe('cancel');

    await byTestId(page, 'open-both').click();
    await dialog.waitFor();
    // A point near the window's top left corner, away from the dialog, so the click lands on the
    // backdrop.
    await page.mouse.click(8, 8);
    await dialog.waitFor({ state: 'detached' });
    expect(await log.textContent()).toBe('cancel cancel');

    await byTestId(page, 'open-confirm').click();
    await dialog.waitFor();
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['OK']);
    await page.keyboard.press('Escape');
    await page.mouse.click(8, 8);
    // A dialog that the key or the click closed would be gone within the frames after them.
    await framesDrawn(page);
    expect(await dialog.isVisible()).toBe(true);
    const ok = await dialog.getByRole('button', { name: 'OK' }).boundingBox();
    expect(ok?.width).toBeLessThan(120); // as wide as its label when alone
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The log keeps its entries for the life of the page. A single word after the two cancels
    // proves that the ignored key and click left no entry.
    expect(await log.textContent()).toBe('cancel cancel confirm');
  });
});

describe('Select', () => {
  it('is operated by keyboard: arrows, Enter, type-ahead and Escape', async () => {
    const { page } = await openKit();
    const trigger = page.locator('[data-testid="language-select"] button');
    const listBox = page.getByRole('listbox');
    const value = byTestId(page, 'select-value');

    // Sets the point from which Tab moves on, so the walk starts at the top of the page.
    await page.locator('h1').click();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // Tabs on until the trigger has the focus, so controls added before it do not break the test.
    // The focus has to come from the keyboard, because the ring is expected here and must be
    // absent after a mouse click.
    while (!(await trigger.evaluate((element) => element === document.activeElement))) {
      await page.keyboard.press('Tab');
    }
    expect(await trigger.getAttribute('class')).toMatch(/focusRing/);

    // The first arrow opens the list, the second moves from Deutsch to English, and Enter takes
    // it: key en.
    await page.keyboard.press('ArrowDown');
    await listBox.waitFor();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await listBox.waitFor({ state: 'detached' });
    expect(await value.textContent()).toBe('en');
    expect(await trigger.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await trigger.textContent()).toBe('English');

    // Typed while the list is closed: the one entry that starts with these letters is chosen
    // without opening it.
    await page.keyboard.type('Sch');
    expect(await value.textContent()).toBe('ch');
    // The native select named language has to hold the same key as the visible control.
    expect(await page.locator('select[name="language"]').inputValue()).toBe('ch');

    await page.keyboard.press('Enter');
    await listBox.waitFor();
    expect(await listBox.getByRole('option', { selected: true }).textContent()).toBe('Schwiizerdütsch');
    // Moves off the chosen entry, so that Escape has something to discard; the value must stay ch.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Escape');
    await listBox.waitFor({ state: 'detached' });
    expect(await value.textContent()).toBe('ch');
    expect(await trigger.evaluate((element) => element === document.activeElement)).toBe(true);
  });

  it('shows no focus ring after a mouse click and closes on a click outside', async () => {
    const { page } = await openKit();
    const trigger = page.locator('[data-testid="language-select"] button');
    await trigger.click();
    await page.getByRole('listbox').waitFor();
    expect(await trigger.getAttribute('class')).not.toMatch(/focusRing/);
    await page.locator('h1').click();
    await page.getByRole('listbox').waitFor({ state: 'detached' });
  });
});

describe('small controls', () => {
  it('hides optional labels of icon buttons below the md breakpoint', async () => {
    const { page } = await openKit({ width: 600, height: 900 });
    const optional = page.getByRole('button', { name: 'Suche' }).locator('span');
    // The label shrinks to at most one pixel but stays in the page, since the button is still
    // found by that text.
    expect((await optional.boundingBox())?.width).toBeLessThanOrEqual(1);
    // This button sets labelOptional to false, so its label keeps its width in the same narrow
    // window.
    const kept = byTestId(page, 'help-button').locator('span');
    expect((await kept.boundingBox())?.width).toBeGreaterThan(20);
  });

  it('reports an element size change once measured', async () => {
    const { page } = await openKit();
    // The style is set outside React, so the shown text can change only through the hook's own
    // measuring. With the borders taken off, 300 − 2 = 298 and 120 − 2 = 118.
    await page.evaluate(() => {
      const element = document.querySelector<HTMLElement>('[data-testid="sized-box"]');
      if (element) Object.assign(element.style, { width: '300px', height: '120px' });
    });
    // 1 px border on each side of a border box.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="element-size"]')?.textContent === '298 × 118',
    );
  });

  it('keeps two checkboxes of one stored setting in step', async () => {
    const { page } = await openKit();
    const a = byTestId(page, 'setting-a');
    const b = byTestId(page, 'setting-b');
    // On a fresh page the setting is on; one click on the first box must turn off both.
    expect([await a.isChecked(), await b.isChecked()]).toEqual([true, true]);
    await a.click();
    expect([await a.isChecked(), await b.isChecked()]).toEqual([false, false]);
  });
});
