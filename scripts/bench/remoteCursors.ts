// Remote cursors in Chromium: the teacher pans map 101 in the collaborative sample scene while thirty
// participants (socket.io clients in this process, each a member of the scene) move their pointers
// over her panel ten times a second. Her frame rate is compared with the same pan without them.
import type { Page } from 'playwright-core';
import { io, type Socket } from 'socket.io-client';
import type { readConfig } from '../../backend/config.ts';
import { addTestUser, sessionCookie } from '../../backend/collab/testing.ts';
import { openUserDatabase } from '../../backend/db/userDb.ts';
import { createBackend } from '../../backend/server.ts';
import { C2S } from '../../core/collab/socketEvents.ts';
import { joinCollabScene, openMap, signIn } from '../../e2e/collabLiveSetup.ts';
import { launchChromium } from '../../e2e/harness.ts';
import { buildAtlasIfStale } from '../atlasBuild.ts';
import { PASSES, verdict } from './passes.ts';
import { waitInPage } from './waitInPage.ts';

/**
 * Sets how many members are added, how they are spaced around the circle and how many markers must
 * be on the teacher's map before measuring.
 */
const CURSORS = 30;
const SEND_MS = 100;
const SCENE = 'Klassenarbeit Mitteleuropa';

/**
 * Handle to a running crowd. Its holder must call stop, because the timer and the sockets live in
 * this process.
 */
interface Crowd {
  stop(): Promise<void>;
}

/** Thirty members who join the scene and circle their pointers over the panel's view. */
async function startCrowd(
  base: string,
  sceneId: number,
  cookies: string[],
  panel: string,
  extent: number[],
): Promise<Crowd> {
  // The members connect in parallel, and a single connect_error rejects the whole start.
  const sockets = await Promise.all(
    cookies.map(
      (cookie) =>
        new Promise<Socket>((resolve, reject) => {
          // The session cookie travels with the handshake, so forceNew gives each member a
          // connection of its own. With reconnection off, a refused member fails at once instead
          // of retrying.
          const socket = io(base, {
            path: '/api/socket',
            auth: { sceneId },
            transports: ['websocket'],
            extraHeaders: { cookie },
            reconnection: false,
            forceNew: true,
          });
          socket.once('connect', () => resolve(socket));
          socket.once('connect_error', reject);
        }),
    ),
  );
  const [x0 = 0, y0 = 0, x1 = 1, y1 = 1] = extent;
  const started = performance.now();
  const timer = setInterval(() => {
    // Positions follow elapsed time rather than a tick count, so a late timer does not slow the
    // pointers down.
    const t = (performance.now() - started) / 1000;
    sockets.forEach((socket, i) => {
      // Members are spread evenly in phase: number 15 of 30 is half a turn ahead of number 0. At
      // 0.8 radians a second, a turn takes about 7.9 seconds.
      const angle = t * 0.8 + (i / CURSORS) * 2 * Math.PI;
      // A swing of 0.35 around the middle keeps positions between 15 and 85 percent of the extent.
      // For an extent of 0 to 10 on both axes, angle 0 gives lon 8.5 and lat 5.
      const coords = {
        mapId: panel,
        lon: x0 + (x1 - x0) * (0.5 + 0.35 * Math.cos(angle)),
        lat: y0 + (y1 - y0) * (0.5 + 0.35 * Math.sin(angle * 1.3)),
      };
      // A volatile update is dropped while the connection is not ready, so old positions do not
      // pile up and arrive in a burst.
      socket.volatile.emit(C2S.cursorUpdate, coords, true);
    });
  }, SEND_MS);
  return {
    // The timer goes first so that no tick emits on a closed socket. The teacher's page hears of
    // the departures later, which is why withCursors polls afterwards.
    async stop() {
      clearInterval(timer);
      for (const socket of sockets) socket.disconnect();
    },
  };
}

const participantCount = (page: Page) =>
  page.evaluate<number>(`window.__sceneProbe.value('collab').socketUsers.length`);

/**
 * Counts animation frame callbacks in the page during a scripted drag and divides them by the wall
 * time of that drag. 300 frames in 5 seconds give 60.
 */
