// Scene save bench, in Chromium on map 101 with a scene of 500 mixed objects: the time from pressing
// the save button to the stored record (the create answered by the backend), with the share of the
// thumbnail (snapshot of the maps, drawing and WebP encoding in the worker) in it and the longest
// main-thread task meanwhile, against posting the same record straight to the scene service from
// the same page. The button is pressed once the maps have drawn nothing for a second, as after typing
// a name (the open panel has pictured them by then); pressed at once, the picture waits for the
// maps' frame for the panel's space (also printed).
import type { Page } from 'playwright-core';
import type { readConfig } from '../../backend/config.ts';
import { createBackend } from '../../backend/server.ts';
import { launchChromium } from '../../e2e/harness.ts';
import { SCENE_PROBE_SCRIPT } from '../../e2e/sceneLayerProbe.ts';
import { buildAtlasIfStale } from '../atlasBuild.ts';
import { waitInPage } from './waitInPage.ts';

const VIEWPORT = { width: 1440, height: 900 };
const OBJECTS = 500;
const RUNS = 9;
const AT_ONCE_RUNS = 5;
const TARGET = 5;

// Plain script text throughout: the page has none of the transpiler's helpers.
const INIT = `(() => {
  localStorage.setItem('orbisk-web-atlas-v0.0.0-hideRegularSaveInfo', 'true');
  const original = window.fetch;
  window.__bench = { stored: [], sent: [], bodies: [], longest: 0 };
  // The main thread's longest task while a save runs: the screen stays answerable when it is short.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (window.__bench.saving) window.__bench.longest = Math.max(window.__bench.longest, entry.duration);
    }
  }).observe({ type: 'longtask', buffered: false });
  window.fetch = async function (input, init) {
    const url = typeof input === 'string' ? input : input.url;
    const create = init && init.method === 'POST' && /\\/v2\\/user\\/scenes$/.test(url);
    if (create) {
      window.__bench.bodies.push(init.body);
      window.__bench.sent.push(performance.now());
    }
    const response = await original.apply(this, arguments);
    if (create) window.__bench.stored.push(performance.now());
    return response;
  };
})()`;

const PLACE_OBJECTS = `(count) => {
  const probe = window.__sceneProbe;
  const [x0, y0, x1, y1] = probe.olMap().getView().calculateExtent();
  const w = x1 - x0, h = y1 - y0;
  let seed = 11;
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  const at = () => [x0 + random() * w, y0 + random() * h];
  const near = ([x, y], d) => [x + (random() - 0.5) * d * w, y + (random() - 0.5) * d * h];
  const own = { author: 'u1', notify: false };
  const byId = {}; const renderOrder = [];
  for (let i = 0; i < count; i++) {
    const p = at();
    let object;
    switch (i % 5) {
      case 0: object = { type: 'draw', ...own, groupId: i, settings: { shape: 'freehand', lineWidth: 'thin', color: 'red' },
        geometry: { type: 'lineString', coordinates: [p, near(p, 0.03), near(p, 0.05), near(p, 0.04)] } }; break;
      case 1: object = { type: 'draw', ...own, groupId: i, settings: { shape: 'circle', lineWidth: 'medium', color: 'blue' },
        geometry: { type: 'circle', center: p, radius: 0.01 * w } }; break;
      case 2: object = { type: 'note', ...own, position: p, text: { __html: '<p>Notiz ' + i + '</p>' }, icon: 'POI-Text-Color' }; break;
      case 3: object = { type: 'stamp', ...own, position: p, settings: { patternId: 11 + (i % 3), size: 'big' } }; break;
      default: object = { type: 'text', ...own, position: p, text: 'Ort ' + i,
        settings: { color: 'black', font: 'vorla', fontSize: 16, fontStyle: 'regular', rotation: 0 } };
    }
    byId['o' + i] = object; renderOrder.push('o' + i);
  }
  probe.setObjects({ byId, renderOrder }, 'replaceAll');
}`;

const WAIT_FOR_FEATURES = `(count) => {
  const layer = window.__sceneProbe.objectLayer();
  return !!layer && layer.getSource().getFeatures().length === count;
}`;

/** Resolves once the map has drawn no frame for a second while the page's frames run. */
const MAP_QUIET = `new Promise((resolve) => {
  const map = window.__sceneProbe.olMap();
  let last = performance.now();
  const drawn = () => { last = performance.now(); };
  map.on('postrender', drawn);
  const tick = () => {
    if (performance.now() - last < 1000) return requestAnimationFrame(tick);
    map.un('postrender', drawn);
    resolve(true);
  };
  requestAnimationFrame(tick);
})`;

/** Presses the save button; the part before the request is the thumbnail and the record. */
const SAVE = `(name) => {
  const panel = document.querySelector('section[aria-labelledby="save-scene-title"]');
  const field = panel.querySelector('#save-scene-name');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  setValue.call(field, name);
  field.dispatchEvent(new Event('input', { bubbles: true }));
  return new Promise((resolve) => setTimeout(() => {
    const button = Array.from(panel.querySelectorAll('button[type="submit"]'))[0];
    const stored = window.__bench.stored.length;
    window.__bench.longest = 0;
    window.__bench.saving = true;
    const started = performance.now();
    button.click();
    const clicked = performance.now();
    const wait = () => {
      if (window.__bench.stored.length <= stored) return setTimeout(wait, 1);
      window.__bench.saving = false;
      // A long task is reported after it ended; the click's own share counts as one.
      resolve({ total: window.__bench.stored[stored] - started, submit: window.__bench.sent[stored] - started,
        blocked: Math.max(window.__bench.longest, clicked - started) });
    };
    wait();
  }, 50));
}`;

