/*
 * Drives the atlas in a real browser through saving a scene, then checks both what the backend
 * stored and what the screen shows afterwards. The saving tests sign in, change or open a scene,
 * open the save panel through the probe and answer the dialogs that follow. The panel leaving the
 * page marks a finished save, and after that the records are read back with a fetch inside the
 * page. Snapshots of the page's stores, taken before and after, prove that a reopened scene equals
 * the saved one. One backend serves the whole run, so what a test saves stays there for the next.
 * The last two groups check how the thumbnail is encoded and that its canvas stays readable across
 * origins.
 */
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  artifactsDir,
  framesDrawn,
  launchChromium,
  queriesIdle,
  startBackend,
  stillShot,
  type RunningBackend,
} from './harness.ts';
import { installSceneProbe, probe } from './sceneLayerProbe.ts';
import { closeContextsAfterEach } from './contexts.ts';

/**
 * Shared by the whole run: a saved scene outlives its test, so tests find scenes by name and
 * compare counts only with a list they have read themselves.
 */
let backend: RunningBackend;
let browser: Browser;

// Passed as a function because the browser is not launched yet when this line runs; reading the
// variable here would capture undefined.
closeContextsAfterEach(() => [browser]);

// Everything a reopened scene must show again, read from the running atlas.
const SNAPSHOT = `
  const store = probe.store();
  const layers = probe.value('layerState');
  const flat = (order) => order.flatMap((entry) => (Array.isArray(entry) ? entry : [entry]));
  const ids = store.mapsLayout.mapObjIds;
  const strip = (set) => ({
    renderOrder: set.renderOrder,
    byId: Object.fromEntries(Object.entries(set.byId).map(([id, o]) => { const { notify, ...rest } = o; return [id, rest]; })),
  });
  return {
    layout: store.mapsLayout,
    maps: Object.fromEntries(Object.values(store.mapByMapObjId).map((m) => [m.objId, m.id])),
    objects: Object.fromEntries(Object.entries(store.sceneObjectsByMapObjId).map(([id, set]) => [id, strip(set)])),
    views: Object.fromEntries(ids.map((id) => {
      const view = store.mapByMapObjId[id].mapView.getView();
      return [id, { center: view.getCenter(), zoom: view.getZoom() }];
    })),
    chapters: Object.fromEntries(ids.map((id) => {
      const state = layers.stateByMapObjId[id];
      return [id, state && flat(state.layerSwitcherRenderOrder).map((c) => [c.id, c.showGraphicLayers, c.showTextLayers])];
    })),
    meta: store.currentSceneMeta,
  };
`;

/**
 * The result of the SNAPSHOT script, kept in step by hand: the script is plain text and probe only
 * casts its result. A chapter entry is [id, showGraphicLayers, showTextLayers], so index 1 is the
 * graphic switch and index 2 the text switch.
 */
interface Snapshot {
  layout: { orientation: string; mapObjIds: string[] };
  maps: Record<string, number>;
  objects: Record<string, { renderOrder: string[]; byId: Record<string, unknown> }>;
  views: Record<string, { center: [number, number]; zoom: number }>;
  chapters: Record<string, Array<[number, boolean, boolean]>>;
  meta: { sceneId: number; revision: number; collab: boolean } | null;
}

/**
 * The fields these tests read from the scene list and from single records. api casts the JSON to
 * this type without checking it, so a wrong field shows up only as undefined in an assertion.
 */
interface StoredScene {
  id: number;
  name: string;
  revision: number;
  version: string;
  thumbnail: string;
  description: string;
  collab: boolean;
  mapId: number;
}

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchChromium()]);
});

// The optional calls matter when beforeAll fails: both variables are assigned together after
// Promise.all, so they are still unset then, and the teardown must not add an error of its own.
afterAll(async () => {
  await Promise.all([browser?.close(), backend?.stop()]);
});

/**
 * Signs in through the real account page in a new context, so each call starts with its own
 * cookies and localStorage. The route and the probe are set up before the first navigation,
 * because an init script only runs in documents loaded after it was added.
 */
