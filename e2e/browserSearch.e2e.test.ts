import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactsDir, launchChromium, startBackend, stillShot, type RunningBackend } from './harness.ts';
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

async function openPage(width = 1280): Promise<{ page: Page; errors: string[]; searches: string[] }> {
  const page = await browser.newPage({ locale: 'de-DE', viewport: { width, height: 860 } });
  const errors: string[] = [];
  const searches: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/search') searches.push(url.search);
  });
  await page.goto(`${backend.url}/`);
  await page.waitForURL(/\/browser\/\d+\/details$/);
  await page.getByRole('heading', { level: 1 }).waitFor();
  return { page, errors, searches };
}

const searchDialog = (page: Page) => page.getByRole('dialog', { name: 'Suche' });

/** Reddish pixels of the map's canvases: the ring is drawn in red at 90 % opacity. */
const redPixels = (page: Page) =>
  page.evaluate(() => {
    let count = 0;
    for (const canvas of document.querySelectorAll<HTMLCanvasElement>('#mapElement canvas')) {
      const context = canvas.getContext('2d');
      if (!context || canvas.width === 0) continue;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      for (let i = 0; i < data.length; i += 4)
        if (
          (data[i] ?? 0) > 200 &&
          (data[i + 1] ?? 0) < 40 &&
          (data[i + 2] ?? 0) < 40 &&
          (data[i + 3] ?? 0) > 150
        )
          count++;
    }
    return count;
  });

describe('the search', () => {
  it('finds a map by a misspelt place name and opens it with the hit ringed', async () => {
    const { page, errors, searches } = await openPage();
    await page.getByRole('button', { name: 'Suche' }).click();
    const dialog = searchDialog(page);
    await dialog.waitFor();
    // In a playlist the search starts in that playlist; the place lies elsewhere.
    expect(await dialog.getByRole('radio', { name: 'aktueller Playlist(s)' }).isChecked()).toBe(true);
    const field = dialog.getByRole('searchbox', { name: 'Suche' });
    expect(await field.evaluate((element) => element === document.activeElement)).toBe(true);
    await dialog.getByRole('radio', { name: 'allen Karten' }).check();
    await field.pressSequentially('Berlien', { delay: 20 });
    const features = dialog.getByRole('region', { name: 'Karteninhalte' });
    await features.waitFor();
    // Typing is debounced: one request for the whole word, sent as typed.
    await expect.poll(() => searches.at(-1)).toBe('?term=Berlien');
    expect(searches.filter((query) => query.startsWith('?term=Berl')).length).toBeLessThanOrEqual(2);
    expect(await dialog.innerText()).toMatch(/\d+ Treffer/);
    await page.screenshot({ path: join(artifactsDir, 'browser-search.png') });

    const row = features.getByRole('listitem').filter({ hasText: 'Erde – Staaten' }).first();
    await row.getByRole('button', { name: 'Treffer anzeigen' }).click();
    await page.screenshot({ path: join(artifactsDir, 'browser-search-hits.png') });
    await row
      .getByRole('button', { name: /Berlin$/ })
      .first()
      .click();
    await page.waitForURL(/\/map\/105$/);
    expect(await dialog.count()).toBe(0);
    await page.waitForSelector('#mapElement canvas', { timeout: 20_000 });
    await expect.poll(() => redPixels(page), { timeout: 15_000 }).toBeGreaterThan(50);
    await stillShot(page, 'browser-search-ring.png');
    // The next click anywhere ends the marching ring.
    await page.mouse.click(400, 500);
    await expect.poll(() => redPixels(page), { timeout: 5_000 }).toBeLessThan(20);
    expect(errors).toEqual([]);
  });

  it('keeps the last term, offers the current map on the map screen and reports no hits', async () => {
    const { page } = await openPage();
    await page.goto(`${backend.url}/map/105`);
    await page.waitForSelector('#mapElement canvas', { timeout: 20_000 });
    await page.getByRole('button', { name: 'Suche' }).click();
    const dialog = searchDialog(page);
    const field = dialog.getByRole('searchbox', { name: 'Suche' });
    expect(await dialog.getByRole('radio', { name: 'aktueller Karte' }).isChecked()).toBe(true);
    await field.fill('Xyzzyqq');
    await dialog.getByText('Keine Treffer').first().waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Suche' }).click();
    expect(await searchDialog(page).getByRole('searchbox').inputValue()).toBe('Xyzzyqq');
    await searchDialog(page).getByRole('button', { name: 'Suchbegriff löschen' }).click();
    expect(await searchDialog(page).getByRole('searchbox').inputValue()).toBe('');
  });
});
