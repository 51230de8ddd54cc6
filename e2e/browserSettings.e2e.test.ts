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

async function openPage(signedIn: boolean): Promise<Page> {
  const context = await browser.newContext({ locale: 'de-DE', viewport: { width: 1280, height: 860 } });
  const page = await context.newPage();
  await page.goto(`${backend.url}/`);
  if (signedIn) {
    await page.getByRole('button', { name: 'Anmelden' }).click();
    await page.getByRole('button', { name: /Jonas Keller/ }).click();
    await page.getByRole('button', { name: 'Abmelden' }).waitFor();
  }
  await page.waitForURL(/\/browser\/\d+\/details$/);
  await page.getByRole('heading', { level: 1 }).waitFor();
  return page;
}

/** A call of the backend with the page's session. */
const api = (page: Page, method: string, path: string) =>
  page.evaluate(
    async ([m, p]) => {
      const response = await fetch(`/api${p}`, { method: m, credentials: 'include' });
      if (!response.ok) throw new Error(`${m} ${p} answered ${response.status}`);
      const text = await response.text();
      return text ? (JSON.parse(text) as unknown) : null;
    },
    [method, path] as const,
  );

const openSettings = async (page: Page) => {
  await page.getByRole('button', { name: 'Einstellungen' }).click();
  const dialog = page.getByRole('dialog', { name: 'Einstellungen' });
  await dialog.waitFor();
  return dialog;
};

const importLink = async (page: Page, link: string) => {
  const dialog = await openSettings(page);
  const field = dialog.getByRole('textbox', { name: 'Link einfügen' });
  // The section stays as the user left it.
  if (!(await field.isVisible())) await dialog.getByText('Link importieren').click();
  await field.fill(link);
  await dialog.getByRole('button', { name: 'Absenden' }).click();
  return dialog;
};