async function signedIn(userId: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ locale: 'de-DE', viewport: { width: 1280, height: 860 } });
  // The teacher's student-management events would open their dialog over the screen.
  await context.route('**/api/qpl/events', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
  );
  const page = await context.newPage();
  await installSceneProbe(page);
  await page.goto(
    `${backend.url}/oauth/init?login_redirect_uri=${encodeURIComponent(`${backend.url}/browser`)}`,
  );
  await page.locator(`button[value="${userId}"]`).click();
  // The login address carries the target in encoded form, as "%2Fbrowser", so this pattern does
  // not match it too early; it matches once the redirect has arrived at "/browser".
  await page.waitForURL(/\/browser/);
  return { context, page };
}

/**
 * Fetches inside the page, so the session cookie goes along and a relative path resolves against
 * the backend. The page must therefore already be on the backend's origin, and routes set on the
 * page also intercept these calls. An error status rejects, which fails the test at the call.
 */
function api<T>(page: Page, method: string, path: string): Promise<T> {
  return page.evaluate(
    async ({ method, path }) => {
      const response = await fetch(path, { method, credentials: 'include' });
      if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
      return (await response.json()) as T;
    },
    { method, path },
  ) as Promise<T>;
}

const snapshot = (page: Page) => probe<Snapshot>(page, SNAPSHOT);

/** Waits until the screen shows the stored scene with this id, its maps drawn and layer states built. */
async function waitForScene(page: Page, sceneId: number, panels: number): Promise<void> {
  // The callback runs in the page and cannot see this scope, so both values go in as an argument.
  // The panel count is checked along with the id, so a scene whose layout is not in place yet does
  // not pass.
  await page.waitForFunction(
    ({ sceneId, panels }) => {
      interface Store {
        currentSceneMeta: { sceneId: number } | null;
        mapsLayout: { mapObjIds: string[] };
      }
      const p = (window as unknown as { __sceneProbe: { store(): Store } }).__sceneProbe;
      // Early in a page load the probe may be absent or its hook may not hold the store yet, and
      // store() then throws. Returning false turns that into "not yet", so the polling goes on
      // until the timeout.
      try {
        const store = p.store();
        return store.currentSceneMeta?.sceneId === sceneId && store.mapsLayout.mapObjIds.length === panels;
      } catch {
        return false;
      }
    },
    { sceneId, panels },
    { timeout: 20_000 },
  );
  // One canvas belongs to each panel, so a two-map scene is ready only when exactly two are there,
  // not while a canvas of the previous screen is missing or left over.
  await expect.poll(() => page.locator('#mapElement canvas').count(), { timeout: 20_000 }).toBe(panels);
  // The layer state of a map is built separately from the store, and its snapshot entry is
  // undefined until then. Without this wait, a snapshot taken right after loading could lack
  // chapters and fail the comparison.
  await expect
    .poll(async () => Object.values((await snapshot(page)).chapters).every((c) => c && c.length > 0))
    .toBe(true);
}

/**
 * Compares everything a scene keeps except meta, which must differ after saving as new because the
 * id and revision change. The layout goes first: once the map object ids agree, the lookups by id
 * below refer to the same panels.
 */
function expectSameScene(actual: Snapshot, expected: Snapshot): void {
  expect(actual.layout).toEqual(expected.layout);
  expect(actual.maps).toEqual(expected.maps);
  expect(actual.objects).toEqual(expected.objects);
  expect(actual.chapters).toEqual(expected.chapters);
  for (const [id, view] of Object.entries(expected.views)) {
    // Views are compared with a tolerance, as floating-point values may shift slightly when a view
    // is rebuilt. Six digits allow a difference below 0.0000005: a centre of 0.61 matches
    // 0.6100004 but not 0.610001.
    expect(actual.views[id]!.zoom).toBeCloseTo(view.zoom, 6);
    expect(actual.views[id]!.center[0]).toBeCloseTo(view.center[0], 6);
    expect(actual.views[id]!.center[1]).toBeCloseTo(view.center[1], 6);
  }
}

