import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactsDir, launchChromium, queriesIdle, startBackend, type RunningBackend } from './harness.ts';
import { offerDesktopPlugins, type DesktopDevice } from './offline/desktopShell.ts';
import { closeContextsAfterEach } from './contexts.ts';

let backend: RunningBackend;
let browser: Browser;

closeContextsAfterEach(() => [browser]);
const devices: DesktopDevice[] = [];

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchChromium()]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), backend?.stop()]);
  await Promise.all(devices.map((device) => device.close()));
});

const UPDATE = 'Bitte die App aktualisieren, es wurden Verbesserungen durchgeführt.';

async function openDesktopBrowser(): Promise<Page> {
  const context = await browser.newContext({ locale: 'de-DE', viewport: { width: 1280, height: 800 } });
  devices.push(await offerDesktopPlugins(context));
  const page = await context.newPage();
  await page.goto(`${backend.url}/`);
  await page.waitForURL(/\/browser\/\d+\/details$/, { timeout: 45_000 });
  await page.getByRole('heading', { level: 1 }).waitFor();
  return page;
}

const bell = (page: Page) => page.getByRole('button', { name: 'Benachrichtigungen' });

describe('the playlist pane on the desktop shell', () => {
  it('tells the user to update only while the backend asks for a newer app, and only on the pane', async () => {
    await backend.setApiV2Mode({ kind: 'version', value: '4.0.1' });
    const page = await openDesktopBrowser();
    await bell(page).click();
    await page.getByText(UPDATE).waitFor();
    await page.screenshot({ path: join(artifactsDir, 'browser-pane-update.png') });
    await page.keyboard.press('Escape');

    // Leaving the browser removes the notice with the pane.
    await page.evaluate(() => {
      history.pushState(null, '', '/map/105');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.waitForURL(/\/map\/105$/);
    await expect.poll(() => bell(page).count()).toBe(0);
  });

  it.each([
    ['4.0.0', 0],
    ['4.0.0-305000', 0],
    ['4.1', 0],
  ])('gives no notice for a minimal version of %s', async (value) => {
    await backend.setApiV2Mode({ kind: 'version', value });
    const page = await openDesktopBrowser();
    const answered = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/v2');
    await page.reload();
    await answered;
    await page.getByRole('heading', { level: 1 }).waitFor();
    // The notice would follow the version answer once its query has settled.
    await queriesIdle(page);
    expect(await page.getByText(UPDATE).count()).toBe(0);
    expect(await bell(page).count()).toBe(0);
  });

  it('puts the tile sizes and the download into the more menu', async () => {
    await backend.setApiV2Mode({ kind: 'normal' });
    const page = await openDesktopBrowser();
    await page.getByRole('button', { name: 'Zu Playlist hinzufügen' }).first().click();
    for (const name of ['Klein', 'Mittel', 'Groß', 'Download', 'Löschen']) {
      await page.getByRole('button', { name, exact: true }).waitFor();
    }
    await page.screenshot({ path: join(artifactsDir, 'browser-pane-more-menu.png') });
    await page.getByRole('button', { name: 'Groß', exact: true }).click();
    expect(await page.getByRole('button', { name: 'Groß', exact: true }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });
});
