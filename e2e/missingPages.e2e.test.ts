/*
 * Opens addresses of maps, shared scenes and playlists that do not exist and checks the page shown
 * instead, in two languages and once signed in. `open` builds the browser context with the wanted
 * locale, signs in first when a user id is given, and leaves the navigation under test to the
 * caller. The context sits in a module variable so that `afterEach` can close it even when a test
 * fails. A last test makes sure that existing addresses do not bring up the same page.
 */
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { artifactsDir, launchChromium, startBackend, type RunningBackend } from './harness.ts';

let backend: RunningBackend;
let browser: Browser;
/**
 * Holds one context at a time: a second `open` within a test would replace the first, and
 * `afterEach` would no longer close it.
 */
let context: BrowserContext | undefined;

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchChromium()]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), backend?.stop()]);
});

afterEach(async () => {
  await context?.close();
  context = undefined;
});

async function open(locale: string, signedInAs?: string): Promise<Page> {
  context = await browser.newContext({ locale, viewport: { width: 1200, height: 760 } });
  // Set on the context before a page exists, so the first request to this path is already answered
  // with an empty list and does not reach the backend.
  await context.route('**/api/qpl/events', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
  );
  const page = await context.newPage();
  if (signedInAs) {
    await page.goto(
      `${backend.url}/oauth/init?login_redirect_uri=${encodeURIComponent(`${backend.url}/browser`)}`,
    );
    await page.locator(`button[value="${signedInAs}"]`).click();
    // The redirect address in the sign-in URL is encoded, `/browser` being `%2Fbrowser` there, so
    // this pattern matches only after the redirect.
    await page.waitForURL(/\/browser/);
  }
  return page;
}

/**
 * Keyed by the locales of the table below; `as const` there keeps them literal types, so a row
 * with a new locale needs an entry here to compile.
 */
const BACK = { 'en-US': 'Back to the start page', 'de-DE': 'Zurück zur Startseite' };

describe('an address that names nothing', () => {
  it.each([
    ['/map/99999', 'en-US', 'Map not found', 'The atlas has no map “99999”.', 'signed out'],
    ['/map/abc', 'de-DE', 'Karte nicht gefunden', 'Im Atlas gibt es keine Karte „abc“.', 'signed out'],
    [
      '/share/AAAAAAAAAAAAAAAAAAAAA',
      'en-US',
      'Shared scene not found',
      'This link leads to no scene',
      'signed out',
    ],
    [
      '/share/AAAAAAAAAAAAAAAAAAAAA',
      'de-DE',
      'Geteilte Szene nicht gefunden',
      'Dieser Link führt zu keiner Szene',
      'signed out',
    ],
    [
      '/share-playlist/AAAAAAAAAAAAAAAAAAAAA',
      'en-US',
      'Shared playlist not found',
      'no playlist',
      'signed out',
    ],
    ['/browser/9999/details', 'en-US', 'Playlist not found', 'There is no playlist “9999”', 'signed out'],
    [
      '/browser/9999/details',
      'de-DE',
      'Playlist nicht gefunden',
      'Eine Playlist „9999“ gibt es nicht',
      'signed out',
    ],
    ['/browser/9999/details', 'de-DE', 'Playlist nicht gefunden', 'Eine Playlist „9999“', 'u-schueler-1'],
  ] as const)(
    '%s (%s, %s) says what is missing and leads back to the browser',
    async (path, locale, title, text, who) => {
      // The word "signed out" stands in the table for no user; `open` then skips the sign-in.
      const user = who === 'signed out' ? undefined : who;
      const page = await open(locale, user);
      await page.goto(`${backend.url}${path}`);
      const missing = page.getByTestId('missing-page');
      // The title must match exactly, whereas the body text is checked for a part only, as some
      // rows give just a fragment.
      await expect
        .poll(() => missing.getByRole('heading', { level: 1 }).textContent(), { timeout: 20_000 })
        .toBe(title);
      expect(await missing.textContent()).toContain(text);
      // The header stays above, so the way back is there as well as the page's own link.
      expect(await page.locator('header').count()).toBe(1);
      // "/browser/9999/details" splits into "", "browser", "9999" and "details", so the signed-in
      // German row gives "browser-de-DE-signed-in". Without the suffix it would overwrite the
      // picture of its signed-out twin.
      const name = `${path.split('/')[1]}-${locale}${user ? '-signed-in' : ''}`;
      await page.screenshot({ path: join(artifactsDir, `missingPages-${name}.png`) });

      await missing.getByRole('link', { name: BACK[locale] }).click();
      await page.waitForURL(`${backend.url}/browser`);
      await expect.poll(() => missing.count()).toBe(0);
    },
  );

  it('keeps an existing map and playlist as they are', async () => {
    const page = await open('en-US');
    await page.goto(`${backend.url}/map/102`);
    await page.waitForSelector('#mapElement canvas', { timeout: 20_000 });
    // The start page opens the first playlist of the atlas.
    await page.goto(`${backend.url}/`);
    await page.waitForURL(/\/browser\/\d+\/details$/);
    await page.getByTestId('playlist-card').first().waitFor();
    // The card is awaited first, since a count of 0 on a page still loading would prove nothing.
    expect(await page.getByTestId('missing-page').count()).toBe(0);
  });
});
