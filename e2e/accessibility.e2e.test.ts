/*
 * Opens the main screens as a signed-in user and runs the axe accessibility analysis on each. All
 * tests share one backend and one browser, while each test has its own context, closed after it.
 * Every screen brings its own wait, which must finish before the analysis starts.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, startBackend, type RunningBackend } from './harness.ts';
import { signedInPage } from './screenTexts.ts';

let backend: RunningBackend;
let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchChromium()]);
});

afterEach(async () => {
  await context?.close();
  context = undefined;
});

// The optional calls matter when the setup failed and one of the two was never assigned.
afterAll(async () => {
  await Promise.all([browser?.close(), backend?.stop()]);
});

const mapShown = async (page: Page) => {
  await page.waitForSelector('#mapElement canvas', { timeout: 20_000 });
  await page.getByTestId('scene-toolbar').waitFor();
  await page.getByRole('tabpanel').first().waitFor();
};

/** The faults a screen must not have: every serious or critical one, and content outside landmarks. */
async function faults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // The "region" rule is kept whatever its impact; other rules count only when serious or
  // critical. Each fault becomes one line with its selectors, so a failing test names the
  // elements.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'region')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

describe('the main screens for assistive technology', () => {
  it.each([
    [
      'the browser',
      '/browser/12/details',
      async (page: Page) => {
        await page.getByRole('heading', { level: 1 }).waitFor();
        await page.locator('[data-item-id]').first().waitFor();
      },
    ],
    ['map 101', '/map/101', mapShown],
    ['map 102', '/map/102', mapShown],
    [
      'the relief page',
      '/map/101/3d',
      async (page: Page) => {
        await page.getByTestId('relief-canvas').waitFor({ timeout: 20_000 });
        await page.getByRole('toolbar').waitFor();
      },
    ],
  ])('%s has labelled controls, whole widgets and landmarks', async (_screen, path, shown) => {
    const opened = await signedInPage(browser, backend.url, 'de-DE');
    // Stored before the page is opened, so that afterEach closes the context even when a later
    // step fails.
    context = opened.context;
    await opened.page.goto(`${backend.url}${path}`);
    // Analysing too early would examine a half-built page and could miss faults in what appears
    // later.
    await shown(opened.page);
    expect(await faults(opened.page)).toEqual([]);
  });
});
