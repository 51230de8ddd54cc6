import type { Browser, BrowserContext, Page } from 'playwright-core';
import { installSceneProbe } from './sceneLayerProbe.ts';

export interface LivePage {
  context: BrowserContext;
  page: Page;
}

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
 * Opens a collaborative scene of the signed-in user by name, as a scene card does: the map screen's
 * "?sceneId=" address, which applies the stored scene and starts the session. Waits until the
 * scene's panel stands in the store.
 */
export async function joinCollabScene(page: Page, name: string): Promise<JoinedScene> {
  const found = await page.evaluate(async (wanted) => {
    const list = (await (await fetch('/api/v2/user/scenes', { credentials: 'include' })).json()) as {
      id: number;
      name: string;
      collab: boolean;
    }[];
    const info = list.find((s) => s.name === wanted && s.collab);
    if (!info) throw new Error(`No collaborative scene ${wanted}`);
    const record = (await (
      await fetch(`/api/v2/user/scenes/${info.id}`, { credentials: 'include' })
    ).json()) as {
      mapId: number;
      mapsLayout: { layout: { mapObjIds: string[] } };
      objects: Record<string, { renderOrder: string[] }>;
    };
    const panel = record.mapsLayout.layout.mapObjIds[0] ?? '';
    return { id: info.id, mapId: record.mapId, panel, renderOrder: record.objects[panel]?.renderOrder ?? [] };
  }, name);
  await page.goto(new URL(`/map/${found.mapId}?sceneId=${found.id}`, page.url()).href);
  await page.waitForFunction(
    (panel) => {
      const p = (window as unknown as { __sceneProbe?: { store(): { mapsLayout: { mapObjIds: string[] } } } })
        .__sceneProbe;
      try {
        return p?.store().mapsLayout.mapObjIds[0] === panel;
      } catch {
        return false;
      }
    },
    found.panel,
    { timeout: 20_000 },
  );
  return { id: found.id, panel: found.panel, renderOrder: found.renderOrder };
}
