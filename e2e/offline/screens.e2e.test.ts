/*
 * Opens the offline screens in a real Chromium page, checks their texts and saves screenshots. The
 * first group picks a fixed state through the query string and needs no download. The second runs
 * the whole chain in one page: the page downloads and deletes through the desktop plugin hosts,
 * while the test follows both the visible text and the files in the device's folder. Browser, dev
 * server and backend are started once and shared.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  artifactsDir,
  launchChromium,
  startBackendBehindDevServer,
  type RunningBackend,
  type RunningDevServer,
} from '../harness.ts';
import { offerDesktopPlugins, type DesktopDevice } from './desktopShell.ts';
import { clearFaults, setFault } from './offlineChain.ts';
import { closeContextsAfterEach } from '../contexts.ts';

let backend: RunningBackend;
let server: RunningDevServer;
let browser: Browser;

// Passed as a function because `browser` is still unset when this line runs; `beforeAll` assigns
// it later.
closeContextsAfterEach(() => [browser]);

beforeAll(async () => {
  // The page posts through the dev server's proxy, so the backend must know its origin.
  [{ backend, devServer: server }, browser] = await Promise.all([
    startBackendBehindDevServer(),
    launchChromium(),
  ]);
});

// The optional calls matter when the start fails: the variables are then still undefined, and a
// plain call would hide the real error behind a second one.
afterAll(async () => {
  await browser?.close();
  await server?.stop();
  await backend?.stop();
});

/**
 * Without a context the page gets a fresh one from the browser. With one it shares what was set up
 * there, such as the desktop plugins.
 */
async function open(query: string, context?: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  const page = await (context ?? browser).newPage({ viewport: { width: 1024, height: 700 } });
  const errors: string[] = [];
  // Attached before `goto`, so errors thrown during loading are caught as well. The returned array
  // goes on filling, which is why tests look at it last.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${server.url}/e2e/offline/screens/index.html?${query}`);
  return { page, errors };
}

/**
 * Saves a picture for people to look at; nothing compares it with an earlier one.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(artifactsDir, `offline-${name}.png`) });

describe('first-start and playlist screens', () => {
  // Each row gives the screenshot name, the query and a text that must appear. In the English
  // overlay row, for instance, `eta=3600000` is in milliseconds and has to read as "1 hour", with
  // the singular.
  it.each([
    [
      'notConnected',
      'state=notConnected',
      'Verbinden Sie sich mit dem Internet, um die Orbisk App zu starten.',
    ],
    ['error', 'state=error', 'App kann nicht initialisiert werden'],
    ['working', 'state=working', 'Unzipping obx_ithb_105.jpg ...'],
    [
      'prompt-mobile',
      'state=prompt',
      'Sind Sie sicher, dass Sie 12,3 MB Daten über das Mobilfunknetz herunterladen möchten?',
    ],
    ['prompt-ios', 'state=prompt&ios=1&wifi=1', 'Bitte bestätigen Sie den Download von 12,3 MB über WLAN.'],
    ['overlay', 'view=overlay', 'Fertig in 2 Minuten und 5 Sekunden ...'],
    ['overlay-en', 'view=overlay&lang=en&count=1&eta=3600000', 'Done in 1 hour ...'],
    [
      'confirm',
      'view=confirm',
      'Sollen für den Download von 1 Karte (300 kB) mobile Daten verwendet werden?',
    ],
  ])('%s', async (name, query, text) => {
    const { page, errors } = await open(query);
    // This is the actual check: if the text does not show up, the wait times out and the test
    // fails.
    await page.getByText(text, { exact: false }).waitFor();
    await shot(page, name);
    expect(errors).toEqual([]);
  });

  it('shows the working screen with per cent and ring, and the overlay with size; Escape aborts', async () => {
    const working = await open('state=working');
    await working.page.getByText('63%').waitFor();
    expect(await working.page.locator('.CircularProgressbar').count()).toBe(1);
    await working.page.close();

    const overlay = await open('view=overlay');
    await overlay.page.getByText('42% von 20,2 MB').waitFor();
    await overlay.page.getByText('Lade 9 Karten herunter ...').waitFor();
    await overlay.page.keyboard.press('Escape');
    // The page marks an abort on its body element, which lets the test see it from outside.
    expect(await overlay.page.getAttribute('body', 'data-aborted')).toBe('true');
  });
});

describe('the offline chain in a page, against the desktop hosts behind the test bridge', () => {
  let device: DesktopDevice;
  let context: BrowserContext;

  beforeAll(async () => {
    context = await browser.newContext();
    device = await offerDesktopPlugins(context);
  });

  // The page's context closes before the hosts it talks to. Faults are cleared too, since the
  // backend is shared with the rest of the run.
  afterAll(async () => {
    await context?.close();
    await clearFaults(backend.url);
    await device?.close();
  });

  it('downloads the first-start content, then a playlist with its overlay, then deletes it', async () => {
    const { page, errors } = await open('view=chain&ids=105,109', context);
    // The text appears only after the whole first-start content has been loaded, hence the longer
    // limit.
    await page.getByText('Atlas bereit').waitFor({ timeout: 30_000 });
    for (const file of ['obxSQLite.db', 'queries/queries.json', 'images/stamps/stamps-md5.json'])
      expect(existsSync(join(device.dataDir, file)), file).toBe(true);
    // "keine" is shown for an empty store, so the playlist starts from nothing.
    await page.getByTestId('stored').getByText('keine').waitFor();

    // A slow package keeps the overlay up long enough to look at it.
    await setFault(backend.url, { path: '/api/material/maps/r1/105.zip', delayMs: 1500, times: 1 });
    await page.getByRole('button', { name: 'Playlist herunterladen' }).click();
    await page.getByText('Lade 2 Karten herunter ...').waitFor();
    await shot(page, 'chain-overlay');
    // Both ids must be listed, including 105, whose package was held back by 1500 ms.
    await page.getByTestId('stored').getByText('105,109').waitFor({ timeout: 30_000 });
    expect(existsSync(join(device.dataDir, 'maps', 'r1', '105', '105-map-md5.txt'))).toBe(true);

    await page.getByRole('button', { name: 'Playlist löschen' }).click();
    await page.getByTestId('stored').getByText('keine').waitFor();
    // The label alone would not show that the files are gone, so the folder is checked as well.
    expect(existsSync(join(device.dataDir, 'maps', 'r1', '105'))).toBe(false);
    await shot(page, 'chain-done');
    expect(errors).toEqual([]);
  });
});
