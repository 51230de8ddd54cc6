import { existsSync, readdirSync } from 'node:fs';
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

// Pupils: a teacher's page opens the student-management dialog first.
const JONAS = 'u-schueler-1';
const AYLIN = 'u-schueler-2';

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchChromium()]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), backend?.stop()]);
  await Promise.all(devices.map((device) => device.close()));
});

const PROMPT =
  'Sollen beim Laden von Szenen für die Offline-Verwendung auch die Karten automatisch geladen werden';

/** A session of a sample user, signed in through the account page as a browser would. */
async function sessionOf(userId: string): Promise<string> {
  const back = `${backend.url}/oauth/silent.html`;
  const html = await (
    await fetch(`${backend.url}/oauth/init?login_redirect_uri=${encodeURIComponent(back)}`)
  ).text();
  const fields = Object.fromEntries(
    [...html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)].map((m) => [m[1], m[2]]),
  );
  const login = await fetch(`${backend.url}/oauth/login`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...fields, user: userId }),
  });
  const cookie = /orbisk_session=([^;]+)/.exec(login.headers.get('set-cookie') ?? '')?.[1];
  if (!cookie) throw new Error(`No session for ${userId}: ${login.status}`);
  return cookie;
}

async function api(session: string, path: string, init: RequestInit = {}): Promise<unknown> {
  const response = await fetch(`${backend.url}${path}`, {
    ...init,
    headers: { cookie: `orbisk_session=${session}`, 'content-type': 'application/json', ...init.headers },
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.status === 204 ? null : response.json();
}

/** Gives the user `count` more scenes, copies of their own first one (on map 102, not on the device). */
async function addScenes(session: string, count: number): Promise<void> {
  const own = (await api(session, '/api/v2/user/scenes')) as Array<{ id: number; collab: boolean }>;
  const first = own.find((scene) => !scene.collab);
  if (!first) throw new Error('The user has no scene of their own');
  const {
    id: _id,
    revision: _revision,
    owner: _owner,
    collab: _collab,
    ...record
  } = (await api(session, `/api/v2/user/scenes/${first.id}`)) as Record<string, unknown>;
  for (let n = 1; n <= count; n += 1) {
    await api(session, '/api/v2/user/scenes', {
      method: 'POST',
      body: JSON.stringify({ data: { ...record, name: `Kopie ${n}` } }),
    });
  }
}

interface Atlas {
  page: Page;
  device?: DesktopDevice;
  /** Requests of the page about map packages (sizes, download tokens, probes). */
  mapRequests: string[];
}

/** The atlas signed in as the session's user, on the desktop shell unless `web`. */
async function openAtlas(session: string, path: string, { web = false } = {}): Promise<Atlas> {
  const context = await browser.newContext({ locale: 'de-DE', viewport: { width: 1280, height: 800 } });
  let device: DesktopDevice | undefined;
  if (!web) {
    device = await offerDesktopPlugins(context);
    devices.push(device);
  }
  await context.addCookies([{ name: 'orbisk_session', value: session, url: backend.url }]);
  const page = await context.newPage();
  const mapRequests: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/material/maps/')) mapRequests.push(`${request.method()} ${pathname}`);
  });
  await goTo(page, path);
  return { page, device, mapRequests };
}

/** Opens a list of the tree afresh and waits until the user's scene list has been answered. */
async function goTo(page: Page, path: string): Promise<void> {
  const answered = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/v2/user/playlists/scenes/0/data',
    { timeout: 45_000 },
  );
  await page.goto(`${backend.url}${path}`);
  await answered;
}

