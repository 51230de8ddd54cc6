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

/** The archive playlist: nine drawn maps and 1,500 catalogue entries. */
const ARCHIVE = 40;
const ARCHIVE_ENTRIES = 1509;

async function openPage(path: string, width = 1400, height = 900): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height }, locale: 'de-DE' });
  const page = await context.newPage();
  await page.goto(`${backend.url}${path}`);
  return page;
}

const cardCount = (page: Page): Promise<number> => page.locator('[data-testid="playlist-card"]').count();

describe('the playlist grid', () => {
  it('keeps only the rows near the viewport in the page while scrolling a playlist of 1,509 maps', async () => {
    const page = await openPage(`/browser/${ARCHIVE}/details`);
    await page
      .getByTestId('grid-count')
      .filter({ hasText: `${ARCHIVE_ENTRIES} Karten` })
      .waitFor();
    await page.locator('[data-testid="playlist-card"] img').first().waitFor();
    const first = await cardCount(page);
    expect(first).toBeGreaterThan(6);
    expect(first).toBeLessThan(120);
    await page.screenshot({ path: join(artifactsDir, 'browserGrid-archive.png') });

    await page
      .locator('[data-item-id]')
      .first()
      .evaluate((cell) => {
        let el: HTMLElement | null = cell as HTMLElement;
        while (el && getComputedStyle(el).overflowY !== 'scroll') el = el.parentElement;
        if (!el) throw new Error('no scroll element');
        el.style.scrollBehavior = 'auto';
        el.scrollTop = el.scrollHeight;
      });
    await page.locator('[data-item-id="2500"]').waitFor();
    expect(await page.locator('[data-item-id="1001"]').count()).toBe(0);
    expect(await cardCount(page)).toBeLessThan(120);
    await page.screenshot({ path: join(artifactsDir, 'browserGrid-archive-end.png') });
  });

  it('opens a map from its card on the map screen, and refuses a map that is not available', async () => {
    const page = await openPage('/browser/12/details');
    const card = page.locator('[data-item-id="105"]');
    await card.getByRole('button', { name: 'Erde – Staaten' }).first().click();
    await page.waitForURL(/\/map\/105$/);

    await page.goto(`${backend.url}/browser/${ARCHIVE}/details`);
    await page.locator('[data-item-id="1001"]').getByRole('button').first().click();
    await page.getByText('Karte ist aktuell nicht verfügbar.').waitFor();
    expect(new URL(page.url()).pathname).toBe(`/browser/${ARCHIVE}/details`);
  });

  it("closes a card's playlist menu with Escape", async () => {
    const page = await openPage('/');
    await page.getByRole('button', { name: 'Anmelden' }).click();
    await page.getByRole('button', { name: /Jonas Keller/ }).click();
    await page.waitForURL(/\/browser\/\d+\/details$/);
    await page.goto(`${backend.url}/browser/12/details`);
    const card = page.locator('[data-item-id="105"]');
    const menu = card.getByTitle('Zu Playlist hinzufügen');
    await menu.click();
    await expect.poll(() => menu.getAttribute('aria-expanded')).toBe('true');
    await page.screenshot({ path: join(artifactsDir, 'browserGrid-card-menu.png') });
    await page.keyboard.press('Escape');
    await expect.poll(() => menu.getAttribute('aria-expanded')).toBe('false');
  });

  it('narrows the entries by chapter and shows chapter and page under the titles', async () => {
    const page = await openPage('/browser/30/details');
    await page.getByTestId('grid-count').filter({ hasText: '9 Karten' }).waitFor();
    await page.locator('#chapter-filter').click();
    await page.locator('.rz-tree-select-tree-title', { hasText: 'Europa' }).click();
    await page.getByTestId('grid-count').filter({ hasText: '3 von 9 Karten' }).waitFor();
    await page.getByText('Kapitel & Seitenzahl anzeigen').click();
    await page.getByText('Kapitel: Europa, S.\u00a014').waitFor();
    await page.screenshot({ path: join(artifactsDir, 'browserGrid-filtered.png') });
  });
});
