import type { Page } from 'playwright-core';
import { TEST_HOOK_PRELUDE } from './sceneLayerProbe.ts';

/**
 * A test-only look into the running atlas for the games through the test build's hook: the game
 * actor, the layer state and the panel's map. Plain script text: the page has no transpiler helpers.
 */
const GAMES_PROBE_SCRIPT = `(() => {
  ${TEST_HOOK_PRELUDE}
  window.__gamesProbe = {
    store: mapView,
    actor: () => need('gameActor'),
    layers: () => need('layerState'),
    vurazud: () => need('vurazud'),
    mapObjId() { return this.store().mapsLayout.mapObjIds[0]; },
    olMap() { return this.store().mapByMapObjId[this.mapObjId()].mapView; },
    layerState() { return this.layers().stateByMapObjId[this.mapObjId()]; },
    /** The vector layers the games put on the map, by their stack level. */
    gameLayer(zIndex) {
      return this.olMap().getLayers().getArray().find((layer) => layer.getZIndex && layer.getZIndex() === zIndex);
    },
    /** A map coordinate as a point of the page. */
    pagePoint(coordinate) {
      const map = this.olMap();
      const [x, y] = map.getPixelFromCoordinate(coordinate);
      const rect = map.getViewport().getBoundingClientRect();
      return { x: rect.left + x, y: rect.top + y };
    },
  };
})();`;

export async function installGamesProbe(page: Page): Promise<void> {
  await page.addInitScript(GAMES_PROBE_SCRIPT);
}

/** Runs plain script text with the probe as "probe"; the result must be serialisable. */
export function gamesProbe<T>(page: Page, body: string, arg?: unknown): Promise<T> {
  return page.evaluate(
    ({ body, arg }) => {
      const run = new Function('probe', 'arg', body) as (probe: unknown, arg: unknown) => T;
      return run((window as unknown as { __gamesProbe: unknown }).__gamesProbe, arg);
    },
    { body, arg },
  );
}