/** The maps stored on the device, as "<resolution>/<id>". */
function storedMaps(device: DesktopDevice | undefined): string[] {
  const root = join(device?.dataDir ?? '', 'maps');
  if (!device || !existsSync(root)) return [];
  const folders = (path: string) =>
    readdirSync(path, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
  return folders(root).flatMap((resolution) =>
    folders(join(root, resolution))
      .filter((id) => existsSync(join(root, resolution, id, `${id}-map-md5.txt`)))
      .map((id) => `${resolution}/${id}`),
  );
}

const prompt = (page: Page) => page.getByRole('dialog').filter({ hasText: PROMPT });

/** No prompt, once the check that follows the scene list has had its time. */
async function expectNoPrompt(page: Page): Promise<void> {
  // An open prompt would hide the heading from the accessibility tree.
  await page.getByRole('heading', { level: 1 }).waitFor();
  await queriesIdle(page);
  // The check may ask before the map storage is read and take it back once it is.
  await expect.poll(() => prompt(page).count()).toBe(0);
}

const storedChoice = (page: Page) =>
  page.evaluate(() => {
    const key = Object.keys(localStorage).find((name) => name.endsWith('sceneDownload'));
    return key === undefined ? null : localStorage.getItem(key);
  });

async function tickSettingAgain(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Einstellungen' }).click();
  const dialog = page.getByRole('dialog', { name: 'Einstellungen' });
  const box = dialog.getByRole('checkbox', { name: 'Anzeigen des Download-Szenenmodals' });
  expect(await box.isChecked()).toBe(false);
  await box.click();
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  expect(await storedChoice(page)).toBe('1');
}

describe('the prompt to download the maps of scenes with them', () => {
  let jonas: string;

  beforeAll(async () => {
    // One scene of his own and three more: four scenes whose map is on no device yet.
    jonas = await sessionOf(JONAS);
    await addScenes(jonas, 3);
  });

  it('is not shown on the web', async () => {
    const { page } = await openAtlas(jonas, '/browser/scenes/details', { web: true });
    await page.getByText('Kopie 3').waitFor();
    await expectNoPrompt(page);
  });

  it('with three such scenes is not shown; with a fourth it is, also for the collaborative scenes', async () => {
    const aylin = await sessionOf(AYLIN);
    await addScenes(aylin, 2);
    const { page } = await openAtlas(aylin, '/browser/scenes/details');
    await page.getByText('Kopie 2').waitFor();
    await expectNoPrompt(page);

    await addScenes(aylin, 1);
    await goTo(page, '/browser/collab/details');
    await prompt(page).waitFor();
  });

  it.each([
    ['Abbrechen', 'scene-prompt.png'],
    ['Schließen', ''],
  ])(
    '%s closes it, starts no download and stores the choice until the setting is ticked',
    async (button, shot) => {
      const { page, device, mapRequests } = await openAtlas(jonas, '/browser/scenes/details');
      await prompt(page).waitFor();
      if (shot) await page.screenshot({ path: join(artifactsDir, shot) });
      expect(await storedChoice(page)).toBeNull();
      await prompt(page).getByRole('button', { name: button, exact: true }).click();
      await prompt(page).waitFor({ state: 'detached' });
      expect(await storedChoice(page)).toBe('0');

      // Asked once: a fresh start with the maps still missing does not ask again.
      await goTo(page, '/browser/scenes/details');
      await expectNoPrompt(page);
      expect(mapRequests).toEqual([]);
      expect(storedMaps(device)).toEqual([]);

      await tickSettingAgain(page);
      await goTo(page, '/browser/collab/details');
      await prompt(page).waitFor();
    },
  );

  it('OK closes it, downloads the maps of the list and stores the choice', async () => {
    const { page, device } = await openAtlas(jonas, '/browser/scenes/details');
    await prompt(page).getByRole('button', { name: 'OK', exact: true }).click();
    await prompt(page).waitFor({ state: 'detached' });
    expect(await storedChoice(page)).toBe('0');
    // Every scene of the list is on map 102.
    await expect
      .poll(() => storedMaps(device), { timeout: 30_000 })
      .toEqual([expect.stringMatching(/\/102$/)]);

    // With the setting on again, the scenes' map is now stored: nothing is missing, nothing is asked.
    await tickSettingAgain(page);
    await goTo(page, '/browser/scenes/details');
    await expectNoPrompt(page);
  });
});
