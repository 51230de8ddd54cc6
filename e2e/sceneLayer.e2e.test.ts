/*
 * Checks the layer that draws the users' objects over the map, in the running app and through the
 * map library's own hit detection and styles. One page serves the whole suite and the tests run in
 * order: the first places nine objects that later ones build on. Work inside the page goes through
 * probe, which takes source text and an optional arg, so the constants that hold code run in the
 * browser and not here. After most changes a test lets the map settle before it asks what is
 * drawn.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactsDir, framesDrawn, launchChromium, startBackend, type RunningBackend } from './harness.ts';
import { installSceneProbe, probe } from './sceneLayerProbe.ts';

let backend: RunningBackend;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchChromium()]);
  // The objects are placed up to 420 pixels sideways and 240 up or down from the centre, so the
  // window has to stay large enough to show them.
  const context = await browser.newContext({ viewport: { width: 1440, height: 900 }, locale: 'de-DE' });
  page = await context.newPage();
  await installSceneProbe(page);
  await page.goto(`${backend.url}/map/101`);
  await page.locator('#mapElement canvas').first().waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => {
    const scene = (window as unknown as { __sceneProbe: { objects(): unknown } }).__sceneProbe;
    // The probe may throw while the map isn't there yet; that counts as not ready and the wait
    // goes on.
    try {
      return scene.objects() !== undefined;
    } catch {
      return false;
    }
  });
});

afterAll(async () => {
  await Promise.all([browser?.close(), backend?.stop()]);
});

// One object of every kind around the view's centre, placed in screen pixels; "other" is a copy
// received from another user.
const PLACE_OBJECTS = `
  const view = probe.olMap().getView();
  const [cx, cy] = view.getCenter();
  const r = view.getResolution();
  const at = (dx, dy) => [cx + dx * r, cy - dy * r];
  const own = { author: 'u1', notify: true };
  const draw = (color, lineWidth, geometry) =>
    ({ type: 'draw', ...own, settings: { shape: geometry.type, lineWidth, color }, geometry, groupId: 1 });
  const byId = {
    poly: draw('red', 'medium', { type: 'polygon', coordinates: [[at(-420, -220), at(-240, -220), at(-240, -90), at(-420, -90), at(-420, -220)]] }),
    line: draw('darkBlue', 'thick', { type: 'lineString', coordinates: [at(-420, 20), at(-330, -30), at(-240, 40), at(-160, -10)] }),
    circle: draw('yellow', 'thin', { type: 'circle', center: at(-320, 170), radius: 60 * r }),
    other: { ...draw('green', 'medium', { type: 'polygon', coordinates: [[at(-120, 120), at(-20, 120), at(-20, 220), at(-120, 220), at(-120, 120)]] }), author: 'u2', notify: false },
    stamp: { type: 'stamp', ...own, settings: { patternId: 11, size: 'big' }, position: at(-60, -150) },
    text: { type: 'text', ...own, position: at(-60, 30), text: 'Rhein', settings: { color: 'darkBlue', font: 'vorla', fontSize: 24, fontStyle: 'bold', rotation: 0 } },
    measure: { type: 'measurement', ...own, geometry: { type: 'lineString', coordinates: [at(120, -200), at(300, -120), at(340, 60)] } },
    area: { type: 'measurement', ...own, geometry: { type: 'polygon', coordinates: [[at(120, 120), at(300, 110), at(260, 240), at(120, 120)]] } },
    note: { type: 'note', ...own, position: at(420, -60), text: { __html: '' }, icon: 'POI-Text-Color' },
  };
  probe.setObjects({ byId, renderOrder: Object.keys(byId).filter((id) => id !== 'note').concat('note') });
`;

// The ids of the objects drawn at the pixel of a map point; hit detection only finds drawn features.
const HITS_AT = `
  const map = probe.olMap();
  const pixel = map.getPixelFromCoordinate(arg);
  const layer = probe.objectLayer();
  return map.getFeaturesAtPixel(pixel, { layerFilter: (l) => l === layer, hitTolerance: 2 }).map((f) => f.getId());
`;

/**
 * The centre of the bounding box, not of the shape, so it can miss a line. For line it is (-290,
 * 5) in the placing offsets, where the line passes at about y = 1, near enough for a thick stroke
 * and 2 pixels of tolerance. For measure it lies more than 70 pixels from the line, so that object
 * can't be checked this way.
 */
