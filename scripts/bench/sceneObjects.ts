// Scene objects bench, in Chromium on map 101: pan and zoom frame rate over a scene of 2,000 mixed
// objects on the atlas's object layer against a bare OpenLayers vector layer holding the same
// features with the same styles on the same map (the object layer hidden meanwhile); and the time
// of one object edit from the store write to its new style on the map at 200 and 2,000 objects,
// against setting a new style on a bare feature.
import type { Page } from 'playwright-core';
import type { readConfig } from '../../backend/config.ts';
import { createBackend } from '../../backend/server.ts';
import { launchChromium } from '../../e2e/harness.ts';
import { SCENE_PROBE_SCRIPT } from '../../e2e/sceneLayerProbe.ts';
import { buildAtlasIfStale } from '../atlasBuild.ts';
import { waitInPage } from './waitInPage.ts';

const VIEWPORT = { width: 1440, height: 900 };
/**
 * The 200-object scene holds exactly 25 freehand lines (200 / 8), so editTimes can pick a
 * different one for each edit.
 */
const EDITS = 25;

// All page code is plain script text: the bench runs through a transpiler whose helpers the page
// does not have.
const PLACE_SCENE = `(count) => {
  const probe = window.__sceneProbe;
  const view = probe.olMap().getView();
  const [x0, y0, x1, y1] = view.calculateExtent();
  const w = x1 - x0, h = y1 - y0;
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  const at = () => [x0 + random() * w, y0 + random() * h];
  const near = ([x, y], d) => [x + (random() - 0.5) * d * w, y + (random() - 0.5) * d * h];
  const own = { author: 'u1', notify: true };
  const colors = ['darkBlue', 'yellow', 'red', 'green', 'black', 'violet'];
  const widths = ['fine', 'thin', 'medium', 'thick'];
  const byId = {}; const renderOrder = [];
  for (let i = 0; i < count; i++) {
    const id = 'o' + i; const p = at(); const color = colors[i % colors.length];
    let object;
    switch (i % 8) {
      case 0: object = { type: 'draw', ...own, groupId: i, settings: { shape: 'freehand', lineWidth: widths[i % 4], color },
        geometry: { type: 'lineString', coordinates: [p, near(p, 0.03), near(p, 0.05), near(p, 0.04)] } }; break;
      case 1: { const a = near(p, 0.04), b = near(p, 0.04);
        object = { type: 'draw', ...own, groupId: i, settings: { shape: 'polygon', lineWidth: 'thin', color },
        geometry: { type: 'polygon', coordinates: [[p, a, b, p]] } }; break; }
      case 2: object = { type: 'draw', ...own, groupId: i, settings: { shape: 'circle', lineWidth: 'medium', color },
        geometry: { type: 'circle', center: p, radius: 0.01 * w } }; break;
      case 3: object = { type: 'note', ...own, position: p, text: { __html: '' }, icon: 'POI-Text-Color' }; break;
      case 4: object = { type: 'stamp', ...own, position: p, settings: { patternId: 11 + (i % 3), size: 'big' } }; break;
      case 5: object = { type: 'text', ...own, position: p, text: 'Ort ' + i,
        settings: { color, font: 'vorla', fontSize: 16, fontStyle: 'regular', rotation: 0 } }; break;
      case 6: object = { type: 'measurement', ...own, geometry: { type: 'lineString', coordinates: [p, near(p, 0.05)] } }; break;
      default: object = { type: 'draw', ...own, groupId: i, settings: { shape: 'lineString', lineWidth: 'thin', color },
        geometry: { type: 'lineString', coordinates: [p, near(p, 0.06)] } };
    }
    byId[id] = object; renderOrder.push(id);
  }
  probe.setObjects({ byId, renderOrder }, 'replaceAll');
}`;

/**
 * The right count alone is not enough: a feature may exist before its style is built, and
 * measuring or cloning it then would miss the style.
 */
const WAIT_FOR_FEATURES = `(count) => {
  const layer = window.__sceneProbe.objectLayer();
  if (!layer) return false;
  const features = layer.getSource().getFeatures();
  return features.length === count && features.every((f) => f.getStyle() !== null);
}`;

/** A bare vector layer of the same library classes with clones of the features (styles included). */
const SWAP_TO_BARE = `(bare) => {
  const probe = window.__sceneProbe;
  const map = probe.olMap();
  const layer = probe.objectLayer();
  if (!window.__bareLayer) {
    const source = new (layer.getSource().constructor)({ wrapX: false });
    source.addFeatures(layer.getSource().getFeatures().map((f) => { const c = f.clone(); c.setId(f.getId()); return c; }));
    window.__bareLayer = new (layer.constructor)({ source, style: null, zIndex: 20 });
    map.addLayer(window.__bareLayer);
  }
  // The last wheel zoom of a pass may still be running (the wheel zoom starts late): a layer shown
  // meanwhile is not drawn until the view rests, so each pass starts from a resting view.
  const view = map.getView();
  const rest = () => new Promise((resolve) => setTimeout(resolve, 150)).then(() =>
    view.getAnimating() || view.getInteracting() ? new Promise((resolve) => map.once('moveend', resolve)).then(rest) : undefined);
  return rest().then(() => {
    window.__bareLayer.setVisible(bare);
    layer.setVisible(!bare);
    return new Promise((resolve) => { map.once('rendercomplete', () => resolve(true)); map.render(); });
  });
}`;

