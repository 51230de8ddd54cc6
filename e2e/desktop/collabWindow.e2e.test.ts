/*
 * Brings two participants into one collaborative scene, a pupil in the desktop shell's window and
 * a teacher in plain Chromium, both on the same backend. The pupil signs in and downloads the map
 * before opening the scene, then the teacher joins. The test compares presence and stored objects
 * on both pages and sends one stroke each way, reading and changing the pages' state through the
 * scene probe. Page errors and socket addresses of the window are gathered along the way and
 * checked at the end.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactsDir, framesDrawn, launchChromium, mapsDrawn } from '../harness.ts';
import { joinCollabScene, openMap, signIn, type LivePage } from '../collabLiveSetup.ts';
import { installSceneProbe } from '../sceneLayerProbe.ts';
import {
  downloadMapFromCard,
  MAP_101,
  shellPage,
  signInThroughSystemBrowser,
  startDesktopEnvironment,
  type DesktopEnvironment,
  type RunningShell,
} from './desktopHarness.ts';

const SCENE = 'Klassenarbeit Mitteleuropa';

interface Stroke {
  type: string;
  geometry?: { coordinates?: unknown };
  notify?: boolean;
}
interface Presence {
  names: string[];
  self: string | null;
}
/**
 * The part of the probe used here. Types vanish before the functions are sent to the page, so they
 * may be named inside evaluate, unlike this module's constants.
 */
interface ProbeWindow {
  __sceneProbe: {
    store(): {
      mapsLayout: { mapObjIds: string[] };
      setSceneObjectsByMapObjId(recipe: (draft: Record<string, Objects>) => void): void;
    };
    mapObjId(): string;
    olMap(): {
      getSize(): [number, number];
      getCoordinateFromPixel(pixel: number[]): [number, number];
    };
    objects(): Objects;
    value(name: 'collab'): Collab;
  };
}
interface Collab {
  socketUsers: { firstname: string }[];
  socketUserSelf: { firstname: string } | null;
}
/**
 * An object's id stands both as a key in byId and in renderOrder, so addStroke writes to both.
 */
interface Objects {
  byId: Record<string, Stroke>;
  renderOrder: string[];
}

// The window's policy forbids eval, so these probes are functions, not script text.
const objects = (page: Page): Promise<Objects | undefined> =>
  page.evaluate(() => {
    // Reading throws while the probe or scene isn't ready; undefined lets the polling callers try
    // again.
    try {
      return (window as unknown as ProbeWindow).__sceneProbe.objects();
    } catch {
      return undefined;
    }
  });
const presence = (page: Page): Promise<Presence> =>
  page.evaluate(() => {
    try {
      const collab = (window as unknown as ProbeWindow).__sceneProbe.value('collab');
      // Sorted, so the expected list doesn't depend on who joined first.
      return {
        names: collab.socketUsers.map((u) => u.firstname).sort(),
        self: collab.socketUserSelf?.firstname ?? null,
      };
    } catch {
      return { names: [], self: null };
    }
  });
/** Adds a stroke as a drawing tool would, across the panel's middle at a height offset from its centre. */
const addStroke = (page: Page, id: string, author: string, color: string, dy: number): Promise<void> =>
  page.evaluate(
    ({ id, author, color, dy }) => {
      // Runs inside the page and sees nothing of this module, which is why the values come in as
      // one argument object.
      const probe = (window as unknown as ProbeWindow).__sceneProbe;
      const panel = probe.mapObjId();
      const map = probe.olMap();
      const [width, height] = map.getSize();
      // Counts pixels from the map's centre, y growing downwards. On a 1000 × 700 map with dy 80
      // the stroke runs from pixel [380, 430] to [560, 430], each converted to map coordinates.
      const at = (dx: number) => map.getCoordinateFromPixel([width / 2 + dx, height / 2 + dy]);
      probe.store().setSceneObjectsByMapObjId((draft) => {
        // The recipe changes the draft in place. The panel must already have its entry in the
        // store, or this throws.
        draft[panel]!.byId[id] = {
          type: 'draw',
          settings: { shape: 'freehand', lineWidth: 'thick', color },
          geometry: { type: 'multiLineString', coordinates: [[at(-120), at(60)]] },
          groupId: 1,
          author,
          notify: true,
        } as Stroke;
        draft[panel]!.renderOrder.push(id);
      });
    },
    { id, author, color, dy },
  );

let env: DesktopEnvironment;
let shell: RunningShell;
let stateDir: string;
let window: Page;
let browser: Browser;
let teacher: LivePage;
const pageErrors: string[] = [];
const windowSockets: string[] = [];

// The long timeout covers building the desktop atlas as well as starting the backend, the shell
// and the browser.
beforeAll(async () => {
  env = await startDesktopEnvironment();
  stateDir = env.newStateDir();
  shell = await env.startShell({ stateDir });
  window = await shellPage(shell);
  // Both listeners are attached before the scene is opened, so the room's socket is among those
  // recorded.
  window.on('pageerror', (error) => pageErrors.push(error.message));
  window.on('websocket', (socket) => windowSockets.push(socket.url()));
  await installSceneProbe(window);
  browser = await launchChromium();
}, 180_000);

