import type { Browser, BrowserContext, Page } from 'playwright-core';
import { installSceneProbe, probe } from './sceneLayerProbe.ts';

export interface LivePage {
  context: BrowserContext;
  page: Page;
}

// Finds a context value by its members, for the values the scene probe has no name for.
const FINDER_SCRIPT = `(() => {
  const hook = window.__REACT_DEVTOOLS_GLOBAL_HOOK__;
  const roots = new Set();
  const previous = hook.onCommitFiberRoot;
  hook.onCommitFiberRoot = function (id, root, ...rest) {
    roots.add(root);
    return previous.call(this, id, root, ...rest);
  };
  window.__findValue = (test) => {
    for (const root of roots) {
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        if (!fiber) continue;
        const value = fiber.memoizedProps && fiber.memoizedProps.value;
        if (value && typeof value === 'object' && test(value)) return value;
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
    }
    throw new Error('No such value on the page');
  };
})();`;

/** A signed-in context of one sample user, with the probes installed. */
export async function signIn(
  browser: Browser,
  origin: string,
  userId: string,
  viewport = { width: 1280, height: 800 },
): Promise<LivePage> {
  const context = await browser.newContext({ locale: 'de-DE', viewport });
  // The teacher's student-management notices would stand over the map.
  await context.route('**/api/qpl/events', (route) => route.fulfill({ json: [] }));
  const page = await context.newPage();
  await installSceneProbe(page);
  await page.addInitScript(FINDER_SCRIPT);
  await page.goto(`${origin}/oauth/init?login_redirect_uri=${encodeURIComponent(`${origin}/browser`)}`);
  await page.locator(`button[value="${userId}"]`).click();
  await page.waitForURL(/\/browser/);
  return { context, page };
}

/** Opens the map and waits until its object layer stands. */
export async function openMap(page: Page, origin: string, mapId: number): Promise<void> {
  await page.goto(`${origin}/map/${mapId}`);
  await page.waitForSelector('#mapElement canvas', { timeout: 20_000 });
  await page.waitForFunction(
    () => {
      const p = (window as unknown as { __sceneProbe?: { objectLayer(): unknown } }).__sceneProbe;
      try {
        return !!p?.objectLayer();
      } catch {
        return false;
      }
    },
    undefined,
    { timeout: 20_000 },
  );
}

export interface JoinedScene {
  id: number;
  panel: string;
  renderOrder: string[];
}

/**
 * Test-only stand-in for applying a stored scene, until the map screen applies scenes itself: the
 * open map object takes the scene's map-object id and the store the scene's meta, and the route
 * state gets the scene id, as "?sceneId=" would give it. The map screen then starts the session.
 */
export async function joinCollabScene(page: Page, name: string): Promise<JoinedScene> {
  return probe<JoinedScene>(
    page,
    `return (async () => {
      const list = await (await fetch('/api/v2/user/scenes', { credentials: 'include' })).json();
      const info = list.find((s) => s.name === arg && s.collab);
      if (!info) throw new Error('No collaborative scene ' + arg);
      const record = await (await fetch('/api/v2/user/scenes/' + info.id, { credentials: 'include' })).json();
      const panel = record.mapsLayout.layout.mapObjIds[0];
      const s = probe.store();
      const old = s.mapsLayout.mapObjIds[0];
      const map = s.mapByMapObjId[old];
      s.setMapByMapObjId(() => ({ [panel]: { ...map, objId: panel } }));
      s.setSceneObjectsByMapObjId(() => ({ [panel]: { byId: {}, renderOrder: [] } }), { historyBehavior: 'replaceAll' });
      s.setMapsLayout((layout) => ({ ...layout, mapObjIds: [panel] }));
      s.setSelectedMapObjId(panel);
      s.setCurrentSceneMeta({ sceneId: info.id, revision: info.revision, collab: true, owner: info.owner });
      const idx = (history.state && history.state.idx) || 0;
      history.pushState({ usr: { sceneId: String(info.id) }, key: 'live' + idx, idx: idx + 1 }, '', location.pathname);
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
      return { id: info.id, panel, renderOrder: record.objects[panel].renderOrder };
    })();`,
    name,
  );
}