/**
 * Counts animation frames in the page over one drag and a wheel zoom in and out, divided by the
 * wall time. The fixed pauses alone take about 2.4 seconds (80 × 16 ms and 12 × 90 ms), so the
 * rate covers the gaps between inputs as well.
 */
async function frameRate(page: Page): Promise<number> {
  const box = await page.locator('#mapElement').boundingBox();
  if (!box) throw new Error('The map element has no box.');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The counter is kept on window so that the evaluate after the gestures can stop it and read it.
  // Each pass gets a fresh state object.
  await page.evaluate(`(() => {
    const state = { frames: 0, running: true };
    window.__frames = state;
    const tick = () => { if (!state.running) return; state.frames += 1; requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  const started = Date.now();
  await page.mouse.move(x + 200, y);
  await page.mouse.down();
  // Moves the pointer from 200 pixels right of the centre to 200 pixels left of it, on a wave of
  // up to 60 pixels. Unlike the zoom below, this pan is not undone.
  for (let step = 1; step <= 80; step++) {
    await page.mouse.move(x + 200 - step * 5, y + Math.sin(step / 8) * 60);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  // Six notches in one direction and six back, so the requested zoom cancels out over the pass.
  // The 90 ms pauses spread them over about a second.
  for (let step = 0; step < 12; step++) {
    await page.mouse.wheel(0, step < 6 ? -120 : 120);
    await page.waitForTimeout(90);
  }
  const seconds = (Date.now() - started) / 1000;
  // Stops the loop in the same call that reads the count, so no later frame slips in.
  const frames = await page.evaluate<number>(
    '(() => { window.__frames.running = false; return window.__frames.frames; })()',
  );
  return frames / seconds;
}

/** Milliseconds from a store write that recolours one object to the frame drawn with its new style. */
const EDIT_IN_STORE = `(id) => new Promise((resolve) => {
  const probe = window.__sceneProbe;
  const map = probe.olMap();
  const feature = probe.objectLayer().getSource().getFeatureById(id);
  const mapObjId = probe.mapObjId();
  const started = performance.now();
  feature.once('change', () => map.once('postrender', () => resolve(performance.now() - started)));
  probe.store().setSceneObjectsByMapObjId((draft) => {
    const object = draft[mapObjId].byId[id];
    object.settings = { ...object.settings, color: object.settings.color === 'red' ? 'blue' : 'red' };
  });
})`;

/** The same for a bare feature given another of the styles the scene already built. */
const EDIT_BARE = `([id, otherId]) => new Promise((resolve) => {
  const map = window.__sceneProbe.olMap();
  const source = window.__bareLayer.getSource();
  const feature = source.getFeatureById(id);
  const next = source.getFeatureById(otherId).getStyle();
  const started = performance.now();
  map.once('postrender', () => resolve(performance.now() - started));
  feature.setStyle(next);
})`;

/**
 * Sorts a copy, leaving the caller's array in order. With 25 values it takes index 12, the true
 * middle; an even count gives the upper of the two middle values, and an empty list gives NaN.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/**
 * Loads the map afresh for each scene size. The reload also discards the bare layer kept on
 * window, which SWAP_TO_BARE builds once per page; without it the 2,000-object run would be
 * compared with clones of the 200-object scene.
 */
async function openScene(page: Page, base: string, count: number): Promise<void> {
  await page.goto(`${base}/map/101`);
  // A canvas shows that the map has begun to draw, but the probe may still throw until the scene's
  // objects are available, hence the second wait.
  await page.locator('#mapElement canvas').first().waitFor({ timeout: 30_000 });
  await waitInPage(
    page,
    '(() => { try { return window.__sceneProbe.objects() !== undefined; } catch { return false; } })()',
  );
  // The script text is a function expression, so it is wrapped in parentheses and called with the
  // count inside the page.
  await page.evaluate(`(${PLACE_SCENE})(${count})`);
  // Placing the objects only writes them to the scene; their features and styles follow later, and
  // large scenes get up to a minute.
  await waitInPage(page, `(${WAIT_FOR_FEATURES})(${count})`, 60_000);
  await page.waitForTimeout(500);
}

/**
 * Measures the same objects twice, first through the store and then as bare features, and returns
 * the median of each. It expects the scene from openScene to be complete and leaves the object
 * layer visible again.
 */
async function editTimes(page: Page, count: number): Promise<{ atlas: number; bare: number }> {
  const atlas: number[] = [];
  const bare: number[] = [];
  // Drawings only (every eighth object from the first is a freehand line), spread over the scene.
  const ids = Array.from({ length: EDITS }, (_, i) => `o${(((i * 37) % Math.floor(count / 8)) * 8) % count}`);
  // The ids are multiples of 8, the freehand lines of the scene. At 200 objects, i = 1 gives 37 %
  // 25 = 12 and so o96; 37 shares no factor with 25 or 250, so no id repeats. Each edit is
  // awaited, because overlapping ones could end on the same drawn frame.
  for (const id of ids) atlas.push(await page.evaluate<number>(`(${EDIT_IN_STORE})(${JSON.stringify(id)})`));
  // The first swap clones the features with the styles they have now, after the store edits.
  // Hiding the object layer keeps its drawing out of the bare times.
  await page.evaluate(`(${SWAP_TO_BARE})(true)`);
  for (const id of ids) {
    // The style of o8 is lent to each feature, so no time goes into building one. Where o8 is
    // itself the target, as happens at 200 objects, setting its own style still triggers a redraw.
    bare.push(await page.evaluate<number>(`(${EDIT_BARE})(${JSON.stringify([id, 'o8'])})`));
  }
  await page.evaluate(`(${SWAP_TO_BARE})(false)`);
  // The median keeps a single slow edit, such as one hit by garbage collection, from shifting the
  // result.
  return { atlas: median(atlas), bare: median(bare) };
}

const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

/**
 * Runs the edit timings at both sizes first, then the frame rates on the scene left open, and
 * prints the ratios with their targets. A missed target is printed and does not throw.
 */
export async function benchSceneObjects(config: ReturnType<typeof readConfig>): Promise<void> {
  buildAtlasIfStale({ testHook: true });
  const { app } = await createBackend(config);
  // Port 0 takes any free port, so the bench does not collide with a server already running; base
  // holds the address actually chosen.
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, locale: 'de-DE' });
    // Registered on the context before the page exists, so the probe is installed again on every
    // load, including the second openScene.
    await context.addInitScript(SCENE_PROBE_SCRIPT);
    const page = await context.newPage();

    const edits: Record<number, { atlas: number; bare: number }> = {};
    // The order matters: 2,000 comes last because the frame rate passes below use the scene that
    // remains on the page.
    for (const count of [200, 2000]) {
      await openScene(page, base, count);
      edits[count] = await editTimes(page, count);
    }

    // The 2,000-object scene is on screen. One unmeasured pass over each layer fills the caches
    // (glyphs, pictures); then the two alternate as A B B A, so a drift favours neither.
    for (const bareLayer of [false, true]) {
      // The swap resolves after the map has finished rendering with the chosen layer, so the first
      // draw of that layer is not part of the measured pass.
      await page.evaluate(`(${SWAP_TO_BARE})(${bareLayer})`);
      await frameRate(page);
    }
    const atlasFps: number[] = [];
    const bareFps: number[] = [];
    // The object layer takes passes one and four, the bare layer two and three. Both therefore
    // have the same average position in time.
    for (const bareLayer of [false, true, true, false]) {
      await page.evaluate(`(${SWAP_TO_BARE})(${bareLayer})`);
      (bareLayer ? bareFps : atlasFps).push(await frameRate(page));
    }
    const atlas = atlasFps.reduce((a, b) => a + b, 0) / atlasFps.length;
    const bare = bareFps.reduce((a, b) => a + b, 0) / bareFps.length;
    // Above 1 the object layer is the faster one. For example, 48 against 60 frames/s gives 0.80,
    // which still meets the target because the comparison includes the limit.
    const fpsRatio = atlas / bare;
    console.log(
      `pan and zoom over 2000 scene objects on map 101: object layer ${atlas.toFixed(1)} frames/s, bare vector layer ${bare.toFixed(1)} frames/s, ` +
        `ratio ${fpsRatio.toFixed(2)} (target at least 0.80: ${verdict(fpsRatio >= 0.8)})`,
    );
    // These ratios are printed for information; the target for edits applies to the growth between
    // the two sizes.
    for (const count of [200, 2000]) {
      const { atlas: ms, bare: bareMs } = edits[count]!;
      console.log(
        `one object edit, store write to new style on the map, ${count} objects: ${ms.toFixed(2)} ms, ` +
          `bare feature update ${bareMs.toFixed(2)} ms, ratio ${(ms / bareMs).toFixed(2)}`,
      );
    }
    // Compares the store edits of the two sizes with each other, not with the bare layer. A rise
    // from 2 ms to 6 ms would be 3x, well under the 10x that linear growth allows.
    const growth = edits[2000]!.atlas / edits[200]!.atlas;
    console.log(
      `edit time growth from 200 to 2000 objects: ${growth.toFixed(2)}x for 10x the objects ` +
        `(target at most linear, 10x: ${verdict(growth <= 10)})`,
    );
    await context.close();
  } finally {
    // Runs after a failed wait or measurement too, so neither the browser nor the server outlives
    // the bench. The browser goes first, which ends its requests before the server closes.
    await browser.close();
    await app.close();
  }
}