const CENTRE_OF = `
  const geometry = probe.objectLayer().getSource().getFeatureById(arg).getGeometry();
  const [x0, y0, x1, y1] = geometry.getExtent();
  return [(x0 + x1) / 2, (y0 + y1) / 2];
`;

/**
 * The listener goes on before render is called, and render asks for a new frame: with nothing left
 * to draw, rendercomplete might not come by itself.
 */
const settle = async () => {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const scene = (
          window as unknown as {
            __sceneProbe: { olMap(): { once(e: string, f: () => void): void; render(): void } };
          }
        ).__sceneProbe;
        const map = scene.olMap();
        map.once('rendercomplete', () => resolve());
        map.render();
      }),
  );
};

/**
 * Gives the ids of all objects at that spot, so overlapping ones appear together and the tests
 * look for one with toContain.
 */
const hitsAtCentreOf = async (id: string) =>
  probe<string[]>(page, HITS_AT, await probe<number[]>(page, CENTRE_OF, id));

/**
 * The mean radius that OpenLayers uses for its spherical lengths; another value would shift the
 * expected figures.
 */
const EARTH_RADIUS_M = 6371008.8;
/**
 * Takes [longitude, latitude] pairs in degrees and returns metres along a great circle: one degree
 * of latitude comes to about 111,195 m.
 */
function haversine([lon1, lat1]: number[], [lon2, lat2]: number[]): number {
  const rad = Math.PI / 180;
  const dLat = (lat2! - lat1!) * rad;
  const dLon = (lon2! - lon1!) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1! * rad) * Math.cos(lat2! * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}
/**
 * Above 100 m the figure is in kilometres, rounded to two places with trailing zeros dropped: 1234
 * becomes 1.23 km, 1200 becomes 1.2 km, and exactly 100 stays 100 m.
 */
const lengthText = (m: number) =>
  m > 100 ? `${Math.round(m / 10) / 100} km` : `${Math.round(m * 100) / 100} m`;