async function panFrameRate(page: Page): Promise<number> {
  const box = await page.locator('#mapElement').boundingBox();
  if (!box) throw new Error('The map element has no box.');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The counter hangs on window because a later evaluate has to stop and read it. Each call makes
  // a new state object, so a stopped loop cannot revive.
  await page.evaluate(`(() => {
    const state = { frames: 0, running: true };
    window.__frames = state;
    const tick = () => { if (!state.running) return; state.frames += 1; requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  const started = Date.now();
  await page.mouse.move(x + 200, y);
  await page.mouse.down();
  // Drags 400 pixels to the left in steps of 5, with a vertical wave of up to 60 pixels, so that
  // both axes move.
  for (let step = 1; step <= 80; step++) {
    await page.mouse.move(x + 200 - step * 5, y + Math.sin(step / 8) * 60);
    await page.waitForTimeout(16);
  }
  // Retraces the path to within 5 pixels of the first step's start. The view thus ends close to
  // where it began, and the extent measured once still suits the next pan.
  for (let step = 80; step >= 1; step--) {
    await page.mouse.move(x + 200 - step * 5, y + Math.sin(step / 8) * 60);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  const seconds = (Date.now() - started) / 1000;
  // Stopping and reading happen in one evaluate, so no frame is counted in between.
  const frames = await page.evaluate<number>(
    '(() => { window.__frames.running = false; return window.__frames.frames; })()',
  );
  return frames / seconds;
}

export async function benchRemoteCursors(config: ReturnType<typeof readConfig>): Promise<void> {
  buildAtlasIfStale({ testHook: true });
  const { app, origins } = await createBackend(config);
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system choose, so the address is known only after listening. It has to be
  // registered before the teacher signs in.
  origins.setListeningAddress(base);
  const db = openUserDatabase(config.dataDir);
  const browser = await launchChromium();
  try {
    const teacher = await signIn(browser, base, 'u-lehrer-1', { width: 1440, height: 900 });
    await openMap(teacher.page, base, 101);
    const { id: sceneId, panel } = await joinCollabScene(teacher.page, SCENE);
    // The probe can throw while the page is still setting up, which counts as not ready. Once her
    // own user is set, the participant count can serve as a baseline.
    await waitInPage(
      teacher.page,
      `(() => { try { return window.__sceneProbe.value('collab').socketUserSelf !== null; } catch { return false; } })()`,
      30_000,
    );
    // Users and memberships must exist before startCrowd connects with these cookies. OR IGNORE
    // lets a repeated run keep a membership already stored.
    const cookies = Array.from({ length: CURSORS }, (_, i) => {
      const id = `u-bench-cursor-${i}`;
      addTestUser(db, id, `Gast${i + 1}`);
      db.prepare('INSERT OR IGNORE INTO scene_members (scene_id, user_id) VALUES (?, ?)').run(sceneId, id);
      return sessionCookie(db, id);
    });
    const extent = await teacher.page.evaluate<number[]>(
      'window.__sceneProbe.olMap().getView().calculateExtent()',
    );
    // Baseline for the wait after a crowd leaves, taken before the first one joins.
    const alone = await participantCount(teacher.page);

    let crowd: Crowd | null = null;
    // Switches only on a change of state, so the two neighbouring B runs of a pass share one
    // crowd. The closing pause lets the page settle outside the measured time.
    const withCursors = async (on: boolean) => {
      if (on && !crowd) {
        crowd = await startCrowd(base, sceneId, cookies, panel, extent);
        // A connected member shows no marker until a position has arrived, so the wait is for the
        // drawn markers.
        await waitInPage(
          teacher.page,
          `document.querySelectorAll('[data-remote-cursor]').length >= ${CURSORS}`,
          30_000,
        );
      }
      if (!on && crowd) {
        await crowd.stop();
        crowd = null;
        while ((await participantCount(teacher.page)) > alone) await teacher.page.waitForTimeout(100);
      }
      await teacher.page.waitForTimeout(800);
    };

    // One unmeasured pan of each first.
    for (const on of [false, true]) {
      await withCursors(on);
      await panFrameRate(teacher.page);
    }
    if (process.env.PROFILE) {
      await withCursors(true);
      const cdp = await teacher.page.context().newCDPSession(teacher.page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
      await panFrameRate(teacher.page);
      const { profile } = (await cdp.send('Profiler.stop')) as {
        profile: {
          nodes: {
            id: number;
            callFrame: { functionName: string; url: string; lineNumber: number };
            hitCount?: number;
          }[];
        };
      };
      // A function reached through several callers has several profile nodes, so their hits are
      // added up. The figures are sample counts, not milliseconds.
      const self = new Map<string, number>();
      for (const node of profile.nodes) {
        const key = `${node.callFrame.functionName || '(anon)'} ${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber}`;
        self.set(key, (self.get(key) ?? 0) + (node.hitCount ?? 0));
      }
      console.log(
        [...self.entries()]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 30)
          .map(([k, v]) => `${v} ${k}`)
          .join('\n'),
      );
    }
    // TRACE=1: the page's threads' time by trace event and the layer count, one pan without and one with.
    if (process.env.TRACE) {
      for (const on of [false, true]) {
        await withCursors(on);
        const cdp = await teacher.page.context().newCDPSession(teacher.page);
        const events: {
          name: string;
          ph: string;
          dur?: number;
          tid: number;
          pid: number;
          args?: { name?: string };
        }[] = [];
        cdp.on('Tracing.dataCollected', (e) => void events.push(...(e.value as unknown as typeof events)));
        // Subscribed before tracing starts, so the completion event cannot be missed.
        const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
        await cdp.send('Tracing.start', {
          categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink,cc,gpu,viz',
          transferMode: 'ReportEvents',
        } as never);
        await cdp.send('LayerTree.enable');
        let layerCount = 0;
        cdp.on(
          'LayerTree.layerTreeDidChange',
          (e) => void (layerCount = Math.max(layerCount, e.layers?.length ?? 0)),
        );
        await panFrameRate(teacher.page);
        console.log(`layers: ${layerCount}`);
        await cdp.send('Tracing.end');
        await done;
        // Thread names come as events of their own, so they are gathered before summing. The key
        // includes the process because thread ids need not be unique across processes.
        const threads = new Map<string, string>();
        for (const e of events)
          if (e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
        const sums = new Map<string, number>();
        const counts = new Map<string, number>();
        for (const e of events) {
          // Complete events (X) carry a duration in microseconds: 1500 adds 1.5 ms. Nested events
          // count in their parents too, so the rows do not add up to elapsed time.
          if (e.ph !== 'X' || !e.dur) continue;
          const key = `${threads.get(`${e.pid}:${e.tid}`) ?? e.tid} ${e.name}`;
          sums.set(key, (sums.get(key) ?? 0) + e.dur / 1000);
          counts.set(key, (counts.get(key) ?? 0) + 1);
        }
        console.log(`--- trace ${on ? 'with' : 'without'} cursors`);
        console.log(
          [...sums]
            .sort((a, b) => b[1] - a[1])
            .slice(0, 40)
            .map(([k, v]) => `${v.toFixed(0)} ms ×${counts.get(k)} ${k}`)
            .join('\n'),
        );
      }
    }
    // Each pass: A B B A, so that a drift within it favours neither.
    const ratios: number[] = [];
    for (let pass = 1; pass <= PASSES; pass++) {
      const fps: Record<'with' | 'without', number[]> = { with: [], without: [] };
      // With a steady drift of 60, 59, 58 and 57 frames/s, both sides average 58.5 and the ratio
      // stays 1.
      for (const on of [false, true, true, false]) {
        await withCursors(on);
        fps[on ? 'with' : 'without'].push(await panFrameRate(teacher.page));
      }
      const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
      ratios.push(mean(fps.with) / mean(fps.without));
      console.log(
        `  pass ${pass}: with cursors ${fps.with.map((f) => f.toFixed(2)).join(' and ')} frames/s, ` +
          `without ${fps.without.map((f) => f.toFixed(2)).join(' and ')} frames/s, ratio ${ratios[pass - 1]!.toFixed(3)}`,
      );
    }
    await withCursors(false);
    console.log(
      `pan over map 101 with ${CURSORS} remote cursors moving (${1000 / SEND_MS} updates/s each) against the same pan without them: ` +
        verdict(ratios, 0.8, 'at least'),
    );
    await teacher.context.close();
  } finally {
    await browser.close();
    db.close();
    await app.close();
  }
}

// Runs the bench only when this module is the script started; importing it has no such effect.
if (process.argv[1] === import.meta.filename) {
  const { readConfig: read } = await import('../../backend/config.ts');
  await benchRemoteCursors({ ...read(), port: 0, host: '127.0.0.1', testSwitches: false });
}