describe('the settings dialog', () => {
  it('switches the language in place and the texts follow', async () => {
    const page = await openPage(false);
    const dialog = await openSettings(page);
    expect(await dialog.innerText()).toContain('Benutzername: GAST');
    const names = await dialog.getByRole('listitem').allInnerTexts();
    expect(names).toEqual(['Deutsch', 'Deutsch (Schweiz)', 'English']);
    await page.screenshot({ path: join(artifactsDir, 'browser-settings.png') });
    await dialog.getByRole('button', { name: 'English' }).click();
    const english = page.getByRole('dialog', { name: 'Settings' });
    await english.waitFor();
    expect(await english.innerText()).toContain('User name: GUEST');
    await page.locator('header').getByText('Sign in').waitFor();
    await page.screenshot({ path: join(artifactsDir, 'browser-settings-en.png') });
    await english.getByRole('button', { name: 'Deutsch', exact: true }).click();
    await page.getByRole('dialog', { name: 'Einstellungen' }).waitFor();
    // Signed out, a link is not imported, and the user is told why.
    await page.getByRole('dialog').getByText('Link importieren').click();
    const field = page.getByRole('textbox', { name: 'Link einfügen' });
    expect(await field.getAttribute('placeholder')).toBe('Zum Nutzen anmelden.');
    await field.fill(`${backend.url}/share/abc`);
    await page.getByRole('button', { name: 'Absenden' }).click();
    await page.getByRole('alert').getByText('Bitte melden Sie sich an').waitFor();
    expect(await field.inputValue()).toBe(`${backend.url}/share/abc`);
  });

  it("gives teachers the student-management service's page", async () => {
    const context = await browser.newContext({ locale: 'de-DE', viewport: { width: 1280, height: 860 } });
    const page = await context.newPage();
    await page.goto(`${backend.url}/`);
    await page.getByRole('button', { name: 'Anmelden' }).click();
    await page.getByRole('button', { name: /Marta Brandt/ }).click();
    // The student-management events come first; the close cross puts them off.
    const events = page.getByRole('dialog');
    await events.getByText(/Schülerverwaltung 1\//).waitFor();
    await events.getByRole('button', { name: 'Schließen' }).click();
    await events.waitFor({ state: 'detached' });
    const dialog = await openSettings(page);
    expect(await dialog.innerText()).toContain('Benutzername: m.brandt');
    const popup = page.waitForEvent('popup');
    await dialog.getByRole('button', { name: /Schülerverwaltung/ }).click();
    expect((await popup).url()).toContain('/api/qpl/ext');
  });

  it('opens the exam start dialog through its event', async () => {
    const page = await openPage(false);
    await page.evaluate(() => {
      window.addEventListener(
        'rizir:examMode.openModal',
        () => ((window as { examAsked?: boolean }).examAsked = true),
      );
    });
    const dialog = await openSettings(page);
    await dialog.getByRole('button', { name: /Prüfung/ }).click();
    expect(await page.evaluate(() => (window as { examAsked?: boolean }).examAsked)).toBe(true);
  });

  it("imports a shared playlist into the user's lists and a shared scene once", async () => {
    const page = await openPage(true);
    const listId = (await api(page, 'POST', '/v2/user/playlists/images/Geteilte%20Liste')) as number;
    await api(page, 'PUT', `/v2/user/playlists/images/${listId}/add/105`);
    const token = (await api(page, 'POST', `/v2/share-playlist/${listId}`)) as string;

    // A link of another host, and a token that no share has, keep the link and say so.
    const dialog = await importLink(page, `https://evil.example/share-playlist/${token}`);
    await dialog.getByRole('alert').getByText('kein Freigabelink').waitFor();
    await dialog
      .getByRole('textbox', { name: 'Link einfügen' })
      .fill(`${backend.url}/share-playlist/nope${token}`);
    await dialog.getByRole('button', { name: 'Absenden' }).click();
    await dialog.getByRole('alert').getByText('konnte nicht importiert werden').waitFor();
    expect(await dialog.getByRole('textbox', { name: 'Link einfügen' }).inputValue()).toContain('/nope');
    await page.screenshot({ path: join(artifactsDir, 'browser-settings-import-failed.png') });
    await dialog.getByRole('button', { name: 'Link löschen' }).click();
    await dialog
      .getByRole('textbox', { name: 'Link einfügen' })
      .fill(`${backend.url}/share-playlist/${token}`);
    await dialog.getByRole('button', { name: 'Absenden' }).click();
    await page.waitForURL(/\/browser\/(\d+)\/details\?share=/);
    const copyId = Number(/\/browser\/(\d+)\//.exec(page.url())?.[1]);
    expect(copyId).not.toBe(listId);
    expect(await page.getByRole('dialog', { name: 'Einstellungen' }).count()).toBe(0);
    const tree = page.getByRole('navigation', { name: 'Playlists des Atlas' });
    await expect.poll(() => tree.getByRole('link', { name: /Geteilte Liste/ }).count()).toBe(2);
    await page.screenshot({ path: join(artifactsDir, 'browser-settings-imported.png') });

    const scenes = async () =>
      ((await api(page, 'GET', '/v2/user/playlists/scenes/0/data')) as { scene: { id: number } }[]).map(
        (entry) => entry.scene.id,
      );
    const before = await scenes();
    const sceneToken = (await api(page, 'POST', `/v2/share/${before[0]}`)) as string;
    await importLink(page, `${backend.url}/share/${sceneToken}`);
    await page.waitForURL(/\/map\/\d+/);
    // The map screen shows the copy once it is stored; a second copy would have been made before.
    await page.waitForFunction(() => {
      const hook = (
        window as unknown as {
          __orbiskTest?: { mapView?: { getState(): { view: { currentSceneMeta: unknown } } } };
        }
      ).__orbiskTest;
      return Boolean(hook?.mapView?.getState().view.currentSceneMeta);
    });
    const after = await scenes();
    // One copy, and the map screen opens that copy rather than a map of its id.
    expect(after.length).toBe(before.length + 1);
    const copy = after.find((id) => !before.includes(id));
    // The map screen moves the scene id from the address into its route state.
    const sceneId = await page.evaluate(
      () =>
        new URLSearchParams(location.search).get('sceneId') ??
        (history.state as { usr?: { sceneId?: string } | null }).usr?.sceneId,
    );
    expect(sceneId).toBe(String(copy));
  });
});