/** The same create request, straight from the page, with the body the save sent. */
const POST_SAME = `() => {
  const body = window.__bench.bodies[window.__bench.bodies.length - 1];
  const started = performance.now();
  return fetch('/api/v2/user/scenes', { method: 'POST', credentials: 'include',
    headers: { 'content-type': 'application/json', accept: 'application/json' }, body })
    .then((response) => response.json()).then((answer) => ({ ms: performance.now() - started, id: answer.id }));
}`;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

async function signIn(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/oauth/init?login_redirect_uri=${encodeURIComponent(`${base}/browser`)}`);
  await page.locator('button[value="u-schueler-1"]').click();
  await page.waitForURL(/\/browser/);
}

async function waitForPanel(page: Page, open: boolean): Promise<void> {
  await page
    .locator('section[aria-labelledby="save-scene-title"]')
    .waitFor({ state: open ? 'visible' : 'detached', timeout: 30_000 });
}

export async function benchSceneSave(config: ReturnType<typeof readConfig>): Promise<void> {
  buildAtlasIfStale({ testHook: true });
  const { app, origins } = await createBackend(config);
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  // The sign-in and the data-changing requests come from this origin.
  origins.setListeningAddress(base);
  const browser = await launchChromium();
  const created: number[] = [];
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, locale: 'de-DE' });
    await context.route('**/api/qpl/events', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
    );
    await context.addInitScript(SCENE_PROBE_SCRIPT);
    await context.addInitScript(INIT);
    const page = await context.newPage();
    await signIn(page, base);
    await page.goto(`${base}/map/101`);
    await page.locator('#mapElement canvas').first().waitFor({ timeout: 30_000 });
    await waitInPage(
      page,
      '(() => { try { return window.__sceneProbe.objects() !== undefined; } catch { return false; } })()',
    );
    await page.evaluate(`(${PLACE_OBJECTS})(${OBJECTS})`);
    await waitInPage(page, `(${WAIT_FOR_FEATURES})(${OBJECTS})`, 60_000);
    await page.waitForTimeout(1000);

    type Save = { total: number; submit: number; blocked: number };
    const saveOnce = async (name: string, settled: boolean): Promise<{ save: Save; post: number }> => {
      await page.evaluate(`window.__sceneProbe.tools().open('save')`);
      await waitForPanel(page, true);
      // A pupil types the name first: the maps have drawn their frame for the panel's space by then.
      if (settled) await page.evaluate(MAP_QUIET);
      const save = await page.evaluate<Save>(`(${SAVE})(${JSON.stringify(name)})`);
      await waitForPanel(page, false);
      const post = await page.evaluate<{ ms: number; id: number }>(`(${POST_SAME})()`);
      created.push(post.id);
      // The saved scene is applied again: its maps are rebuilt and drawn before the next run.
      await waitInPage(page, `(${WAIT_FOR_FEATURES})(${OBJECTS})`, 60_000);
      await page.waitForTimeout(500);
      return { save, post: post.ms };
    };
    // The first run warms the encoder and the server's statements; it is not counted.
    await saveOnce('Bench 0', true);
    const saves: Save[] = [];
    const posts: number[] = [];
    for (let run = 1; run <= RUNS; run++) {
      const { save, post } = await saveOnce(`Bench ${run}`, true);
      saves.push(save);
      posts.push(post);
    }
    const atOnce: number[] = [];
    for (let run = 1; run <= AT_ONCE_RUNS; run++)
      atOnce.push((await saveOnce(`Bench ${RUNS + run}`, false)).save.total);
    const ids = await page.evaluate<number[]>(`fetch('/api/v2/user/scenes', { credentials: 'include' })
      .then((r) => r.json()).then((list) => list.filter((s) => /^Bench \\d+$/.test(s.name)).map((s) => s.id))`);
    created.push(...ids);
    for (const id of new Set(created)) {
      await page.evaluate(`fetch('/api/v2/user/scenes/${id}', { method: 'DELETE', credentials: 'include' })`);
    }

    const total = median(saves.map((save) => save.total));
    const submit = median(saves.map((save) => save.submit));
    const blocked = median(saves.map((save) => save.blocked));
    const post = median(posts);
    console.log(
      `scene save, ${OBJECTS} objects on map 101, button to stored record (maps drawn): ${total.toFixed(1)} ms ` +
        `(median of ${RUNS}); thumbnail (snapshot, drawing and WebP encoding in the worker) and record ` +
        `before the request ${submit.toFixed(1)} ms (${((submit / total) * 100).toFixed(0)} %); ` +
        `longest main-thread task during the save ${blocked.toFixed(1)} ms`,
    );
    console.log(
      `the same create posted straight from the page: ${post.toFixed(1)} ms; ` +
        `ratio save / bare post ${(total / post).toFixed(2)} ` +
        `(target at most ${TARGET}: ${total / post <= TARGET ? 'met' : 'NOT met'})`,
    );
    console.log(
      `  pressed 50 ms after the panel opened, while the maps still draw for its space: ` +
        `${median(atOnce).toFixed(1)} ms (median of ${AT_ONCE_RUNS}; the picture waits for that frame)`,
    );
    await context.close();
  } finally {
    await browser.close();
    await app.close();
  }
}
