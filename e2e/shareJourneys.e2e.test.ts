/*
 * Follows shared scenes from the teacher who hands out a link to the pupil who opens it, and
 * checks which share and delete actions a pupil is offered. The teacher signs in once, and that
 * page stays open to create scenes and links through the backend's API, while pupils and
 * signed-out visitors get contexts of their own. API calls run inside a page and so act as whoever
 * is signed in there. What the map really shows is read from the app's store through the scene
 * probe.
 */
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { artifactsDir, launchChromium, startBackend, type RunningBackend } from './harness.ts';
import { installSceneProbe, probe } from './sceneLayerProbe.ts';

/**
 * The scene fields these tests read from the API's JSON; nothing checks them at run time. The
 * owner is a user id such as u-lehrer-1.
 */
interface SceneInfo {
  id: number;
  name: string;
  collab: boolean;
  owner: string;
}

let backend: RunningBackend;
let browser: Browser;
let teacher: Page;
/**
 * The teacher's context must stay at index 0: the cleanup after each test closes everything behind
 * it. beforeAll guarantees this by signing the teacher in before any test opens a page.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchChromium()]);
  // Needs both the backend's address and the browser, so it cannot join the parallel start above.
  teacher = await signedIn('u-lehrer-1');
});

afterAll(async () => {
  await Promise.all([browser?.close(), backend?.stop()]);
});

afterEach(async () => {
  // The teacher's page serves every test's requests; the others end with their test.
  await Promise.all(contexts.splice(1).map((context) => context.close()));
});

async function newPage(locale = 'en-US'): Promise<Page> {
  const context = await browser.newContext({ locale, viewport: { width: 1200, height: 760 } });
  // Registered at once, so that the context is closed after the test even if a later step of the
  // setup fails.
  contexts.push(context);
  // The teacher's student-management events would open their dialog over the screen.
  await context.route('**/api/qpl/events', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
  );
  const page = await context.newPage();
  await installSceneProbe(page);
  return page;
}

async function chooseUser(page: Page, userId: string): Promise<void> {
  await page.locator(`button[value="${userId}"]`).click();
}

async function signedIn(userId: string, locale?: string): Promise<Page> {
  const page = await newPage(locale);
  // Encoded, the redirect target reads %2Fbrowser, so this address does not itself match the
  // pattern awaited below.
  await page.goto(
    `${backend.url}/oauth/init?login_redirect_uri=${encodeURIComponent(`${backend.url}/browser`)}`,
  );
  await chooseUser(page, userId);
  await page.waitForURL(/\/browser/);
  return page;
}

/**
 * Sends the request from within the page, so the browser adds that user's session cookies. The
 * path is relative, so the page must already be on the backend's origin. The answer must be JSON,
 * and T is only a cast.
 */
function api<T>(page: Page, method: string, path: string, body?: unknown): Promise<T> {
  return page.evaluate(
    async ({ method, path, body }) => {
      const response = await fetch(path, {
        method,
        credentials: 'include',
        ...(body !== undefined && {
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        }),
      });
      // Thrown in the page, this rejects the evaluate call and fails the test with the method,
      // path and status.
      if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
      return (await response.json()) as T;
    },
    { method, path, body },
  ) as Promise<T>;
}

const scenesOf = (page: Page) => api<SceneInfo[]>(page, 'GET', '/api/v2/user/scenes');

/**
 * Takes the first scene of that name, so scenes created by tests need distinct names.
 */
async function teacherScene(name: string): Promise<SceneInfo> {
  const found = (await scenesOf(teacher)).find((scene) => scene.name === name);
  if (!found) throw new Error(`The teacher has no scene "${name}"`);
  return found;
}

/** A fresh regular scene of the teacher, copied from a sample scene under a name of its own. */
async function freshScene(name: string): Promise<number> {
  const source = await teacherScene('Europa Übersicht');
  const record = await api<Record<string, unknown>>(teacher, 'GET', `/api/v2/user/scenes/${source.id}`);
  // The source's identity stays behind, so the post describes a new scene rather than the old one.
  const { id: _id, revision: _revision, owner: _owner, ...data } = record;
  const copy = { ...data, name, collab: false };
  return (await api<{ id: number }>(teacher, 'POST', '/api/v2/user/scenes', { data: copy })).id;
}

/** The scene the map screen shows once it is applied: its id and how many objects it holds. */
async function shownScene(page: Page): Promise<{ sceneId: number; objects: number }> {
  // Polls until the store has a current scene. An exception while the probe cannot yet reach the
  // store counts as "not yet" instead of ending the wait.
  await page.waitForFunction(
    () => {
      try {
        const store = (
          window as unknown as { __sceneProbe: { store(): { currentSceneMeta: unknown } } }
        ).__sceneProbe.store();
        return store.currentSceneMeta !== null;
      } catch {
        return false;
      }
    },
    undefined,
    { timeout: 20_000 },
  );
  // Adds up the render orders of all object sets: two sets with 3 and 2 entries give 5 objects.
  return probe(
    page,
    `const store = probe.store();
     return {
       sceneId: store.currentSceneMeta.sceneId,
       objects: Object.values(store.sceneObjectsByMapObjId).reduce((n, set) => n + set.renderOrder.length, 0),
     };`,
  );
}

