/*
 * Checks in two real browser sessions that live edits survive reloads and a killed server, and
 * that a removed pupil can draw no more. A test usually changes the store of one page through
 * probe and then polls the other page until the change has arrived. Backend and browser serve all
 * tests here, so the objects get a different id in each test, while the browser contexts are
 * collected per test and closed after it. Joining goes through teacherAndPupil, which returns only
 * when both pages see each other and editing is on.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, repoRoot, startBackend, type RunningBackend } from './harness.ts';
import { joinCollabScene, openMap, signIn, type LivePage } from './collabLiveSetup.ts';
import { probe } from './sceneLayerProbe.ts';

type Point = [number, number];
/**
 * Covers notes and drawings alike, hence the optional fields: text holds the HTML of a note,
 * geometry the points of a drawing. A received copy has notify false.
 */
interface StoredObject {
  type: string;
  author?: string;
  text?: { __html: string };
  geometry?: { coordinates?: unknown };
  settings?: { color?: string };
  notify?: boolean;
}
/**
 * The two parts belong together: an object added to byId also needs its id in renderOrder, which
 * is why addLocally writes both.
 */
interface StoredSet {
  byId: Record<string, StoredObject>;
  renderOrder: string[];
}

/**
 * The scene is found by this name, both when joining and in storedIds, which also asks for the
 * collab flag.
 */
const SCENE = 'Klassenarbeit Mitteleuropa';
// The server part of a lasting order is built beside this client; until it relays the order
// message the crossing cannot be seen.
const serverRelaysOrder = readFileSync(join(repoRoot, 'backend/collab/collabServer.ts'), 'utf8').includes(
  'objectsOrder',
);

let backend: RunningBackend;
let browser: Browser;
/**
 * Collected here and not in the tests, so that a test failing halfway still gets its contexts
 * closed.
 */
let contexts: BrowserContext[] = [];

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchChromium()]);
});

afterEach(async () => {
  await Promise.all(contexts.map((context) => context.close()));
  // Without the reset, the next run would try to close the old contexts again.
  contexts = [];
});

afterAll(async () => {
  await Promise.all([browser?.close(), backend?.stop()]);
});

async function participant(userId: string): Promise<LivePage> {
  const live = await signIn(browser, backend.url, userId);
  // Noted before the map opens, so a failure while opening it does not leave the context behind.
  contexts.push(live.context);
  // The atlas's own files come from the build, as an installed atlas has them, so that a part
  // loaded on demand during the outage does not fail with the server.
  await live.context.route('**/assets/**', (route) => {
    // Only the path of the address counts, so a query string does not matter: a request for
    // /assets/a.js?x=1 is looked up as dist/assets/a.js under the repository root.
    const file = join(repoRoot, 'dist', new URL(route.request().url()).pathname);
    // A file that is not in the build goes on to the server, and so would fail while that is down.
    return existsSync(file) ? route.fulfill({ path: file }) : route.continue();
  });
  // Comes after the route is set, so that the files requested while the map opens are already
  // answered from the build.
  await openMap(live.page, backend.url, 101);
  return live;
}

const objects = (page: Page) => probe<StoredSet>(page, `return probe.objects();`);
/**
 * Cuts the page's collaboration state down to plain values: hidden users as string ids,
 * participants as first names.
 */
const presence = (page: Page) =>
  probe<{ isEditEnabled: boolean; hiddenUserIds: string[]; names: string[] }>(
    page,
    `const v = probe.value('collab');
     return { isEditEnabled: v.isEditEnabled, hiddenUserIds: v.hiddenUserIds.map(String),
       names: v.socketUsers.map((u) => u.firstname) };`,
  );

/**
 * Turns an offset in pixels from the middle of the map into a map coordinate; positive values go
 * right and down. On a map of 900 by 700 pixels, (40, -40) reads pixel (490, 310).
 */
const coordinateAt = (page: Page, dx: number, dy: number) =>
  probe<Point>(
    page,
    `const m = probe.olMap(); const s = m.getSize(); return m.getCoordinateFromPixel([s[0] / 2 + arg[0], s[1] / 2 + arg[1]]);`,
    [dx, dy],
  );

/**
 * The geometry is a multi-line with a single line in it, so the points a and b are stored as [[a,
 * b]]. That is why the tests compare the coordinates with [line] and not with line.
 */