/**
 * Opens the panel through the tool state instead of a toolbar click, so these tests do not depend
 * on the toolbar's layout.
 */
const openSavePanel = (page: Page) => probe(page, `probe.tools().open('save');`);
/**
 * A locator is looked up anew at each use, so the same call works for a panel that was closed and
 * opened again, and can also wait for it to disappear.
 */
const savePanel = (page: Page) => page.getByRole('region', { name: 'Szene speichern' });

describe('saving a scene', () => {
  it('saves the open scene as a new one, and it reopens exactly after a reload and from the browser', async () => {
    const { context, page } = await signedIn('u-lehrer-1');
    const scenes = await api<StoredScene[]>(page, 'GET', '/api/v2/user/scenes');
    const overview = scenes.find((scene) => scene.name === 'Europa Übersicht')!;
    await page.goto(`${backend.url}/map/102?sceneId=${overview.id}`);
    await waitForScene(page, overview.id, 2);
    // The atlas removes the sceneId parameter from the address once the scene is open.
    expect(new URL(page.url()).search).toBe('');

    // Change what a scene keeps: the right map's view, a chapter of the left map, one more object.
    await probe(
      page,
      `const store = probe.store();
       const [left, right] = store.mapsLayout.mapObjIds;
       const view = store.mapByMapObjId[right].mapView.getView();
       view.setCenter([0.61, 0.37]); view.setZoom(4.25);
       store.setSelectedMapObjId(left);
       store.setSceneObjectsByMapObjId((draft) => {
         draft[left].byId.addedStamp0000000001 = { type: 'stamp', author: null, notify: true,
           settings: { size: 'big', patternId: 11 }, position: [0.4, 0.45] };
         draft[left].renderOrder.splice(0, 0, 'addedStamp0000000001');
       });`,
    );
    // The layer action sent next names a chapter but no map, so it depends on the left map having
    // been selected just before. Drawing some frames lets the page take in that selection first.
    await framesDrawn(page);
    await probe(
      page,
      `const layers = probe.value('layerState');
       const left = probe.store().mapsLayout.mapObjIds[0];
       const flat = layers.stateByMapObjId[left].layerSwitcherRenderOrder.flat();
       const chapter = flat.find((c) => c.hasTextLayers && !c.isRadioButton);
       layers.dispatch({ type: 4, newState: { layerChapterId: chapter.id, showTextLayers: !chapter.showTextLayers } });`,
    );
    await framesDrawn(page);
    // Taken after both changes have been drawn, this is the reference for the three comparisons
    // below: after saving, after a reload and after opening from the browser. The script leaves
    // out each object's notify flag, so the stamp's flag plays no part in them.
    const before = await snapshot(page);

    await openSavePanel(page);
    const panel = savePanel(page);
    await panel.waitFor();
    const name = panel.getByLabel('Name der Szene');
    // The panel starts with the open scene's name and the focus in that field.
    expect(await name.inputValue()).toBe('Europa Übersicht');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('save-scene-name');
    // By default a role name matches as a substring regardless of case, so "Speichern" would also
    // find "Speichern Neu" and "Kollaborative Szene speichern"; exact keeps it to the one button.
    expect(await panel.getByRole('button', { name: 'Speichern', exact: true }).count()).toBe(1);
    // The surrounding spaces are deliberate: the scene is looked up below as "Europa mit Stempel",
    // so the save has to trim them.
    await name.fill('  Europa mit Stempel ');
    await panel.getByLabel('Kurzbeschreibung (optional)').fill('Zwei Karten\nund ein Stempel');
    await page.screenshot({ path: join(artifactsDir, 'scene-save-panel.png') });
    await panel.getByRole('button', { name: 'Speichern Neu' }).click();

    // The one-time hint: switched off here, so the next plain save starts at once.
    const hint = page.getByRole('dialog');
    await hint.getByText(/im Browser unter „Szenen“/).waitFor();
    await hint.getByLabel('Diesen Hinweis nicht mehr anzeigen').check();
    await page.screenshot({ path: join(artifactsDir, 'scene-save-hint.png') });
    await hint.getByRole('button', { name: 'OK' }).click();
    // The panel closes only after a successful save, so its disappearance is the signal that the
    // backend can be read. The longer timeout leaves room for the thumbnail and the request.
    await panel.waitFor({ state: 'detached', timeout: 20_000 });

    const after = await api<StoredScene[]>(page, 'GET', '/api/v2/user/scenes');
    const created = after.find((scene) => scene.name === 'Europa mit Stempel')!;
    expect(created).toBeDefined();
    // Exactly one more record than before: the save added a scene and replaced none.
    expect(after).toHaveLength(scenes.length + 1);
    const stored = await api<StoredScene>(page, 'GET', `/api/v2/user/scenes/${created.id}`);
    expect(stored).toMatchObject({ version: '0.0.3', mapId: 102, collab: false, revision: 1 });
    expect(stored.description).toBe('Zwei Karten\nund ein Stempel');
    expect(stored.thumbnail).toMatch(/^data:image\/webp;base64,/);
    // Two panels side by side, each fitted into half of the 512 box.
    const picture = await page.evaluate(async (src) => {
      // The data URL is decoded in the page to learn its real pixel size; decode() rejects if the
      // picture is broken, which fails the test here.
      const image = new Image();
      image.src = src;
      await image.decode();
      return { width: image.naturalWidth, height: image.naturalHeight };
    }, stored.thumbnail);
    expect(picture.width).toBe(512);
    expect(picture.height).toBeLessThanOrEqual(512);
    // The picture is shown on a page of its own, so the atlas page keeps its state for the
    // comparisons that follow.
    const viewer = await context.newPage();
    await viewer.setContent(`<img id="t" src="${stored.thumbnail}">`);
    await viewer.locator('#t').screenshot({ path: join(artifactsDir, 'scene-thumbnail.png') });
    await viewer.close();
    // The original stays as it was.
    const original = await api<StoredScene>(page, 'GET', `/api/v2/user/scenes/${overview.id}`);
    expect(original.revision).toBe(overview.revision);

    // The saved scene is now the screen's scene, rebuilt from its record.
    await waitForScene(page, created.id, 2);
    expectSameScene(await snapshot(page), before);
    // Adding the stamp was an edit of the scene objects. That nothing can be undone now shows that
    // the screen was rebuilt from the record with a fresh history.
    expect(await probe(page, `return probe.store().canSceneObjectHistoryUndo;`)).toBe(false);

    await page.reload();
    await waitForScene(page, created.id, 2);
    expectSameScene(await snapshot(page), before);

    // Leaves the map for the browser first, so the scene is opened by its address from another
    // screen instead of being restored in place.
    await page.goto(`${backend.url}/browser`);
    await page.goto(`${backend.url}/map/102?sceneId=${created.id}`);
    await waitForScene(page, created.id, 2);
    expectSameScene(await snapshot(page), before);
    await page.screenshot({ path: join(artifactsDir, 'scene-reopened.png') });

    // A refetch that answers the same revision leaves the screen and its unsaved drawing alone.
    await probe(
      page,
      `const store = probe.store();
       const left = store.mapsLayout.mapObjIds[0];
       store.setSceneObjectsByMapObjId((draft) => {
         draft[left].byId.unsavedText000000001 = { type: 'text', author: null, notify: true, position: [0.5, 0.4],
           text: 'Ungespeichert', settings: { color: 'black', font: 'vorla', fontSize: 12, fontStyle: 'regular', rotation: 0 } };
         draft[left].renderOrder.push('unsavedText000000001');
       });`,
    );
    // The answer differs from the cached record (as after a live edit written back) but not in revision.
    const recordUrl = `**/api/v2/user/scenes/${created.id}`;
    // Lets the real request through and empties the objects in its answer while the revision
    // stays. Had the page rebuilt the scene from this answer, both the unsaved text and the saved
    // stamp would be gone.
    await page.route(recordUrl, async (route) => {
      const response = await route.fetch();
      const record = (await response.json()) as {
        objects: Record<string, { byId: object; renderOrder: [] }>;
      };
      for (const set of Object.values(record.objects)) Object.assign(set, { byId: {}, renderOrder: [] });
      await route.fulfill({ response, json: record });
    });
    // The wait is set up before the refetch is triggered; otherwise a quick answer could pass
    // before anyone listens for it.
    const refetched = page.waitForResponse((response) =>
      response.url().endsWith(`/api/v2/user/scenes/${created.id}`),
    );
    // Invalidation goes by key prefix, so queries with longer keys beginning this way are
    // refetched too. The script does not wait for the refetch; the response wait below does.
    await probe(
      page,
      `void probe.value('queryClient').invalidateQueries({ queryKey: ['user', 'data', 'scenes'] });`,
    );
    await refetched;
    // The answer is in the cache and on screen.
    await queriesIdle(page);
    // The snapshot is taken only after the queries are idle. Right after the response the page
    // might not have handled it yet, and the check would pass without proving anything.
    const kept = await snapshot(page);
    expect(Object.keys(kept.objects[kept.layout.mapObjIds[0]!]!.byId)).toContain('unsavedText000000001');
    expect(Object.keys(kept.objects[kept.layout.mapObjIds[0]!]!.byId)).toContain('addedStamp0000000001');
    // The route has to go before the next save, because the update and the later read of this
    // record use the same address.
    await page.unroute(recordUrl);

    // The user's own chapter choice survives an in-place update of a map object (a fade step).
    const toggled = await probe<[number, boolean]>(
      page,
      `const layers = probe.value('layerState');
       const store = probe.store();
       const left = store.mapsLayout.mapObjIds[0];
       store.setSelectedMapObjId(left);
       const chapter = layers.stateByMapObjId[left].layerSwitcherRenderOrder.flat().find((c) => c.hasGraphicLayers && !c.isRadioButton);
       return [chapter.id, !chapter.showGraphicLayers];`,
    );
    // The chapter id and the wanted state come from the previous step as arg, so the toggled value
    // is fixed once and can be compared again after the fade.
    await probe(
      page,
      `const layers = probe.value('layerState');
       layers.dispatch({ type: 3, newState: { layerChapterId: arg[0], showGraphicLayers: arg[1] } });`,
      toggled,
    );
    await framesDrawn(page);
    // Puts a new object under the same map id with only the fade changed, so the page sees a
    // changed map although it is still the same one. Layer state rebuilt from scratch here would
    // lose the toggled chapter.
    await probe(
      page,
      `const store = probe.store();
       const left = store.mapsLayout.mapObjIds[0];
       store.setMapByMapObjId((maps) => ({ ...maps, [left]: { ...maps[left], blendGroupFade: 0.5 } }));`,
    );
    await framesDrawn(page);
    const faded = await snapshot(page);
    // Index 1 of a chapter entry is showGraphicLayers. If the chapter was on, toggled holds [id,
    // false], and the entry must still read false after the fade.
    expect(faded.chapters[faded.layout.mapObjIds[0]!]!.find(([id]) => id === toggled[0])![1]).toBe(
      toggled[1],
    );

    // Saved again under its name: an update of the same scene, without the hint.
    await openSavePanel(page);
    // No dialog is answered here: the hint was switched off above, and keeping the scene's own
    // name raises no question. If a dialog did appear, the panel would stay and the next wait
    // would time out.
    await savePanel(page).getByRole('button', { name: 'Speichern', exact: true }).click();
    await savePanel(page).waitFor({ state: 'detached', timeout: 20_000 });
    const updated = await api<StoredScene>(page, 'GET', `/api/v2/user/scenes/${created.id}`);
    // The revision goes from 1 to 2 and the list keeps its length, so this was an update of the
    // same record and not a second scene.
    expect(updated.revision).toBe(2);
    expect(await api<StoredScene[]>(page, 'GET', '/api/v2/user/scenes')).toHaveLength(after.length);
  });

  it('asks before overwriting a namesake; Cancel closes the panel, OK stores the screen under its id', async () => {
    const { page } = await signedIn('u-lehrer-1');
    // Drops whatever the first page load stored, so that the hint is certain to appear later in
    // this test.
    await page.evaluate(() => localStorage.clear());
    const scenes = await api<StoredScene[]>(page, 'GET', '/api/v2/user/scenes');
    const single = scenes.find((scene) => scene.name === 'Europa (Einzelkarte)')!;
    const overview = scenes.find((scene) => scene.name === 'Europa Übersicht')!;
    await page.goto(`${backend.url}/map/102?sceneId=${overview.id}`);
    await waitForScene(page, overview.id, 2);

    await openSavePanel(page);
    await savePanel(page).getByLabel('Name der Szene').fill('Europa (Einzelkarte)');
    // The typed name belongs to another scene than the open one, and that is what raises the
    // question.
    await savePanel(page).getByRole('button', { name: 'Speichern', exact: true }).click();
    const question = page.getByRole('dialog');
    await question
      .getByText('Es scheint bereits eine Szene mit dem Namen "Europa (Einzelkarte)"', { exact: false })
      .waitFor();
    // Cancelling this question closes the panel, whereas cancelling the hint further down keeps it
    // open; the two dialogs differ here on purpose of the test.
    await question.getByRole('button', { name: 'Abbrechen' }).click();
    await savePanel(page).waitFor({ state: 'detached' });

    await openSavePanel(page);
    // What was typed stays while the screen does.
    expect(await savePanel(page).getByLabel('Name der Szene').inputValue()).toBe('Europa (Einzelkarte)');
    await savePanel(page).getByRole('button', { name: 'Speichern', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    // The hint was never switched off in this browser: it comes next, and Abbrechen keeps the panel.
    await page
      .getByRole('dialog')
      .getByText(/im Browser unter „Szenen“/)
      .waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Abbrechen' }).click();
    await savePanel(page).waitFor();
    // The question was confirmed but the hint cancelled, so nothing may have been written yet: the
    // stored revision is still the one read at the start.
    expect((await api<StoredScene>(page, 'GET', `/api/v2/user/scenes/${single.id}`)).revision).toBe(
      single.revision,
    );

    await savePanel(page).getByRole('button', { name: 'Speichern', exact: true }).click();
    // Two dialogs come in a row: the first OK confirms the overwriting, the second accepts the
    // hint, and only then does the save run.
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await savePanel(page).waitFor({ state: 'detached', timeout: 20_000 });
    const overwritten = await api<StoredScene & { mapsLayout?: unknown }>(
      page,
      'GET',
      `/api/v2/user/scenes/${single.id}`,
    );
    // Three attempts were made but only the last was carried through, so the revision has risen by
    // exactly one.
    expect(overwritten).toMatchObject({ version: '0.0.3', revision: single.revision + 1 });
    expect(overwritten.mapsLayout).toBeDefined();
    // The single-map scene now opens with two panels under its old id, because the two-map screen
    // was stored over it.
    await waitForScene(page, single.id, 2);
  });

  it('saves a collaborative scene with its own hint; that scene offers no collaborative save', async () => {
    const { page } = await signedIn('u-schueler-2');
    await page.goto(`${backend.url}/map/101`);
    // No stored scene is opened here, so there is no scene id to wait for; the first canvas shows
    // that the map is up.
    await page.waitForSelector('#mapElement canvas', { timeout: 20_000 });
    await openSavePanel(page);
    await savePanel(page).getByLabel('Name der Szene').fill('Gemeinsam arbeiten');
    await savePanel(page).getByRole('button', { name: 'Kollaborative Szene speichern' }).click();
    const hint = page.getByRole('dialog');
    await hint.getByText(/„Kollaborative Szenen“/).waitFor();
    await hint.getByRole('button', { name: 'OK' }).click();
    await savePanel(page).waitFor({ state: 'detached', timeout: 20_000 });

    const list = await api<Array<StoredScene & { owner: string }>>(page, 'GET', '/api/v2/user/scenes');
    const created = list.find((scene) => scene.name === 'Gemeinsam arbeiten')!;
    expect(created).toMatchObject({ collab: true, owner: 'u-schueler-2' });
    // The screen treats the new scene as collaborative at once, without fetching it again.
    await expect
      .poll(() => probe(page, `return probe.store().currentSceneMeta;`))
      .toMatchObject({ sceneId: created.id, collab: true, owner: 'u-schueler-2' });
    await openSavePanel(page);
    // count() answers at once without waiting, so the panel must be there first; otherwise the
    // zero expected below would also be met by a panel that has not appeared.
    await savePanel(page).waitFor();
    expect(await savePanel(page).getByRole('button', { name: 'Speichern', exact: true }).count()).toBe(1);
    expect(await savePanel(page).getByRole('button', { name: 'Kollaborative Szene speichern' }).count()).toBe(
      0,
    );
  });

  it('tells the user when the save fails, and keeps the panel with its inputs', async () => {
    const { page } = await signedIn('u-schueler-1');
    await page.goto(`${backend.url}/map/101`);
    await page.waitForSelector('#mapElement canvas', { timeout: 20_000 });
    // Marks the hint as already dismissed, so the click on save leads straight to the request that
    // fails.
    await page.evaluate(() => localStorage.setItem('orbisk-web-atlas-v0.0.0-hideRegularSaveInfo', 'true'));
    // Only the POST that creates a scene fails; the list's GET uses the same address and falls
    // through to the backend.
    await page.route('**/api/v2/user/scenes', (route) =>
      route.request().method() === 'POST' ? route.fulfill({ status: 500, body: 'down' }) : route.fallback(),
    );
    await openSavePanel(page);
    await savePanel(page).getByLabel('Name der Szene').fill('Meine Karte');
    await savePanel(page).getByRole('button', { name: 'Speichern Neu' }).click();
    await page.getByText('Die Szene konnte nicht gespeichert werden.').waitFor();
    await stillShot(page, 'scene-save-failed.png');
    expect(await savePanel(page).getByLabel('Name der Szene').inputValue()).toBe('Meine Karte');
    // The button must be usable again after the failure, so the user can retry with the name still
    // filled in.
    expect(await savePanel(page).getByRole('button', { name: 'Speichern Neu' }).isEnabled()).toBe(true);
  });
});

// Records what the page itself encodes and what it hands to workers.
const ENCODING_WATCH = `(() => {
  const seen = { pageEncodes: 0, workerJobs: [] };
  window.__encodingWatch = seen;
  for (const name of ['toDataURL', 'toBlob']) {
    const original = HTMLCanvasElement.prototype[name];
    HTMLCanvasElement.prototype[name] = function (...args) { seen.pageEncodes += 1; return original.apply(this, args); };
  }
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, ...rest) {
    const job = message && message.job;
    if (job) seen.workerJobs.push({ type: job.type, quality: job.quality, width: job.width, height: job.height,
      bitmaps: job.layers.filter((layer) => layer.image instanceof ImageBitmap).length });
    return post.call(this, message, ...rest);
  };
})()`;

describe('the thumbnail', () => {
  it('is a WebP fitted into the 512 box, drawn and encoded in a worker under the atlas policy', async () => {
    const { page } = await signedIn('u-schueler-1');
    // Added before the navigation, so the prototypes are already wrapped when the atlas's own
    // scripts run and no early encoding or worker message is missed.
    await page.addInitScript(ENCODING_WATCH);
    await page.goto(`${backend.url}/map/101`);
    await page.waitForSelector('#mapElement canvas', { timeout: 20_000 });
    await page.evaluate(() => localStorage.setItem('orbisk-web-atlas-v0.0.0-hideRegularSaveInfo', 'true'));
    const mapSize = await page.locator('#mapElement').boundingBox();
    await openSavePanel(page);
    await savePanel(page).getByLabel('Name der Szene').fill('Vorschau im Hintergrund');
    await savePanel(page).getByRole('button', { name: 'Speichern Neu' }).click();
    await savePanel(page).waitFor({ state: 'detached', timeout: 20_000 });

    const list = await api<StoredScene[]>(page, 'GET', '/api/v2/user/scenes');
    const created = list.find((scene) => scene.name === 'Vorschau im Hintergrund')!;
    const stored = await api<StoredScene>(page, 'GET', `/api/v2/user/scenes/${created.id}`);
    expect(stored.thumbnail).toMatch(/^data:image\/webp;base64,/);
    const picture = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return { width: image.naturalWidth, height: image.naturalHeight };
    }, stored.thumbnail);
    // One map wider than high: its width fills the box, its height keeps the proportion.
    expect(mapSize!.width).toBeGreaterThan(512);
    // A worked case: a map of 1280 by 800 is scaled by 512 / 1280 = 0.4 and becomes 512 by 320.
    expect(picture.width).toBe(512);
    expect(picture.height).toBeLessThan(512);
    // The counters live on the window and start anew with each document, so they are read before
    // any further navigation.
    const watch = await page.evaluate(
      () =>
        (
          window as unknown as {
            __encodingWatch: { pageEncodes: number; workerJobs: Array<Record<string, number | string>> };
          }
        ).__encodingWatch,
    );
    // Neither toDataURL nor toBlob of a page canvas was called, so the encoding did not happen on
    // the page's own canvases.
    expect(watch.pageEncodes).toBe(0);
    // The open panel pictures the maps whenever they have finished drawing, each time in the worker.
    expect(watch.workerJobs.length).toBeGreaterThan(0);
    // Pictures taken while the panel was still taking its room have other proportions; the last one
    // is the one stored.
    for (const job of watch.workerJobs) {
      expect(job).toMatchObject({ type: 'image/webp', quality: 0.7, width: 512 });
      // At least one layer reached the worker as an ImageBitmap, so there was a drawn picture to
      // encode.
      expect(job.bitmaps).toBeGreaterThan(0);
    }
    // Jobs are recorded in the order they are posted. Equal heights tie the stored thumbnail to
    // the last one.
    expect(watch.workerJobs.at(-1)?.height).toBe(picture.height);
  });
});

