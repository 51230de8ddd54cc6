/*
 * Checks the frame around the app's screens in a real browser: the start redirect, the not-found
 * page, the header, the route error page and the notification drawer. The shell tests load the app
 * from the backend, while the error page and the drawer are opened as separate pages of the Vite
 * dev server. Both servers and the browser are started once for all tests, and several tests leave
 * screenshots in the artifacts folder.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  artifactsDir,
  launchChromium,
  startBackend,
  startViteDevServer,
  type RunningBackend,
  type RunningDevServer,
} from './harness.ts';
import { closeContextsAfterEach } from './contexts.ts';

let backend: RunningBackend;
let devServer: RunningDevServer;
let browser: Browser;

// Passed as a function because the browser is not assigned until beforeAll has run.
closeContextsAfterEach(() => [browser]);

beforeAll(async () => {
  [backend, devServer, browser] = await Promise.all([startBackend(), startViteDevServer(), launchChromium()]);
});

// The browser goes first, so no page is still talking to a server that is being stopped.
afterAll(async () => {
  await browser?.close();
  await devServer?.stop();
  await backend?.stop();
});

interface PlaylistRow {
  id: number;
  idSort: number;
  isGroup: number | boolean;
  isSuspend?: number | boolean;
  children?: PlaylistRow[];
}

/** The oracle: the first playlist leaf of the backend's material tree, each level in idSort order. */
async function firstMaterialPlaylistId(): Promise<number> {
  // The playlists column holds JSON as text inside the JSON response, hence the second parse
  // below.
  const rows = (await (await fetch(`${backend.url}/api/v2/database/playlists`)).json()) as {
    playlists: string;
  }[];
  // Without a row the tree is empty, and the search ends in the error below instead of an
  // undefined id.
  const roots = JSON.parse(rows[0]?.playlists ?? '[]') as PlaylistRow[];
  // Searches depth first. If the row with idSort 1 is a group without a usable leaf and idSort 2
  // is a leaf, the group yields undefined and the loop goes on to the leaf. Suspended leaves are
  // skipped, but a suspended group is still searched. The level is copied because sort works in
  // place.
  const first = (level: PlaylistRow[]): PlaylistRow | undefined => {
    for (const row of [...level].sort((a, b) => a.idSort - b.idSort)) {
      if (!row.isGroup && !row.isSuspend) return row;
      const inner = row.isGroup ? first(row.children ?? []) : undefined;
      if (inner) return inner;
    }
    return undefined;
  };
  const found = first(roots);
  if (!found) throw new Error('The sample atlas has no material playlist');
  return found.id;
}

/**
 * Each page gets a fresh context, so no stored state carries over between tests. The German locale
 * matters, since the tests look for German labels.
 */
async function openPage(path: string, viewport = { width: 1280, height: 800 }): Promise<Page> {
  const context = await browser.newContext({ viewport, locale: 'de-DE' });
  const page = await context.newPage();
  await page.goto(`${backend.url}${path}`);
  return page;
}

describe('app shell', () => {
  it('leads from "/" to the details of the first atlas playlist, replacing "/"', async () => {
    // Taken from the backend's data, so the test does not depend on a fixed id.
    const expected = await firstMaterialPlaylistId();
    const page = await openPage('/');
    await page.waitForURL(new RegExp(`/browser/${expected}/details$`), { timeout: 20_000 });
    // The data router numbers its entries; a replaced "/" leaves the first one at 0.
    expect(await page.evaluate('window.history.state?.idx')).toBe(0);
  });

  it('shows the not-found page for an unknown path', async () => {
    const page = await openPage('/no/such/place');
    await page.getByRole('heading', { name: '404' }).waitFor();
    const dragons = page.getByRole('link', { name: 'Hic sunt dracones' });
    expect(await dragons.getAttribute('href')).toBe('https://de.wikipedia.org/wiki/Hic_sunt_dracones');
    expect(await dragons.getAttribute('target')).toBe('_blank');
    expect(await dragons.getAttribute('rel')).toContain('noreferrer');
    await page.screenshot({ path: join(artifactsDir, 'appShell-not-found.png') });

    await page.getByRole('link', { name: 'Zurück zur Startseite' }).click();
    await page.waitForURL(/\/browser$/);
  });

  it('shows the header at desktop width', async () => {
    const page = await openPage('/browser');
    const header = page.locator('header');
    await header.getByText('Karten').waitFor();
    expect(await header.getByText('Anmelden').count()).toBe(1);
    await header.screenshot({ path: join(artifactsDir, 'appShell-header.png') });
    await page.screenshot({ path: join(artifactsDir, 'appShell-browser.png') });
  });

  // Each row gives width, height and whether header and drawer are expected: the low, wide window
  // goes without them, the tall, narrow one has them.
  it.each([
    [900, 480, false],
    [480, 900, true],
  ])('at %i × %i the header and drawer are shown: %s', async (width, height, shown) => {
    const page = await openPage('/browser', { width, height });
    // This element is awaited in both layouts because count() does not wait. Counting before the
    // app has rendered would give 0 and let the first row pass without proving anything.
    await page.locator('[data-backend-base]').waitFor();
    expect(await page.locator('header').count()).toBe(shown ? 1 : 0);
    expect(await page.locator('[data-notifications-layer]').count()).toBe(shown ? 1 : 0);
  });
});

describe('route error page', () => {
  it('stands alone in the frame font and leads back to the browser', async () => {
    const page = await browser.newPage({ viewport: { width: 1000, height: 600 } });
    await page.goto(`${devServer.url}/e2e/appShell/routeError.html`);
    const title = page.getByRole('heading', { name: 'Unexpected error' });
    await title.waitFor();
    await page.getByText('The map data could not be read.').waitFor();
    // The failed route takes the layout with it; the page must not fall back to the serif default.
    expect(await title.evaluate((element) => getComputedStyle(element).fontFamily)).toMatch(/^Lato,/);
    await page.screenshot({ path: join(artifactsDir, 'appShell-route-error.png') });
    await page.getByRole('link', { name: 'Zurück zur Startseite' }).waitFor();
  });
});

describe('notification drawer', () => {
  it('slides in centred at most 500 px wide, and is gone after sliding away', async () => {
    const page = await browser.newPage({ viewport: { width: 1000, height: 600 } });
    await page.goto(`${devServer.url}/e2e/appShell/index.html`);
    // The page defines addEntry itself, so the test waits for it before adding an entry.
    await page.waitForFunction("typeof window.addEntry === 'function'");
    await page.evaluate("window.addEntry({ text: 'Karte 12 öffnen', icon: 'Browser', url: '/map/12' })");
    const bell = page.getByRole('button', { name: 'Benachrichtigungen' });
    expect(await page.getByTestId('notification-badge').textContent()).toBe('1');

    await bell.click();
    const panel = page.getByRole('region', { name: 'Benachrichtigungen' });
    await panel.getByText('Karte 12 öffnen').waitFor();
    // Where the panel stands once its entrance has ended.
    await expect
      .poll(async () => {
        // The box is null while the panel is not visible, and the poll then tries again. At rest
        // the panel is centred: (1000 - 500) / 2 gives x = 250.
        const box = await panel.boundingBox();
        return box && { width: box.width, x: box.x, y: box.y };
      })
      .toEqual({ width: 500, x: 250, y: 52 });
    await page.screenshot({ path: join(artifactsDir, 'appShell-notifications.png') });

    await bell.click();
    expect(await page.getByTestId('notification-badge').count()).toBe(0);
    // Waits for the element to leave the document; a panel merely moved out of sight would not be
    // enough.
    await panel.waitFor({ state: 'detached' });
  });
});