const stroke = (author: string, [a, b]: [Point, Point], color: string) => ({
  type: 'draw',
  settings: { shape: 'freehand', lineWidth: 'thick', color },
  geometry: { type: 'multiLineString', coordinates: [[a, b]] },
  groupId: 1,
  author,
  notify: true,
});

/** Adds an object locally, as a drawing tool would: one undo step, announced by the object layer. */
const addLocally = (page: Page, id: string, object: unknown) =>
  probe(
    page,
    `const s = probe.store(); const panel = probe.mapObjId();
     s.setSceneObjectsByMapObjId((d) => { d[panel].byId[arg.id] = arg.object; d[panel].renderOrder.push(arg.id); });`,
    { id, object },
  );

/** Changes an object locally as a form would. */
const recolourLocally = (page: Page, id: string, color: string) =>
  probe(
    page,
    `const s = probe.store(); const panel = probe.mapObjId();
     s.setSceneObjectsByMapObjId((d) => { const o = d[panel].byId[arg.id]; o.settings = { ...o.settings, color: arg.color }; o.notify = true; });`,
    { id, color },
  );

/** Both in the scene, each seeing the other, with editing on. */
async function teacherAndPupil(pupilId: string, pupilName: string): Promise<[LivePage, LivePage]> {
  const teacher = await participant('u-lehrer-1');
  const pupil = await participant(pupilId);
  await joinCollabScene(teacher.page, SCENE);
  await joinCollabScene(pupil.page, SCENE);
  // Each page learns of the other on its own, so both lists are awaited. Going on after one of
  // them could send an edit before the other side is ready.
  await expect
    .poll(async () => (await presence(teacher.page)).names, { timeout: 15_000 })
    .toContain(pupilName);
  await expect.poll(async () => (await presence(pupil.page)).names, { timeout: 15_000 }).toContain('Marta');
  // The room may still have editing switched off from before, and the button to allow it is needed
  // only then. The wait looks at the pupil's page, because that shows the change has gone through
  // the room.
  if (!(await presence(teacher.page)).isEditEnabled) {
    await teacher.page.getByRole('button', { name: 'Editieren erlauben' }).click();
    await expect.poll(async () => (await presence(pupil.page)).isEditEnabled).toBe(true);
  }
  return [teacher, pupil];
}

/** The object ids of the stored scene. */
const storedIds = (page: Page) =>
  page.evaluate(async (name) => {
    // Asks the server and not the page's store, so an id in the result has really been saved. The
    // scene name comes in as an argument because this function runs in the browser and cannot see
    // SCENE.
    const list = (await (await fetch('/api/v2/user/scenes', { credentials: 'include' })).json()) as {
      id: number;
      name: string;
      collab: boolean;
    }[];
    const info = list.find((s) => s.name === name && s.collab);
    const record = (await (
      await fetch(`/api/v2/user/scenes/${info?.id}`, { credentials: 'include' })
    ).json()) as {
      objects: Record<string, { byId: Record<string, unknown> }>;
    };
    // Joins the ids of all panels into one list: panels holding a, b and c, d give a, b, c, d.
    return Object.values(record.objects).flatMap((set) => Object.keys(set.byId));
  }, SCENE);

async function rejoin(live: LivePage): Promise<void> {
  // The reload throws away the page's memory, so the map has to be opened and the scene joined
  // again before objects can be read.
  await live.page.reload();
  await openMap(live.page, backend.url, 101);
  await joinCollabScene(live.page, SCENE);
}