describe('scene object layer on map 101', () => {
  it('draws every kind of object on the map', async () => {
    await probe(page, PLACE_OBJECTS);
    // Nine is the number of entries in byId, so the layer must hold these and nothing else.
    await page.waitForFunction(() => {
      const scene = (
        window as unknown as {
          __sceneProbe: { objectLayer(): { getSource(): { getFeatures(): unknown[] } } };
        }
      ).__sceneProbe;
      return scene.objectLayer()?.getSource().getFeatures().length === 9;
    });
    await framesDrawn(page);
    await settle();
    for (const id of ['poly', 'line', 'circle', 'other', 'stamp', 'text', 'area']) {
      expect(await hitsAtCentreOf(id), id).toContain(id);
    }
    await page.locator('#mapElement').screenshot({ path: join(artifactsDir, 'sceneLayer-objects.png') });
  });

  it('labels a measurement with its spherical length, in total and per segment', async () => {
    // The labels come from the feature's own style function, with styles that have no text left
    // out. The geometry is cloned before it goes to degrees, because transform changes it in
    // place.
    const { labels, lonLat } = await probe<{ labels: string[]; lonLat: number[][] }>(
      page,
      `
      const map = probe.olMap();
      const feature = probe.objectLayer().getSource().getFeatureById('measure');
      const styles = feature.getStyle()(feature, map.getView().getResolution());
      const labels = styles.map((s) => s.getText() && s.getText().getText()).filter(Boolean);
      const lonLat = feature.getGeometry().clone().transform(map.getView().getProjection(), 'EPSG:4326').getCoordinates();
      return { labels, lonLat };
    `,
    );
    // Three points make two segments, so three labels are expected, the total first. The total
    // adds unrounded lengths, so it may differ from the sum of the printed ones.
    const segments = [haversine(lonLat[0]!, lonLat[1]!), haversine(lonLat[1]!, lonLat[2]!)];
    const total = segments[0]! + segments[1]!;
    expect(labels).toEqual([lengthText(total), ...segments.map(lengthText)]);
    expect(labels[0]).toMatch(/^\d+(\.\d{1,2})? km$/);
  });

  it('boxes the selected object and hides the drawings of a hidden user', async () => {
    await probe(
      page,
      `probe.tools().setState({ toolId: 'draw', selectedObject: { mapObjId: probe.mapObjId(), id: 'poly', isEditing: true } });`,
    );
    await framesDrawn(page);
    await settle();
    // The first style returned has to be the box: it brings a geometry of its own and a stroke 2
    // wide.
    const boxed = await probe<boolean>(
      page,
      `
      const feature = probe.objectLayer().getSource().getFeatureById('poly');
      const [box] = feature.getStyle()(feature, probe.olMap().getView().getResolution());
      return box.getGeometry() !== null && box.getStroke().getWidth() === 2;
    `,
    );
    expect(boxed).toBe(true);
    // other is the one object by u2, so hiding that user must take it out of hit detection.
    await probe(page, `probe.collab().setHiddenUserIds(['u2']);`);
    await framesDrawn(page);
    await settle();
    expect(await hitsAtCentreOf('other')).not.toContain('other');
    await page
      .locator('#mapElement')
      .screenshot({ path: join(artifactsDir, 'sceneLayer-selected-hidden.png') });
    // Hidden users and selection are reset, since the next test works on the same page.
    await probe(page, `probe.collab().setHiddenUserIds([]); probe.tools().setState(null);`);
    await framesDrawn(page);
    await settle();
    expect(await hitsAtCentreOf('other')).toContain('other');
  });

  it('removes an object marked for deletion in place of the marking step, and undo brings it back', async () => {
    const objectIds = () => probe<string[]>(page, `return Object.keys(probe.objects().byId);`);
    // Counted before late is added, so the same number afterwards shows that late went and the
    // others stayed.
    const countBefore = (await objectIds()).length;
    // late copies poly, place included, through JSON so that the two share no nested objects; only
    // the colour differs.
    await probe(
      page,
      `const id = probe.mapObjId();
       const copy = JSON.parse(JSON.stringify(probe.objects().byId.poly));
       probe.store().setSceneObjectsByMapObjId((draft) => {
         draft[id].byId.late = { ...copy, settings: { ...copy.settings, color: 'violet' } };
         draft[id].renderOrder.unshift('late');
       });`,
    );
    // Edits within the merge window (5 s) join one history step; the mark gets a step of its own.
    // The page's wall clock, which the history reads, moves on by a minute instead of the test waiting.
    await page.evaluate(() => {
      // The bound original is kept first; calling Date.now inside its own replacement would never
      // end. The shift stays for as long as the page does.
      const now = Date.now.bind(Date);
      Date.now = () => now() + 60_000;
    });
    // Sets only the flag; taking the object out is left to the app, and the wait below checks that
    // it happens.
    await probe(
      page,
      `const id = probe.mapObjId();
       probe.store().setSceneObjectsByMapObjId((draft) => { draft[id].byId.late.delete = true; });`,
    );
    await page.waitForFunction(() => {
      const scene = (window as unknown as { __sceneProbe: { objects(): { byId: Record<string, unknown> } } })
        .__sceneProbe;
      return !('late' in scene.objects().byId);
    });
    await settle();
    expect(await objectIds()).toHaveLength(countBefore);
    expect(
      await probe<boolean>(page, `return probe.objectLayer().getSource().getFeatureById('late') === null;`),
    ).toBe(true);
    // The removal took the marking step's place: one undo shows the object again, unmarked.
    await probe(page, `probe.store().applySceneObjectsFromHistory(-1);`);
    // Both conditions matter: a return to the marking step would show late with delete still true.
    await page.waitForFunction(() => {
      const scene = (
        window as unknown as { __sceneProbe: { objects(): { byId: Record<string, { delete?: boolean }> } } }
      ).__sceneProbe;
      const late = scene.objects().byId.late;
      return late !== undefined && late.delete !== true;
    });
    await framesDrawn(page);
    await settle();
    expect(await hitsAtCentreOf('late')).toContain('late');
  });

  it('hides the layer while the drawings are switched off', async () => {
    const layerVisible = () => probe<boolean>(page, `return probe.objectLayer().getVisible();`);
    // The switch only proves something if the layer starts visible.
    expect(await layerVisible()).toBe(true);
    await page.getByRole('tab', { name: 'Ebenen' }).click();
    const toggle = page.locator('[data-chapter="drawings"] [role="checkbox"]').first();
    await toggle.click();
    await page.waitForFunction(
      () =>
        !(window as unknown as { __sceneProbe: { objectLayer(): { getVisible(): boolean } } }).__sceneProbe
          .objectLayer()
          .getVisible(),
    );
    await toggle.click();
    expect(await layerVisible()).toBe(true);
  });
});
