// Live note latency in Chromium: a teacher and a pupil in two browser contexts on the collaborative
// sample scene (map 101). The teacher types into an open note, one key at a time; the time runs from
// her key press to the pupil's store holding the text with that key. Keys are spaced beyond the
// coalescing interval, so that each is the first of its interval; compared with the bare socket.io
// relay's p99 from the collaboration relay bench of the same run.
import type { readConfig } from '../../backend/config.ts';
import { createBackend } from '../../backend/server.ts';
import { joinCollabScene, openMap, signIn } from '../../e2e/collabLiveSetup.ts';
import { launchChromium } from '../../e2e/harness.ts';
import { buildAtlasIfStale } from '../atlasBuild.ts';
import { waitInPage } from './waitInPage.ts';

/** Enough keys that the p99 is not simply the slowest one: the two slowest fall above it. */
const SAMPLES = 200;
const SCENE = 'Klassenarbeit Mitteleuropa';
const NOTE_ID = 'benchLiveNote01';

export interface NoteLiveFigure {
  p50: number;
  p99: number;
  samples: number;
}

// Page code is plain script text: the bench runs through a transpiler whose helpers the page lacks.
const PLACE_NOTE = `(id) => {
  const probe = window.__sceneProbe;
  const [x0, y0, x1, y1] = probe.olMap().getView().calculateExtent();
  const panel = probe.mapObjId();
  probe.store().setSceneObjectsByMapObjId((draft) => {
    draft[panel].byId[id] = { type: 'note', author: 'u-lehrer-1', notify: true,
      position: [(x0 + x1) / 2, (y0 + y1) / 2], text: { __html: '' }, icon: 'POI-Text-Color' };
    draft[panel].renderOrder.push(id);
  });
  probe.tools().openEditing('note', { mapObjId: panel, id }, true);
}`;

const NOTE_TEXT = `(id) => {
  try {
    const store = window.__sceneProbe.store();
    const note = store.sceneObjectsByMapObjId[store.mapsLayout.mapObjIds[0]].byId[id];
    return note ? note.text.__html.replace(/<[^>]*>/g, '') : null;
  } catch { return null; }
}`;

// Resolves with the time of the first store write that holds the wanted text.
const ARM = `([id, wanted]) => {
  const read = ${NOTE_TEXT};
  window.__arrived = new Promise((resolve) => {
    const stop = window.__orbiskTest.mapView.subscribe(() => {
      if (read(id) !== wanted) return;
      stop();
      resolve(performance.timeOrigin + performance.now());
    });
  });
}`;

const RECORD_KEYDOWN = `(() => {
  window.addEventListener('keydown', () => { window.__keyAt = performance.timeOrigin + performance.now(); }, true);
})()`;

const quantile = (sorted: number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? Number.NaN;

/** Keystroke latencies of a note between two signed-in contexts of one collaborative scene. */
export async function benchNoteLive(config: ReturnType<typeof readConfig>): Promise<NoteLiveFigure> {
  buildAtlasIfStale({ testHook: true });
  const { app, origins } = await createBackend(config);
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  origins.setListeningAddress(base);
  const browser = await launchChromium();
  try {
    const teacher = await signIn(browser, base, 'u-lehrer-1', { width: 1280, height: 800 });
    const pupil = await signIn(browser, base, 'u-schueler-1', { width: 1280, height: 800 });
    for (const { page } of [teacher, pupil]) {
      await openMap(page, base, 101);
      await joinCollabScene(page, SCENE);
    }
    for (const { page } of [teacher, pupil]) {
      await waitInPage(
        page,
        `(() => { try { return window.__sceneProbe.value('collab').socketUsers.length === 2; } catch { return false; } })()`,
        30_000,
      );
    }
    await teacher.page.evaluate(`(${PLACE_NOTE})(${JSON.stringify(NOTE_ID)})`);
    await waitInPage(pupil.page, `(${NOTE_TEXT})(${JSON.stringify(NOTE_ID)}) === ''`, 30_000);
    const editor = teacher.page.locator('section .ql-editor');
    await editor.click();
    await teacher.page.evaluate(RECORD_KEYDOWN);

    const latencies: number[] = [];
    let typed = '';
    for (let i = 0; i < SAMPLES; i++) {
      const key = String.fromCharCode(97 + (i % 26));
      typed += key;
      await pupil.page.evaluate(`(${ARM})(${JSON.stringify([NOTE_ID, typed])})`);
      await teacher.page.keyboard.press(key);
      const arrived = await pupil.page.evaluate<number>('window.__arrived');
      const pressed = await teacher.page.evaluate<number>('window.__keyAt');
      latencies.push(arrived - pressed);
      // Past the coalescing interval: the next key is the first of its own.
      await teacher.page.waitForTimeout(150);
    }
    latencies.sort((a, b) => a - b);
    await Promise.all([teacher.context.close(), pupil.context.close()]);
    return { p50: quantile(latencies, 0.5), p99: quantile(latencies, 0.99), samples: latencies.length };
  } finally {
    await browser.close();
    await app.close();
  }
}

/** Prints the keystroke latency against the bare relay's p99 measured earlier in the run. */
export function reportNoteLive(note: NoteLiveFigure, bareRelayP99: number): void {
  const ratio = note.p99 / bareRelayP99;
  console.log(
    `live note between two browser contexts on map 101 (${note.samples} keys, key press to the other's store): ` +
      `p50 ${note.p50.toFixed(1)} ms, p99 ${note.p99.toFixed(1)} ms; bare socket.io relay p99 ${bareRelayP99.toFixed(1)} ms; ` +
      `ratio ${ratio.toFixed(2)} (target at most 1.50: ${ratio <= 1.5 ? 'met' : 'NOT met'})`,
  );
}

if (process.argv[1] === import.meta.filename) {
  const { readConfig: read } = await import('../../backend/config.ts');
  const note = await benchNoteLive({ ...read(), port: 0, host: '127.0.0.1', testSwitches: false });
  const { benchCollabRelay } = await import('./collabRelay.ts');
  const relay = await benchCollabRelay();
  reportNoteLive(note, relay.bareP99);
}