describe('live editing in the collaborative sample scene that loses nothing', () => {
  it('shares a note while it is typed, before its editor closes, and keeps it over a reload of either', async () => {
    const [teacher, pupil] = await teacherAndPupil('u-schueler-1', 'Jonas');
    const at = await coordinateAt(teacher.page, 40, -40);
    await addLocally(teacher.page, 'keepNote000001', {
      type: 'note',
      author: 'u-lehrer-1',
      notify: true,
      position: at,
      text: { __html: '' },
      icon: 'POI-Text-Color',
    });
    // The note has to reach the pupil while still empty, so that the text seen later can only come
    // from the typing.
    await expect.poll(async () => (await objects(pupil.page)).byId.keepNote000001?.type).toBe('note');
    await probe(
      teacher.page,
      `probe.tools().openEditing('note', { mapObjId: probe.mapObjId(), id: 'keepNote000001' }, true);`,
    );
    const editor = teacher.page.locator('section .ql-editor');
    await editor.click();
    await teacher.page.keyboard.type('Hauptstädte Mitteleuropas');
    // The empty string stands in while the note or its text is absent, as just after a reload, so
    // the poll tries again and does not fail on undefined.
    const pupilText = async () => (await objects(pupil.page)).byId.keepNote000001?.text?.__html ?? '';
    await expect.poll(pupilText).toContain('Hauptstädte Mitteleuropas');
    // The editor is still open on the teacher's side.
    await editor.waitFor();

    await rejoin(pupil);
    await expect.poll(pupilText, { timeout: 15_000 }).toContain('Hauptstädte Mitteleuropas');
    // Nothing has closed the editor up to here, so the text read back does not depend on the
    // editor being closed properly.
    await rejoin(teacher);
    await expect
      .poll(async () => (await objects(teacher.page)).byId.keepNote000001?.text?.__html ?? '', {
        timeout: 15_000,
      })
      .toContain('Hauptstädte Mitteleuropas');
  });

  it('keeps strokes drawn while the server is down, sends them when it is back and names the refused one', async () => {
    const [teacher, pupil] = await teacherAndPupil('u-schueler-1', 'Jonas');
    const teacherLine = [
      await coordinateAt(teacher.page, -100, -80),
      await coordinateAt(teacher.page, 0, -80),
    ];
    await addLocally(
      teacher.page,
      'keepTeacherOnline',
      stroke('u-lehrer-1', teacherLine as [Point, Point], 'red'),
    );
    await expect.poll(async () => (await objects(pupil.page)).byId.keepTeacherOnline?.notify).toBe(false);

    // Stored before the kill (the server's write-back is not what this test is about).
    await expect.poll(() => storedIds(teacher.page), { timeout: 15_000 }).toContain('keepTeacherOnline');
    await backend.kill();
    const notice = 'Offline – deine Änderungen werden gesendet, sobald die Verbindung zurück ist.';
    // Both pages must have noticed the outage before anything is drawn; otherwise the next edits
    // might not count as made offline.
    await pupil.page.getByRole('status').filter({ hasText: notice }).waitFor({ timeout: 15_000 });
    await teacher.page.getByRole('status').filter({ hasText: notice }).waitFor({ timeout: 15_000 });

    const pupilLine = [await coordinateAt(pupil.page, -120, 60), await coordinateAt(pupil.page, 0, 90)];
    await addLocally(
      pupil.page,
      'keepPupilOffline',
      stroke('u-schueler-1', pupilLine as [Point, Point], 'green'),
    );
    const drawnLine = [await coordinateAt(teacher.page, 40, 40), await coordinateAt(teacher.page, 120, 40)];
    await addLocally(
      teacher.page,
      'keepTeacherOffline',
      stroke('u-lehrer-1', drawnLine as [Point, Point], 'blue'),
    );
    // The teacher's line is not the pupil's to change: this one is refused once the room is back.
    await recolourLocally(pupil.page, 'keepTeacherOnline', 'green');

    await backend.restart();
    // The long timeout leaves room for the pages to reconnect and resync after the restart. The
    // stored value is [pupilLine] because stroke wraps the line once.
    await expect
      .poll(async () => (await objects(teacher.page)).byId.keepPupilOffline?.geometry?.coordinates, {
        timeout: 30_000,
      })
      .toEqual([pupilLine]);
    await expect
      .poll(async () => (await objects(pupil.page)).byId.keepTeacherOffline?.geometry?.coordinates, {
        timeout: 30_000,
      })
      .toEqual([drawnLine]);
    // The own stroke stayed on its author's screen through the resync.
    expect((await objects(pupil.page)).byId.keepPupilOffline).toBeTruthy();
    // The pupil changed two things offline, a new stroke and the colour of the teacher's line. The
    // stroke was accepted, so the message counts one drawing.
    await pupil.page.getByText('Nicht übernommen, was du offline geändert hast: 1 × Zeichnung.').waitFor();
    // The pupil's page had turned the line green itself, so red here means that the refused change
    // was taken back. On the teacher's page it shows that the colour was not passed on.
    expect((await objects(pupil.page)).byId.keepTeacherOnline?.settings?.color).toBe('red');
    expect((await objects(teacher.page)).byId.keepTeacherOnline?.settings?.color).toBe('red');
    await expect.poll(() => pupil.page.getByRole('status').filter({ hasText: notice }).count()).toBe(0);
  });

  // The condition is evaluated while the tests are being collected, before beforeAll runs, so the
  // flag has to be computed when the module loads.
  it.skipIf(!serverRelaysOrder)('brings an object to the top on both screens', async () => {
    const [teacher, pupil] = await teacherAndPupil('u-schueler-1', 'Jonas');
    const line = [await coordinateAt(teacher.page, -60, 0), await coordinateAt(teacher.page, 60, 0)];
    await addLocally(teacher.page, 'keepOrderLine1', stroke('u-lehrer-1', line as [Point, Point], 'red'));
    await expect.poll(async () => (await objects(pupil.page)).byId.keepOrderLine1).toBeTruthy();
    await probe(
      teacher.page,
      `probe.tools().openEditing('draw', { mapObjId: probe.mapObjId(), id: 'keepOrderLine1' }, true);`,
    );
    await teacher.page.getByRole('button', { name: 'Element ganz nach unten' }).click();
    const first = async (page: Page) => (await objects(page)).renderOrder[0];
    await expect.poll(() => first(teacher.page)).toBe('keepOrderLine1');
    await expect.poll(() => first(pupil.page)).toBe('keepOrderLine1');
  });

  it('tells the hidden pupil, and a kicked pupil can draw nothing more before the notice is confirmed', async () => {
    // Aylin is the one removed here. The other tests in this group use Jonas, so the removal does
    // not shut out a pupil they need on the shared backend.
    const [teacher, pupil] = await teacherAndPupil('u-schueler-2', 'Aylin');
    await teacher.page.getByRole('button', { name: 'Benutzerzeichnung ausblenden: Aylin' }).click();
    await pupil.page.getByText('Der Organisator hat deine Zeichnungen für alle ausgeblendet.').waitFor();
    await teacher.page.getByRole('button', { name: 'Benutzerzeichnung einblenden: Aylin' }).click();
    await pupil.page.getByText('Der Organisator zeigt deine Zeichnungen wieder für alle.').waitFor();

    // The tool is opened first and confirmed as open, so that the empty state after the removal
    // proves it was closed and not merely never used.
    await probe(pupil.page, `probe.tools().open('draw');`);
    await expect.poll(() => probe(pupil.page, 'return probe.tools().state?.toolId ?? null;')).toBe('draw');
    await teacher.page.getByRole('button', { name: 'Nutzer Löschen: Aylin' }).click();
    await pupil.page.getByText('Du wurdest aus der Sitzung entfernt.').waitFor();
    // Before the notice's OK: the tool is closed, the toolbar blocked, a drag draws nothing.
    await expect.poll(() => probe(pupil.page, 'return probe.tools().state;')).toBeNull();
    // Counted only after the tool has closed, so that a drag that draws nothing must leave exactly
    // this number.
    const before = (await objects(pupil.page)).renderOrder.length;
    const box = (await pupil.page.locator('#mapElement').boundingBox())!;
    // The drag starts 80 pixels left of and 80 below the middle and ends 40 right of and 120 below
    // it, so it covers 120 by 40 pixels. The steps send moves in between, as a hand would.
    await pupil.page.mouse.move(box.x + box.width / 2 - 80, box.y + box.height / 2 + 80);
    await pupil.page.mouse.down();
    await pupil.page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2 + 120, { steps: 10 });
    await pupil.page.mouse.up();
    expect((await objects(pupil.page)).renderOrder).toHaveLength(before);
    await pupil.page.getByRole('button', { name: 'Zeichnen' }).click();
    await pupil.page.getByText('Du hast keine Berechtigung, diese Szene zu bearbeiten.').waitFor();
    // Needs no polling: the notice above shows that the click has been handled, and it opened no
    // tool.
    expect(await probe(pupil.page, 'return probe.tools().state;')).toBeNull();
  });
});
