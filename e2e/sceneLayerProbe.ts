import type { Page } from 'playwright-core';

/**
 * Reads the test build's hook (`window.__orbiskTest`): `need(name)` (a holder's current value, or an
 * error while the page has none yet) and `mapView` (the map-view store's current value); the probes
 * build on it. Plain script text.
 */
export const TEST_HOOK_PRELUDE = `
  const need = (name) => {
    const value = window.__orbiskTest && window.__orbiskTest[name];
    if (!value) throw new Error('The page has no ' + name + ' yet');
    return value;
  };
  const mapView = () => need('mapView').getState().view;
`;

/**
 * A test-only look into the running atlas through the test build's hook: the map-view store, the tool
 * state and the collaboration store, called as the scene loader and the toolbar will; `value(name)`
 * reads any other holder of the hook. Plain script text: the page has no transpiler helpers.
 */
export const SCENE_PROBE_SCRIPT = `(() => {
  ${TEST_HOOK_PRELUDE}
  window.__sceneProbe = {
    value: need,
    store: mapView,
    tools: () => need('editorTools'),
    collab: () => need('collabActions'),
    mapObjId() { return this.store().mapsLayout.mapObjIds[0]; },
    olMap() { const store = this.store(); return store.mapByMapObjId[this.mapObjId()].mapView; },
    objectLayer() {
      return this.olMap().getLayers().getArray().find((layer) => layer.get('id') === 'feature_storage_layer');
    },
    setObjects(set, historyBehavior) {
      const id = this.mapObjId();
      this.store().setSceneObjectsByMapObjId((draft) => { draft[id] = set; }, { historyBehavior: historyBehavior || 'push' });
    },
    objects() { return this.store().sceneObjectsByMapObjId[this.mapObjId()]; },
  };
})();`;

export async function installSceneProbe(page: Page): Promise<void> {
  await page.addInitScript(SCENE_PROBE_SCRIPT);
}

/** Runs plain script text with the probe as "probe"; the result must be serialisable. */
export function probe<T>(page: Page, body: string, arg?: unknown): Promise<T> {
  return page.evaluate(
    ({ body, arg }) => {
      const run = new Function('probe', 'arg', body) as (probe: unknown, arg: unknown) => T;
      return run((window as unknown as { __sceneProbe: unknown }).__sceneProbe, arg);
    },
    { body, arg },
  );
}

/**
 * Clicks the probe's map once and waits until the map has closed the double-click window (its
 * "singleclick"), so that a following click is no double click.
 */
export async function clickOnce(page: Page, point: [number, number]): Promise<void> {
  await probe(
    page,
    `window.__singleClick = new Promise((done) => probe.olMap().once('singleclick', () => done(true)));`,
  );
  await page.mouse.click(...point);
  await page.waitForFunction(() => (window as unknown as { __singleClick: Promise<boolean> }).__singleClick);
}