describe('signing in from a share link', () => {
  it.each([
    ['a share link opens the new copy of the signed-in pupil', 'Europa Übersicht', '', 'u-schueler-1'],
    [
      'a collaborative link opens the original, of which the pupil is a member',
      'Klassenarbeit Mitteleuropa',
      '?collab=true',
      'u-schueler-2',
    ],
  ])('%s', async (_name, sceneName, query, pupil) => {
    const scene = await teacherScene(sceneName);
    const token = await api<string>(teacher, 'POST', `/api/v2/share/${scene.id}${query}`);
    // A fresh context has no session, so the link is first opened signed out.
    const page = await newPage();
    await page.goto(`${backend.url}/share/${token}`);
    await page.waitForURL(/\/map\/\d+$/);
    // Kept as the yardstick: after signing in, the scene must hold as many objects as it did here.
    const readOnly = await shownScene(page);
    expect(readOnly.sceneId).toBe(scene.id);

    await page.getByRole('button', { name: 'Sign in' }).click();
    await chooseUser(page, pupil);
    // The scene list below needs the pupil's session, which this button shows to be in place.
    await page.getByRole('button', { name: 'Sign out' }).waitFor();
    const own = (await scenesOf(page)).filter((entry) => entry.name === sceneName);
    // The collaborative row expects the original itself, the other row a scene of the same name
    // that the pupil owns.
    const expected = query === '' ? own.find((entry) => entry.owner === pupil) : scene;
    expect(expected).toBeDefined();
    // Polled because the map may still show the shared scene while the pupil's copy is being
    // opened.
    await expect.poll(async () => (await shownScene(page)).sceneId, { timeout: 20_000 }).toBe(expected!.id);
    expect((await shownScene(page)).objects).toBe(readOnly.objects);
  });
});

describe('the share dialog of a scene card', () => {
  async function openShareDialog(page: Page, sceneName: string) {
    await page.goto(`${backend.url}/browser/scenes/details`);
    const card = page
      .getByTestId('playlist-card')
      .filter({ has: page.getByRole('button', { name: sceneName, exact: true }) });
    await card.getByRole('button', { name: 'Share scene', exact: true }).click();
    return page.getByRole('dialog');
  }

  it.each([
    ['Share scene', 'copy', false],
    ['Share scene with QR code', 'qr', false],
    ['Share collaborative scene', 'copy', true],
    ['Share collaborative scene with QR code', 'qr', true],
  ] as const)('"%s" hands on a link that opens the scene', async (entry, mode, collab) => {
    // Each row gets its own scene, such as "Geteilt (qr, kollaborativ)", because sharing
    // collaboratively changes the scene's collab flag, which has to start as false.
    const name = `Geteilt (${mode}${collab ? ', kollaborativ' : ''})`;
    const id = await freshScene(name);
    const page = teacher;
    // The test reads the clipboard back, which needs a permission besides the one for writing.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.url });
    const dialog = await openShareDialog(page, name);
    const shares = page.waitForResponse((response) => /\/api\/v2\/share\/\d+/.test(response.url()));
    // Without the exact match, "Share scene" would also find "Share scene with QR code".
    await dialog.getByRole('button', { name: entry, exact: true }).click();
    const answer = await shares;
    expect(answer.status()).toBe(200);
    const token = (await answer.json()) as string;
    expect(new URL(answer.url()).search).toBe(collab ? '?collab=true' : '');

    if (mode === 'copy') {
      const copied = page.getByRole('status').filter({ hasText: 'Link copied to the clipboard' });
      // Fully faded in, for the picture.
      await expect.poll(() => copied.evaluate((toast) => getComputedStyle(toast).opacity)).toBe('1');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${backend.url}/share/${token}`);
      await page.screenshot({ path: join(artifactsDir, 'shareJourneys-copied.png') });
    } else {
      await expect.poll(() => dialog.getByRole('img', { name: 'QR Code' }).isVisible()).toBe(true);
      await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    }
    // Resolves the token again to prove that it leads to this very scene, with the flag the chosen
    // entry implies.
    const shared = await api<SceneInfo>(page, 'GET', `/api/v2/share/${token}`);
    expect(shared).toMatchObject({ id, collab });
    expect((await teacherScene(name)).collab).toBe(collab);
  });

  it("offers a pupil neither share nor delete on the teacher's scene, both on the pupil's own", async () => {
    // The button titles compared below are German, hence the locale.
    const page = await signedIn('u-schueler-1', 'de-DE');
    const teachers = (await scenesOf(page)).find((scene) => scene.owner === 'u-lehrer-1' && scene.collab)!;
    const own = (await scenesOf(page)).find((scene) => scene.owner === 'u-schueler-1' && !scene.collab)!;
    const actions = async (list: string, sceneName: string) => {
      await page.goto(`${backend.url}/browser/${list}/details`);
      const card = page
        .getByTestId('playlist-card')
        .filter({ has: page.getByRole('button', { name: sceneName, exact: true }) });
      // Reading the buttons does not wait for them. Without this line a card still loading would
      // give an empty list, and the check for absent actions would pass for nothing.
      await card.waitFor();
      return card
        .locator('button[title]')
        .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('title')));
    };
    // Fails as soon as one title matches the pattern, not only when all three are present.
    expect(await actions('collab', teachers.name)).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/^(Szene teilen|Kollaborative Szene teilen|Löschen)$/)]),
    );
    await page.screenshot({ path: join(artifactsDir, 'shareJourneys-pupil-teacher-scene.png') });
    expect(await actions('scenes', own.name)).toEqual(expect.arrayContaining(['Szene teilen', 'Löschen']));
  });
});
