/*
 * Opens scene and playlist share links in Chromium against a started backend, and checks where
 * each visitor lands, which share requests the page sends and what is stored afterwards. One
 * teacher session, signed in before the tests, creates the tokens; visitors get contexts of their
 * own, signed out or as a pupil. Server state is read by fetch calls run inside a page, so the
 * answer depends on who is signed in there. The backend is shared by the tests, so copies are
 * found by comparing lists taken before and after the visit, not by fixed counts.
 */
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  artifactsDir,
  launchChromium,
  queriesIdle,
  startBackend,
  stillShot,
  type RunningBackend,
} from './harness.ts';
import { installSceneProbe, probe } from './sceneLayerProbe.ts';
import { closeContextsAfterEach } from './contexts.ts';

let backend: RunningBackend;
let browser: Browser;

// Passed as a function because browser is still unset when this line runs; beforeAll assigns it
// later.
closeContextsAfterEach(() => [browser]);
/**
 * The playlist tests use this page again, so the session has to outlive the clean-up after each
 * test.
 */
let teacher: { context: BrowserContext; page: Page };
let overview: SceneInfo;
let sceneToken: string;

interface SceneInfo {
  id: number;
  name: string;
  revision: number;
}

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchChromium()]);
  teacher = await signedIn('u-lehrer-1');
  // The scene is looked up by name. If the backend did not offer it, overview would be undefined
  // and the share request below would throw while building its path.
  overview = (await api<SceneInfo[]>(teacher.page, 'GET', '/api/v2/user/scenes')).find(
    (scene) => scene.name === 'Europa Übersicht',
  )!;
  sceneToken = await api<string>(teacher.page, 'POST', `/api/v2/share/${overview.id}`);
});

afterAll(async () => {
  // The pair is assigned once both have started, so after a failed start neither is set and the
  // optional calls skip them.
  await Promise.all([browser?.close(), backend?.stop()]);
});

async function newContext(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ locale: 'de-DE', viewport: { width: 1200, height: 760 } });
  // The teacher's student-management events would open their dialog over the screen.
  await context.route('**/api/qpl/events', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
  );
  const page = await context.newPage();
  // Must be installed before the caller navigates, since shownScene later reads
  // window.__sceneProbe from the loaded page.
  await installSceneProbe(page);
  return { context, page };
}

/**
 * Signs in through the account page by clicking the button whose value is the user id. The
 * redirect target is itself a URL, so it is encoded to survive as one query value. Returning after
 * /browser is reached leaves the page on the backend's origin, which api needs for its relative
 * paths.
 */
async function signedIn(userId: string): Promise<{ context: BrowserContext; page: Page }> {
  const session = await newContext();
  await session.page.goto(
    `${backend.url}/oauth/init?login_redirect_uri=${encodeURIComponent(`${backend.url}/browser`)}`,
  );
  await session.page.locator(`button[value="${userId}"]`).click();
  await session.page.waitForURL(/\/browser/);
  return session;
}

function api<T>(page: Page, method: string, path: string): Promise<T> {
  // The callback runs in the browser and cannot see this scope, so method and path travel as an
  // argument. A non-2xx answer throws there and rejects the promise here; T is a cast that nothing
  // checks at run time.
  return page.evaluate(
    async ({ method, path }) => {
      const response = await fetch(path, { method, credentials: 'include' });
      if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
      return (await response.json()) as T;
    },
    { method, path },
  ) as Promise<T>;
}

/** The share requests the page makes, as "METHOD path" with the token left out. */
function recordShareRequests(page: Page): string[] {
  // The array is returned at once and keeps filling as requests go out, so call this before the
  // navigation to be observed.
  const seen: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // The prefix also matches /api/v2/share-playlist. The first run of 21 word characters or
    // hyphens becomes <token>; a shorter or percent-encoded one such as not%20a%20token stays as
    // it is.
    if (path.startsWith('/api/v2/share'))
      seen.push(`${request.method()} ${path.replace(/[\w-]{21}/, '<token>')}`);
  });
  return seen;
}

interface ShownScene {
  sceneId: number;
  panels: number;
  objects: number;
}

/** Waits until the map screen shows a stored scene with its maps, and tells which one. */
async function shownScene(page: Page): Promise<ShownScene> {
  await page.waitForFunction(
    () => {
      try {
        const p = (
          window as unknown as {
            __sceneProbe: { store(): { currentSceneMeta: unknown; mapsLayout: { mapObjIds: string[] } } };
          }
        ).__sceneProbe;
        const store = p.store();
        return store.currentSceneMeta !== null && store.mapsLayout.mapObjIds.length === 2;
      } catch {
        // Early in a load or reload the probe or its store may not be there yet; false makes the
        // wait try again instead of failing.
        return false;
      }
    },
    undefined,
    { timeout: 20_000 },
  );
  // The store can hold both maps before they are drawn, so the canvases are awaited separately.
  await expect.poll(() => page.locator('#mapElement canvas').count(), { timeout: 20_000 }).toBe(2);
  // Objects are summed over the panels: render orders of 3 and 2 entries give 5.
  return probe<ShownScene>(
    page,
    `const store = probe.store();
     return {
       sceneId: store.currentSceneMeta.sceneId,
       panels: store.mapsLayout.mapObjIds.length,
       objects: Object.values(store.sceneObjectsByMapObjId).reduce((n, set) => n + set.renderOrder.length, 0),
     };`,
  );
}

