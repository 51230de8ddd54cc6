/*
 * Takes two signed-in browser users through sharing, joining, editing and removal in one scene,
 * against a running backend and a Vite dev server. The variables below are filled in beforeAll,
 * where the chosen port links the two servers, and the helpers read them. HTTP calls run inside a
 * user's page so that they carry that user's session, while the live steps go through the buttons
 * of the test page. The steps build on each other: the pupil joins by token before opening the
 * scene, and the final refusal follows from the removal.
 */
import { createServer } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  framesDrawn,
  launchChromium,
  startBackend,
  startViteDevServer,
  type RunningBackend,
  type RunningDevServer,
} from './harness.ts';
import { closeContextsAfterEach } from './contexts.ts';

let backend: RunningBackend;
let dev: RunningDevServer;
let browser: Browser;

// Passed as a function because browser is still unassigned while the module loads; a list built
// here would hold undefined.
closeContextsAfterEach(() => [browser]);

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only in the close
 * callback, so the port is released before the backend is told to take it. A listen error rejects.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      // Read before close, since a closed server has no address. The type also allows null and a
      // string, hence the check below.
      const address = server.address();
      server.close(() =>
        address && typeof address === 'object' ? resolve(address.port) : reject(new Error('No port')),
      );
    });
  });
}

beforeAll(async () => {
  // The test page comes from the dev server, whose origin the backend must know as an app origin:
  // the channel refuses pages of other origins. So the backend's port is chosen first.
  const port = await freePort();
  dev = await startViteDevServer({ backendUrl: `http://127.0.0.1:${port}` });
  // These two can start side by side because neither needs the other, and dev.url is already
  // known.
  [backend, browser] = await Promise.all([
    startBackend({ env: { PORT: String(port), APP_ORIGINS: dev.url } }),
    launchChromium(),
  ]);
});

afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: an unassigned variable is skipped, and
  // what did start is still stopped.
  await Promise.all([browser?.close(), backend?.stop(), dev?.stop()]);
});

/**
 * Each user gets a separate browser context, so the two session cookies do not overwrite each
 * other.
 */
async function signedIn(userId: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ locale: 'de-DE', viewport: { width: 900, height: 700 } });
  const page = await context.newPage();
  await page.goto(
    `${backend.url}/oauth/init?login_redirect_uri=${encodeURIComponent(`${backend.url}/browser`)}`,
  );
  await page.locator(`button[value="${userId}"]`).click();
  // Waiting for the redirect lets the login finish; going on at once could cut it off before the
  // session exists.
  await page.waitForURL(/\/browser/);
  // The session cookie belongs to the host, so the dev server's page on another port sends it too.
  await page.goto(`${dev.url}/e2e/collab/index.html`);
  return { context, page };
}

/**
 * The callback runs in the browser, so it sees only the object passed as its argument, not this
 * scope. Without a body, neither the header nor a body is sent. An error status rejects with the
 * server's text, and T is a cast that nothing checks at run time.
 */
async function api<T>(page: Page, method: string, path: string, body?: unknown): Promise<T> {
  return page.evaluate(
    async ({ method, path, body }) => {
      const response = await fetch(path, {
        method,
        credentials: 'include',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        ...(body !== undefined && { body: JSON.stringify(body) }),
      });
      if (!response.ok)
        throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
      return (await response.json()) as T;
    },
    { method, path, body },
  ) as Promise<T>;
}

const participants = (page: Page) => page.getByRole('list', { name: 'Teilnehmende' });

describe('two signed-in users in one collaborative scene', () => {
  it('the pupil joins through the share copy, edits reach the teacher, and a kick shows the notice', async () => {
    const teacher = await signedIn('u-lehrer-1');
    const pupil = await signedIn('u-schueler-2');

    // The teacher saves a collaborative scene and shares it for collaboration.
    const record = {
      version: '0.0.3',
      name: 'Flüsse Europas (gemeinsam)',
      description: '',
      thumbnail: '',
      mapId: 12,
      collab: true,
      layersSelection: { m1: { showDrawnFeaturesLayer: true, showMapTilesLayer: true, itemSettings: [] } },
      objects: { m1: { byId: {}, renderOrder: [] } },
      viewSettings: { m1: {} },
      mapsLayout: {
        mapIdByMapObjId: { m1: 12 },
        layout: { type: 'simple', orientation: 'horizontal', mapObjIds: ['m1'] },
        blendGroupFade: 0,
      },
    };
    const { id } = await api<{ id: number }>(teacher.page, 'POST', '/api/v2/user/scenes', { data: record });
    const token = await api<string>(teacher.page, 'POST', `/api/v2/share/${id}?collab=true`);
    // The pupil was no member before: the copy of a collaborative token makes them one.
    const joined = await api<{ id: number; collab: boolean }>(
      pupil.page,
      'POST',
      `/api/v2/share/${token}/copy`,
    );
    // The same id comes back: the pupil is now in the teacher's scene and has no separate copy.
    expect(joined).toMatchObject({ id, collab: true });

    // The pages start one after the other, so the teacher is already connected when the pupil
    // arrives. The "ist beigetreten" message awaited below depends on that.
    for (const { page } of [teacher, pupil]) {
      await page.goto(`${dev.url}/e2e/collab/index.html?sceneId=${id}&owner=u-lehrer-1`);
      await page.getByRole('button', { name: 'Sitzung starten' }).click();
      await expect.poll(() => page.getByTestId('status').textContent()).toBe('verbunden');
    }
    await participants(teacher.page).getByText('Aylin').waitFor();
    await participants(pupil.page).getByText('Marta').waitFor();
    await teacher.page.getByText('Aylin  ist beigetreten').waitFor();

    // The test page fills the "Empfangen" list from incoming messages, so the text on the
    // teacher's page has crossed the channel.
    await pupil.page.getByRole('button', { name: 'Text senden' }).click();
    await teacher.page.getByRole('list', { name: 'Empfangen' }).getByText('Hallo von Aylin').waitFor();
    await teacher.page.screenshot({ path: 'e2e/.artifacts/collab-teacher.png' });

    await teacher.page.getByRole('button', { name: 'Aylin entfernen' }).click();
    await pupil.page.getByText('Du wurdest aus der Sitzung entfernt.').waitFor();
    await pupil.page.getByText('Sitzung beendet').waitFor();
    await expect.poll(() => pupil.page.getByTestId('status').textContent()).toBe('getrennt');
    await participants(teacher.page).getByText('Aylin').waitFor({ state: 'detached' });

    // The notice stays through the renders after the session ended, until OK loads the browser screen
    // as a new page.
    await framesDrawn(pupil.page);
    await pupil.page.getByText('Du wurdest aus der Sitzung entfernt.').waitFor();
    await pupil.page.screenshot({ path: 'e2e/.artifacts/collab-kicked.png' });
    await pupil.page.getByRole('button', { name: 'OK' }).click();
    await pupil.page.waitForURL(/\/browser$/);

    // A removed pupil stays out, also through the share token.
    const again = await pupil.page.evaluate(
      async (path) => (await fetch(path, { method: 'POST', credentials: 'include' })).status,
      `/api/v2/share/${token}/copy`,
    );
    // Taken from a plain fetch because api would throw on the very status expected here.
    expect(again).toBe(403);
  });
});
