// Live edit latency in Chromium: a teacher and a pupil in two browser contexts on the collaborative
// sample scene (map 101). The teacher moves one object at a time; the time runs from her store write
// to the pupil's map feature taking the received object. Compared with the bare socket.io relay's p99
// from the collaboration relay bench of the same run.
import type { Page } from 'playwright-core';
import type { readConfig } from '../../backend/config.ts';
import { createBackend } from '../../backend/server.ts';
import { joinCollabScene, openMap, signIn } from '../../e2e/collabLiveSetup.ts';
import { launchChromium } from '../../e2e/harness.ts';
import { buildAtlasIfStale } from '../atlasBuild.ts';
import { waitInPage } from './waitInPage.ts';

const SAMPLES = 100;
const SCENE = 'Klassenarbeit Mitteleuropa';

export interface CollabEditFigure {
  p50: number;
  p99: number;
  samples: number;
}

// Page code is plain script text: the bench runs through a transpiler whose helpers the page lacks.
const PLACE_LINES = `(count) => {
  const probe = window.__sceneProbe;
  const [x0, y0, x1, y1] = probe.olMap().getView().calculateExtent();
  const w = x1 - x0, h = y1 - y0;
  const panel = probe.mapObjId();
  probe.store().setSceneObjectsByMapObjId((draft) => {
    for (let i = 0; i < count; i++) {
      const x = x0 + w * (0.2 + 0.6 * ((i % 10) / 10)), y = y0 + h * (0.2 + 0.6 * (Math.floor(i / 10) / 10));
      draft[panel].byId['benchLine' + i] = { type: 'draw', author: 'u-lehrer-1', notify: true, groupId: i,
        settings: { shape: 'freehand', lineWidth: 'medium', color: 'red' },
        geometry: { type: 'multiLineString', coordinates: [[[x, y], [x + w * 0.04, y + h * 0.02]]] } };
      if (!draft[panel].renderOrder.includes('benchLine' + i)) draft[panel].renderOrder.push('benchLine' + i);
    }
  });
}`;

const HAS_LINES = `(count) => {
  try {
    const source = window.__sceneProbe.objectLayer().getSource();
    for (let i = 0; i < count; i++) if (!source.getFeatureById('benchLine' + i)) return false;
    return true;
  } catch { return false; }
}`;

const ARM = `(id) => {
  const feature = window.__sceneProbe.objectLayer().getSource().getFeatureById(id);
  window.__applied = new Promise((resolve) =>
    feature.once('change', () => resolve(performance.timeOrigin + performance.now())));
}`;

// The probe finds the store by walking the page's component tree; that walk is not part of the edit.
const MOVE = `(id) => {
  const probe = window.__sceneProbe;
  const store = probe.store();
  const panel = store.mapsLayout.mapObjIds[0];
  const started = performance.timeOrigin + performance.now();
  store.setSceneObjectsByMapObjId((draft) => {
    const object = draft[panel].byId[id];
    object.geometry = { ...object.geometry,
      coordinates: object.geometry.coordinates.map((line) => line.map(([x, y]) => [x + 0.01, y + 0.005])) };
    object.notify = true;
  });
  return started;
}`;

const quantile = (sorted: number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? Number.NaN;

async function waitForLines(page: Page): Promise<void> {
  await waitInPage(page, `(${HAS_LINES})(${SAMPLES})`, 60_000);
}

/** Edit latencies between two signed-in contexts of one collaborative scene. */
export async function benchCollabEdit(config: ReturnType<typeof readConfig>): Promise<CollabEditFigure> {
  buildAtlasIfStale({ testHook: true });
  const { app, origins } = await createBackend(config);
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  // Sign-in redirects and the channel's origin check need the address the backend listens on.
  origins.setListeningAddress(base);
  const browser = await launchChromium();
  try {
    const teacher = await signIn(browser, base, 'u-lehrer-1', { width: 1280, height: 800 });
    const pupil = await signIn(browser, base, 'u-schueler-1', { width: 1280, height: 800 });
    for (const { page } of [teacher, pupil]) {
      await openMap(page, base, 101);
      await joinCollabScene(page, SCENE);
      await waitInPage(
        page,
        `(() => { try { return window.__sceneProbe.value('collab').socketUserSelf !== null; } catch { return false; } })()`,
        30_000,
      );
    }
    await teacher.page.evaluate(`(${PLACE_LINES})(${SAMPLES})`);
    await Promise.all([waitForLines(teacher.page), waitForLines(pupil.page)]);
    await pupil.page.waitForTimeout(500);

    if (process.env.DBG) {
      for (const pg of [teacher.page, pupil.page])
        console.log(
          'fps',
          await pg.evaluate(
            `new Promise((r) => { let n = 0; const t0 = performance.now(); const f = () => { n++; if (performance.now() - t0 < 1000) requestAnimationFrame(f); else r(n); }; requestAnimationFrame(f); })`,
          ),
        );
    }
    const latencies: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      const id = JSON.stringify(`benchLine${i}`);
      await pupil.page.evaluate(`(${ARM})(${id})`);
      const started = await teacher.page.evaluate<number>(`(${MOVE})(${id})`);
      const applied = await pupil.page.evaluate<number>('window.__applied');
      latencies.push(applied - started);
      await pupil.page.waitForTimeout(30);
    }
    latencies.sort((a, b) => a - b);
    await Promise.all([teacher.context.close(), pupil.context.close()]);
    return { p50: quantile(latencies, 0.5), p99: quantile(latencies, 0.99), samples: latencies.length };
  } finally {
    await browser.close();
    await app.close();
  }
}

/** Prints the edit latency against the bare relay's p99 measured earlier in the run. */
export function reportCollabEdit(edit: CollabEditFigure, bareRelayP99: number): void {
  const ratio = edit.p99 / bareRelayP99;
  console.log(
    `live edit between two browser contexts on map 101 (${edit.samples} moves, store write to the other's map): ` +
      `p50 ${edit.p50.toFixed(1)} ms, p99 ${edit.p99.toFixed(1)} ms; bare socket.io relay p99 ${bareRelayP99.toFixed(1)} ms; ` +
      `ratio ${ratio.toFixed(2)} (target at most 1.50: ${ratio <= 1.5 ? 'met' : 'NOT met'})`,
  );
}

if (process.argv[1] === import.meta.filename) {
  const { readConfig: read } = await import('../../backend/config.ts');
  const edit = await benchCollabEdit({ ...read(), port: 0, host: '127.0.0.1', testSwitches: false });
  console.log(
    `live edit: p50 ${edit.p50.toFixed(1)} ms, p99 ${edit.p99.toFixed(1)} ms (${edit.samples} moves)`,
  );
}