describe('the scene share link', () => {
  it('opens a read-only view for a signed-out visitor, read with GET and copied nowhere', async () => {
    const { page } = await newContext();
    const requests = recordShareRequests(page);
    await page.goto(`${backend.url}/share/${sceneToken}`);
    await page.waitForURL(`${backend.url}/map/102`);
    const shown = await shownScene(page);
    expect(shown).toMatchObject({ sceneId: overview.id, panels: 2 });
    expect(shown.objects).toBeGreaterThan(0);
    // The whole list is compared, so a second GET or any POST to the share service would fail
    // here.
    expect(requests).toEqual(['GET /api/v2/share/<token>']);
    expect(await page.evaluate(() => localStorage.getItem('orbisk-web-atlas-v0.0.0-token'))).toBe(sceneToken);
    await stillShot(page, 'share-signed-out.png');
  });

  it("gives a signed-in pupil exactly one copy, which the map screen opens as the pupil's own scene", async () => {
    const { page } = await signedIn('u-schueler-1');
    const before = await api<SceneInfo[]>(page, 'GET', '/api/v2/user/scenes');
    const requests = recordShareRequests(page);

    await page.goto(`${backend.url}/share/${sceneToken}`);
    await page.waitForURL(`${backend.url}/map/102`);
    const first = await shownScene(page);
    const after = await api<SceneInfo[]>(page, 'GET', '/api/v2/user/scenes');
    expect(after).toHaveLength(before.length + 1);
    // The copy has the same name as the teacher's scene, so it is recognised by an id that the
    // earlier list lacks.
    const copy = after.find((scene) => !before.some((own) => own.id === scene.id))!;
    expect(copy.name).toBe('Europa Übersicht');
    expect(first.sceneId).toBe(copy.id);
    expect(first.panels).toBe(2);

    // A reload and the same link again land on that copy; no second one is made.
    await page.reload();
    expect((await shownScene(page)).sceneId).toBe(copy.id);
    await page.goto(`${backend.url}/share/${sceneToken}`);
    await page.waitForURL(`${backend.url}/map/102`);
    expect((await shownScene(page)).sceneId).toBe(copy.id);
    expect(await api<SceneInfo[]>(page, 'GET', '/api/v2/user/scenes')).toHaveLength(before.length + 1);
    // The recorder has run since before the first visit, so this covers all three openings: the
    // link, the reload and the link again.
    expect(requests.filter((request) => request.startsWith('POST'))).toEqual([
      'POST /api/v2/share/<token>/copy',
    ]);
    await page.screenshot({ path: join(artifactsDir, 'share-signed-in.png') });
  });

  // The first token has the 21 characters the recorder looks for; the second contains spaces and
  // is encoded for the address. Each may cause one GET.
  it.each([
    ['an unknown token', 'A1b2C3d4E5f6G7h8I9j0K', 1],
    ['a malformed token', 'not a token', 1],
  ])('says the shared scene is missing for %s, without asking again', async (_case, token, gets) => {
    const { page } = await newContext();
    const requests = recordShareRequests(page);
    await page.goto(`${backend.url}/share/${encodeURIComponent(token)}`);
    await page.getByRole('heading', { name: 'Geteilte Szene nicht gefunden' }).waitFor({ timeout: 20_000 });
    // Another ask would be a query in flight.
    await queriesIdle(page);
    expect(requests.filter((request) => request.startsWith('GET'))).toHaveLength(gets);
    // pathname keeps percent-encoding, so the expected path is encoded too:
    // /share/not%20a%20token.
    expect(new URL(page.url()).pathname).toBe(`/share/${encodeURIComponent(token)}`);
    await page.screenshot({ path: join(artifactsDir, 'share-unknown.png') });
  });
});

describe('the playlist share link', () => {
  it('copies the shared playlist and opens the copy in the browser', async () => {
    const playlistId = await api<number>(
      teacher.page,
      'POST',
      '/api/v2/user/playlists/images/Geteilte%20Karten',
    );
    // A failure here is ignored, even one from an answer that is not JSON; the checks below need
    // the playlist, not its contents.
    await api(teacher.page, 'PUT', `/api/v2/user/playlists/images/${playlistId}/add/101`).catch(
      () => undefined,
    );
    const token = await api<string>(teacher.page, 'POST', `/api/v2/share-playlist/${playlistId}`);

    const { page } = await signedIn('u-schueler-2');
    const before = await api<Array<{ id: number; name: string }>>(
      page,
      'GET',
      '/api/v2/user/playlists/images',
    );
    await page.goto(`${backend.url}/share-playlist/${token}`);
    // Waits for a numeric id in the path, which the page can know once the copy exists.
    await page.waitForURL(/\/browser\/\d+\/details/);
    const url = new URL(page.url());
    const lists = await api<Array<{ id: number; name: string }>>(
      page,
      'GET',
      '/api/v2/user/playlists/images',
    );
    const copy = lists.find((list) => !before.some((own) => own.id === list.id))!;
    expect(copy.name).toBe('Geteilte Karten');
    expect(url.pathname).toBe(`/browser/${copy.id}/details`);
    expect(url.searchParams.get('share')).toBe(token);
    expect(await page.evaluate(() => localStorage.getItem('orbisk-web-atlas-v0.0.0-playlist-token'))).toBe(
      token,
    );
  });

  it('shows the error text for a signed-out visitor, whose copy the service refuses', async () => {
    const playlistId = await api<number>(
      teacher.page,
      'POST',
      '/api/v2/user/playlists/images/Nur%20angemeldet',
    );
    const token = await api<string>(teacher.page, 'POST', `/api/v2/share-playlist/${playlistId}`);
    const { page } = await newContext();
    await page.goto(`${backend.url}/share-playlist/${token}`);
    await page.getByText('Fehler beim Laden').waitFor({ timeout: 20_000 });
  });
});
