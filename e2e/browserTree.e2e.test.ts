import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, startBackend, type RunningBackend } from './harness.ts';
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

async function openContext(width = 1280, height = 800): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ locale: 'de-DE', viewport: { width, height } });
  return { context, page: await context.newPage() };
}

async function signIn(page: Page): Promise<void> {
  await page.goto(`${backend.url}/`);
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await page.getByRole('button', { name: /Jonas Keller/ }).click();
  await page.waitForURL(/\/browser\/\d+\/details$/);
  await page.getByRole('button', { name: 'Abmelden' }).waitFor();
}

const tree = (page: Page) => page.getByRole('navigation', { name: 'Playlists des Atlas' });

describe('the browser screen', () => {
  it('opens the first playlist with tree and pane side by side from 992 px', async () => {
    const { page } = await openContext();
    const versionChecks: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v2') versionChecks.push(request.url());
    });
    await page.goto(`${backend.url}/`);
    await page.waitForURL(/\/browser\/\d+\/details$/);
    const selected = tree(page).locator('a[aria-current="page"]');
    await selected.waitFor();
    const name = (await selected.innerText()).trim();
    await expect.poll(() => page.getByRole('heading', { level: 1 }).innerText()).toBe(name);
    // Signed out, the tree holds only the material playlists.
    expect(await tree(page).getByText('Favoriten').count()).toBe(0);
    await page.screenshot({ path: 'e2e/.artifacts/browser-tree.png' });
    // The web asks for no minimal app version.
    expect(versionChecks).toEqual([]);

    // Without a playlist the pane area shows only the faint browser picture.
    await tree(page)
      .getByRole('link', { name: /Kartenarchiv/ })
      .waitFor();
    await page.evaluate(() => {
      history.pushState(null, '', '/browser');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect.poll(() => page.getByRole('heading', { level: 1 }).count()).toBe(0);
    expect(await tree(page).locator('a[aria-current="page"]').count()).toBe(0);
    // The same screen stays: the line it opened is still open.
    expect(
      await tree(page)
        .getByRole('link', { name: /Kartenarchiv/ })
        .count(),
    ).toBe(1);
    await page.screenshot({ path: 'e2e/.artifacts/browser-empty.png' });
  });

  it('lets a signed-in user create, rename, fill and delete a playlist', async () => {
    const { page } = await openContext();
    await signIn(page);
    const images = tree(page).locator('[data-row-id="images-parent"]');
    await images.getByRole('button', { name: 'neue Playlist erstellen' }).click();
    const nameField = tree(page).getByRole('textbox', { name: 'neue Playlist erstellen' });
    await nameField.fill('Erdkunde 7b');
    await nameField.press('Enter');
    const row = tree(page).getByRole('link', { name: /Erdkunde 7b/ });
    await row.waitFor();
    // The form acted in place.
    expect(page.url()).toMatch(/\/browser\/\d+\/details$/);

    await row.getByRole('button', { name: 'Umbenennen/löschen' }).click();
    await page.getByRole('menuitem', { name: 'Umbennenen' }).click();
    const renameField = tree(page).getByRole('textbox', { name: 'Umbennenen' });
    await renameField.press('Shift+Escape');
    expect(await renameField.count()).toBe(1);
    await renameField.fill('Erdkunde 8a');
    await renameField.press('Enter');
    const renamed = tree(page).getByRole('link', { name: /Erdkunde 8a/ });
    await renamed.waitFor();

    // A map card dragged onto the playlist lands in it.
    const card = page.locator('[data-item-id]').first();
    await card.waitFor();
    const mapTitle = (await card.innerText()).split('\n')[0]!.trim();
    await card.locator('[draggable="true"]').first().dragTo(renamed);
    await renamed.click();
    await page.waitForURL(/\/browser\/\d+\/details$/);
    await expect.poll(() => page.getByRole('heading', { level: 1 }).innerText()).toBe('Erdkunde 8a');
    await page.locator('[data-item-id]').getByText(mapTitle).first().waitFor();
    await page.screenshot({ path: 'e2e/.artifacts/browser-tree-user.png' });

    await renamed.getByRole('button', { name: 'Umbenennen/löschen' }).click();
    await page.getByRole('menuitem', { name: 'Löschen' }).click();
    await tree(page).getByRole('button', { name: 'Löschen' }).click();
    await expect
      .poll(() =>
        tree(page)
          .getByRole('link', { name: /Erdkunde 8a/ })
          .count(),
      )
      .toBe(0);
  });

  it('offers no share entry for a scene collection, and shares an image playlist by link', async () => {
    const { context, page } = await openContext();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.url });
    await signIn(page);
    for (const [group, title, name] of [
      ['scenes-parent', 'neue Szenensammlung erstellen', 'Exkursion'],
      ['images-parent', 'neue Playlist erstellen', 'Teilen'],
    ] as const) {
      await tree(page).locator(`[data-row-id="${group}"]`).getByRole('button', { name: title }).click();
      const field = tree(page).getByRole('textbox', { name: title });
      await field.fill(name);
      await field.press('Enter');
      await tree(page)
        .getByRole('link', { name: new RegExp(name) })
        .waitFor();
    }
    await tree(page)
      .getByRole('link', { name: /Exkursion/ })
      .getByRole('button')
      .click();
    await page.getByRole('menuitem', { name: 'Löschen' }).waitFor();
    expect(await page.getByRole('menuitem', { name: 'Playlist teilen' }).count()).toBe(0);
    await page.mouse.click(900, 600);

    await tree(page)
      .getByRole('link', { name: /Teilen/ })
      .getByRole('button')
      .click();
    await page.getByRole('menuitem', { name: 'Playlist teilen' }).click();
    const dialog = page.getByRole('dialog', { name: 'Playlist teilen' });
    await dialog.getByRole('button', { name: 'Playlist teilen (QR-Code)' }).click();
    await dialog.getByRole('img', { name: 'QR Code' }).waitFor();
    await page.screenshot({ path: 'e2e/.artifacts/browser-share-qr.png' });
    await page.keyboard.press('Escape');
  });

  it('shows the tree or the pane alone below 992 px, by route', async () => {
    const { page } = await openContext(800, 900);
    await page.goto(`${backend.url}/`);
    await page.waitForURL(/\/browser\/(\d+)\/details$/);
    const id = /\/browser\/(\d+)\/details$/.exec(page.url())![1];
    await page.getByRole('heading', { level: 1 }).waitFor();
    expect(await tree(page).count()).toBe(0);
    await page.getByRole('button', { name: 'Zurück' }).click();
    await page.waitForURL(new RegExp(`/browser/${id}$`));
    await tree(page).waitFor();
    expect(await page.getByRole('heading', { level: 1 }).count()).toBe(0);
    await page.screenshot({ path: 'e2e/.artifacts/browser-tree-narrow.png' });
  });
});