// Optional calls, because a failed start leaves later variables unset. The shell's window is
// closed by env.stop, which quits the shells it started.
afterAll(async () => {
  await teacher?.context.close();
  await browser?.close();
  await env?.stop();
});

const shot = (page: Page, name: string): Promise<Buffer> =>
  page.screenshot({ path: join(artifactsDir, `desktop-collab-${name}.png`) });

describe('a collaboration room joined from the desktop window', () => {
  it('meets a participant in plain Chromium: both list each other, edits cross both ways', async () => {
    await signInThroughSystemBrowser(env, shell, 'u-schueler-1');
    // The desktop opens only downloaded maps.
    await downloadMapFromCard(window, MAP_101);

    // The pupil opens the scene in the window as a scene card does; the lookup is the page's own request.
    const origin = shell.runtime.appOrigin;
    // The window's page has the app's origin, not the backend's, so the request needs the full
    // address, and credentials must be included for the session cookie to go along.
    const scene = await window.evaluate(
      async ({ backend, wanted }) => {
        const list = (await (
          await fetch(`${backend}/api/v2/user/scenes`, { credentials: 'include' })
        ).json()) as {
          id: number;
          name: string;
          collab: boolean;
        }[];
        const found = list.find((s) => s.name === wanted && s.collab);
        if (!found) throw new Error(`No collaborative scene ${wanted}`);
        return found.id;
      },
      { backend: env.backend.url, wanted: SCENE },
    );
    await window.goto(`${origin}/map/101?sceneId=${scene}`);
    await window.waitForSelector('#mapElement canvas', { timeout: 30_000 });

    teacher = await signIn(browser, env.backend.url, 'u-lehrer-1');
    await openMap(teacher.page, env.backend.url, 101);
    await joinCollabScene(teacher.page, SCENE);

    // Presence arrives over the network at different times, so each page is polled until it lists
    // both names.
    for (const page of [window, teacher.page])
      await expect
        .poll(async () => (await presence(page)).names, { timeout: 20_000 })
        .toEqual(['Jonas', 'Marta']);
    expect((await presence(window)).self).toBe('Jonas');
    // The members tab of each names the other; the window speaks the system's language, English here.
    const windowMembers = window.getByTestId('side-panel');
    await windowMembers.getByText('Jonas (Me)', { exact: true }).waitFor();
    await windowMembers.getByText('Marta (Organiser)', { exact: true }).waitFor();
    const teacherMembers = teacher.page.getByTestId('side-panel');
    await teacherMembers.getByText('Marta (Organisator) (Ich)', { exact: true }).waitFor();
    // Exact matching keeps this from being met by a longer label that merely contains the name.
    await teacherMembers.getByText('Jonas', { exact: true }).waitFor();

    // The room's stored objects reached the window by the full sync.
    const stored = (await objects(teacher.page))!.renderOrder;
    // Compares the whole order, not just the set of ids, and must come before the first stroke
    // changes it.
    await expect.poll(async () => (await objects(window))?.renderOrder).toEqual(stored);

    await addStroke(window, 'deskPupilLine0001', 'u-schueler-1', 'green', 80);
    // addStroke sets notify to true on the sending page. The poll sees undefined until the stroke
    // arrives and passes only once the receiving page holds it with false.
    await expect.poll(async () => (await objects(teacher.page))?.byId.deskPupilLine0001?.notify).toBe(false);
    // The poll above has shown that the stroke exists on the teacher's page, so the assertions
    // hold, and the coordinates must come through unchanged.
    expect((await objects(teacher.page))!.byId.deskPupilLine0001!.geometry).toEqual(
      (await objects(window))!.byId.deskPupilLine0001!.geometry,
    );
    // The other direction, with -80 placing this stroke above the centre, 160 pixels from the
    // pupil's.
    await addStroke(teacher.page, 'deskTeacherLine01', 'u-lehrer-1', 'red', -80);
    await expect.poll(async () => (await objects(window))?.byId.deskTeacherLine01?.notify).toBe(false);

    // The channel ran over the window's own socket, while the atlas's HTTP went through the host.
    const backendHost = new URL(env.backend.url).host;
    expect(windowSockets.some((url) => url.startsWith(`ws://${backendHost}/api/socket/`))).toBe(true);
    expect(shell.runtime.nativeHttp.requested.some((line) => line.includes('/api/v2/user'))).toBe(true);
    await mapsDrawn(window);
    await framesDrawn(window);
    await shot(window, 'window');
    await shot(teacher.page, 'chromium');
    // Checked last, so that errors from sign-in, download and drawing count as well.
    expect(pageErrors).toEqual([]);
  });
});