describe('the thumbnail canvas', () => {
  it('stays readable with tiles and stamps from the backend on another origin', async () => {
    // The page stands in for an app on another origin (the desktop shell's), whose own policy names
    // the backend; the policy of the page this backend serves would refuse the other host.
    const context = await browser.newContext({ bypassCSP: true });
    const page = await context.newPage();
    await page.goto(`${backend.url}/browser`);
    // The same backend under another host name is another origin for the page.
    const other = backend.url.replace('127.0.0.1', 'localhost');
    const result = await page.evaluate(async (other) => {
      const load = (src: string, crossOrigin: string) =>
        new Promise<HTMLImageElement>((resolve, reject) => {
          const image = new Image();
          // Set before src, because assigning src starts the request and its mode is taken from
          // this attribute.
          image.crossOrigin = crossOrigin;
          image.onload = () => resolve(image);
          image.onerror = () => reject(new Error(`${src} did not load`));
          image.src = src;
        });
      // The modes the tile layers and the stamp and note pictures load with.
      const tile = await load(
        `${other}/api/rendersegment?z=5&x=4&y=6&mapid=101&layers=0&resolution=r1`,
        'use-credentials',
      );
      const stamp = await load(`${other}/api/material/img/stamps/obx_stamp_11.svg`, 'anonymous');
      const canvas = document.createElement('canvas');
      canvas.width = 256;
      canvas.height = 256;
      const context = canvas.getContext('2d')!;
      context.drawImage(tile, 0, 0);
      context.drawImage(stamp, 10, 10, 40, 40);
      // A canvas that has taken in a cross-origin image without permission throws on toDataURL, so
      // getting a result at all is the proof. The 23 characters are exactly the prefix
      // "data:image/webp;base64,"; a fallback to PNG would begin differently.
      return canvas.toDataURL('image/webp', 0.7).slice(0, 23);
    }, other);
    expect(result).toBe('data:image/webp;base64,');
  });
});
