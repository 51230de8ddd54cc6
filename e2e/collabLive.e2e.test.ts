import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { framesDrawn, launchChromium, startBackend, stillShot, type RunningBackend } from './harness.ts';
import { joinCollabScene, openMap, signIn, type LivePage } from './collabLiveSetup.ts';
import { probe } from './sceneLayerProbe.ts';
import { closeContextsAfterEach } from './contexts.ts';

type Point = [number, number];
interface StoredObject {
  type: string;
  geometry?: { coordinates?: unknown };
  notify?: boolean;
}
interface StoredSet {
  byId: Record<string, StoredObject>;
  renderOrder: string[];
}

let backend: RunningBackend;
let browser: Browser;

closeContextsAfterEach(() => [browser]);

beforeAll(async () => {
  [backend, browser] = await Promise.all([startBackend(), launchChromium()]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), backend?.stop()]);
});

async function participant(userId: string): Promise<LivePage> {
  const live = await signIn(browser, backend.url, userId);
  await openMap(live.page, backend.url, 101);
  return live;
}

const objects = (page: Page) => probe<StoredSet>(page, `return probe.objects();`);
const presence = (page: Page) =>
  probe<{ isEditEnabled: boolean; hiddenUserIds: string[]; names: string[]; self: string | null }>(
    page,
    `const v = probe.value('collab');
     return { isEditEnabled: v.isEditEnabled, hiddenUserIds: v.hiddenUserIds.map(String),
       names: v.socketUsers.map((u) => u.firstname), self: v.socketUserSelf && v.socketUserSelf.firstname };`,
  );

/** A map coordinate at a screen offset from the panel's centre. */
const coordinateAt = (page: Page, dx: number, dy: number) =>
  probe<Point>(
    page,
    `const m = probe.olMap(); const s = m.getSize(); return m.getCoordinateFromPixel([s[0] / 2 + arg[0], s[1] / 2 + arg[1]]);`,
    [dx, dy],
  );

/** Where a map coordinate is on the screen now. */
async function screenOf(page: Page, coordinate: Point): Promise<Point> {
  const [x, y] = await probe<Point>(page, `return probe.olMap().getPixelFromCoordinate(arg);`, coordinate);
  const box = await page.locator('#mapElement').boundingBox();
  if (!box) throw new Error('The map element has no box');
  return [box.x + x, box.y + y];
}

async function drag(page: Page, from: Point, to: Point): Promise<void> {
  await page.mouse.move(...from);
  await page.mouse.down();
  await page.mouse.move(...to, { steps: 12 });
  await page.mouse.up();
}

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

const opacityOf = (page: Page, name: string) =>
  page
    .locator(`[data-remote-cursor="${name}"]`)
    .evaluate((element) => getComputedStyle(element).opacity)
    .catch(() => 'missing');

const shoot = (page: Page, name: string): Promise<void> => stillShot(page, `${name}.png`);

describe('a teacher and a pupil in the collaborative sample scene on map 101', () => {
  it('see each other, edit both ways, and the teacher switches editing off, hides and removes the pupil', async () => {
    const teacher = await participant('u-lehrer-1');
    const pupil = await participant('u-schueler-1');
    const scene = await joinCollabScene(teacher.page, 'Klassenarbeit Mitteleuropa');
    await joinCollabScene(pupil.page, 'Klassenarbeit Mitteleuropa');

    // Both sessions answer, and the full sync brings the stored objects (no re-announcement: all
    // copies carry notify false).
    for (const { page } of [teacher, pupil]) {
      await expect.poll(async () => (await presence(page)).names.sort()).toEqual(['Jonas', 'Marta']);
      await expect.poll(async () => (await objects(page)).renderOrder).toEqual(scene.renderOrder);
      expect(Object.values((await objects(page)).byId).every((o) => o.notify === false)).toBe(true);
    }
    // The members tab opens by itself in a collaborative scene.
    await teacher.page.getByText('Marta (Organisator) (Ich)').waitFor();
    await pupil.page.getByText('Jonas (Ich)').waitFor();

    // Pointers: each sees the other's, named, over the shared panel.
    const tBox = (await teacher.page.locator('#mapElement').boundingBox())!;
    await teacher.page.mouse.move(tBox.x + tBox.width / 2, tBox.y + tBox.height / 2);
    await teacher.page.mouse.move(tBox.x + tBox.width / 2 + 40, tBox.y + tBox.height / 2 + 20, { steps: 5 });
    await expect.poll(() => opacityOf(pupil.page, 'Marta'), { timeout: 5000 }).toBe('1');
    await expect.poll(() => pupil.page.locator('[data-remote-cursor="Marta"]').textContent()).toBe('Marta');
    const pBox = (await pupil.page.locator('#mapElement').boundingBox())!;
    await pupil.page.mouse.move(pBox.x + pBox.width / 2 - 60, pBox.y + pBox.height / 2 - 30, { steps: 5 });
    await expect.poll(() => opacityOf(teacher.page, 'Jonas'), { timeout: 5000 }).toBe('1');

    // Edits both ways: an object drawn on one side arrives on the other as a received copy.
    const teacherLine = [
      await coordinateAt(teacher.page, -120, -60),
      await coordinateAt(teacher.page, 0, -60),
    ];
    await addLocally(
      teacher.page,
      'liveTeacherLine01',
      stroke('u-lehrer-1', teacherLine as [Point, Point], 'red'),
    );
    await expect.poll(async () => (await objects(pupil.page)).byId.liveTeacherLine01?.notify).toBe(false);
    // Neither the synced objects nor the received one made an undo step.
    expect(await probe(pupil.page, `return probe.store().canSceneObjectHistoryUndo;`)).toBe(false);
    const pupilLine = [await coordinateAt(pupil.page, -160, 60), await coordinateAt(pupil.page, -40, 100)];
    await addLocally(
      pupil.page,
      'livePupilLine0001',
      stroke('u-schueler-1', pupilLine as [Point, Point], 'green'),
    );
    await expect
      .poll(async () => (await objects(teacher.page)).byId.livePupilLine0001?.geometry?.coordinates)
      .toEqual([pupilLine]);

    // The pupil drags her own line; it glides into its new place at the teacher's.
    const grab = await screenOf(pupil.page, [
      (pupilLine[0]![0] + pupilLine[1]![0]) / 2,
      (pupilLine[0]![1] + pupilLine[1]![1]) / 2,
    ]);
    await pupil.page.mouse.click(...grab);
    await expect
      .poll(() => probe(pupil.page, `return probe.tools().state;`))
      .toMatchObject({ toolId: 'draw', selectedObject: { id: 'livePupilLine0001', isEditing: true } });
    // The move interaction comes with the render of the selection.
    await framesDrawn(pupil.page);
    await drag(pupil.page, grab, [grab[0] + 80, grab[1] + 40]);
    const moved = (await objects(pupil.page)).byId.livePupilLine0001!.geometry?.coordinates;
    expect(moved).not.toEqual([pupilLine]);
    // The glide takes at most 1/30 s per frame, and software rendering draws few frames.
    await expect
      .poll(async () => (await objects(teacher.page)).byId.livePupilLine0001?.geometry?.coordinates, {
        timeout: 20_000,
      })
      .toEqual(moved);
    await shoot(teacher.page, 'collabLive-teacher');
    await shoot(pupil.page, 'collabLive-pupil');

    // There is no undo in a collaborative scene: the popover says so.
    await teacher.page.getByRole('button', { name: 'Rückgängig und Wiederholen' }).click();
    await teacher.page
      .getByText('Diese Funktion ist für die kollaborative Nutzung derzeit noch nicht verfügbar.')
      .waitFor();
    await teacher.page.getByRole('button', { name: 'Rückgängig und Wiederholen' }).click();

    // Editing off: the pupil's presence says so at once, and her drag no longer moves the line.
    await teacher.page.getByRole('button', { name: 'Editieren beenden' }).click();
    await teacher.page.getByRole('button', { name: 'Editieren erlauben' }).waitFor();
    await expect.poll(async () => (await presence(pupil.page)).isEditEnabled).toBe(false);
    await pupil.page.getByText('Die Bearbeitung wurde durch den Administrator deaktiviert.').waitFor();
    const lineNow = await screenOf(pupil.page, (moved as Point[][])[0]![0]!);
    const along = await screenOf(pupil.page, (moved as Point[][])[0]![1]!);
    const middle: Point = [(lineNow[0] + along[0]) / 2, (lineNow[1] + along[1]) / 2];
    await drag(pupil.page, middle, [middle[0] + 60, middle[1] + 60]);
    // A move would be in her store at the drop, and sent from there.
    await framesDrawn(pupil.page);
    expect((await objects(pupil.page)).byId.livePupilLine0001!.geometry?.coordinates).toEqual(moved);
    expect((await objects(teacher.page)).byId.livePupilLine0001!.geometry?.coordinates).toEqual(moved);
    await shoot(pupil.page, 'collabLive-pupil-locked');
    // Her toolbar is blocked: a tool button gives the notice instead of the tool.
    await probe(pupil.page, 'probe.tools().close(null);');
    await pupil.page.getByRole('button', { name: 'Zeichnen' }).click();
    await pupil.page.getByText('Du hast keine Berechtigung, diese Szene zu bearbeiten.').waitFor();
    await shoot(pupil.page, 'collabLive-pupil-blocked-toolbar');
    await pupil.page.getByRole('button', { name: 'OK', exact: true }).click();
    expect(await probe(pupil.page, 'return probe.tools().state;')).toBeNull();

    // Hiding the pupil's drawings reaches the whole room, the teacher's list only through the answer.
    await teacher.page.getByRole('button', { name: 'Benutzerzeichnung ausblenden: Jonas' }).click();
    await teacher.page.getByRole('button', { name: 'Benutzerzeichnung einblenden: Jonas' }).waitFor();
    for (const { page } of [teacher, pupil]) {
      await expect.poll(async () => (await presence(page)).hiddenUserIds).toEqual(['u-schueler-1']);
    }
    await shoot(teacher.page, 'collabLive-teacher-hidden');

    // The teacher removes the pupil: the notice stays, and the list loses her.
    await teacher.page.getByRole('button', { name: 'Nutzer Löschen: Jonas' }).click();
    await pupil.page.getByText('Du wurdest aus der Sitzung entfernt.').waitFor();
    await pupil.page.getByText('Sitzung beendet').waitFor();
    await expect.poll(async () => (await presence(teacher.page)).names).toEqual(['Marta']);
    await shoot(pupil.page, 'collabLive-pupil-kicked');
  });

  it('recovers a connection dropped for a moment without a duplicate object', async () => {
    const teacher = await participant('u-lehrer-1');
    const pupil = await participant('u-schueler-2');
    await joinCollabScene(teacher.page, 'Klassenarbeit Mitteleuropa');
    await joinCollabScene(pupil.page, 'Klassenarbeit Mitteleuropa');
    await expect.poll(async () => (await presence(teacher.page)).names).toContain('Aylin');
    // The room may still remember editing as switched off.
    if (!(await presence(teacher.page)).isEditEnabled) {
      await teacher.page.getByRole('button', { name: 'Editieren erlauben' }).click();
      await expect.poll(async () => (await presence(pupil.page)).isEditEnabled).toBe(true);
    }
    const line = [await coordinateAt(pupil.page, -100, 0), await coordinateAt(pupil.page, 0, 40)];
    await addLocally(pupil.page, 'recoverPupilLine1', stroke('u-schueler-2', line as [Point, Point], 'blue'));
    await expect.poll(async () => (await objects(teacher.page)).byId.recoverPupilLine1).toBeTruthy();

    // The pupil's transport closes; the teacher draws meanwhile.
    await probe(pupil.page, `probe.value('liveSession').socket.io.engine.close();`);
    const during = [await coordinateAt(teacher.page, 0, -80), await coordinateAt(teacher.page, 100, -80)];
    await addLocally(teacher.page, 'recoverTeacher01', stroke('u-lehrer-1', during as [Point, Point], 'red'));
    await pupil.page.getByText('Wieder verbunden').waitFor({ timeout: 15_000 });
    await expect.poll(async () => (await objects(pupil.page)).byId.recoverTeacher01).toBeTruthy();

    // Both hold the same objects, each once.
    const sortedIds = async (page: Page) => [...(await objects(page)).renderOrder].sort();
    await expect.poll(() => sortedIds(pupil.page)).toEqual(await sortedIds(teacher.page));
    await framesDrawn(pupil.page);
    const [mine, theirs] = [await objects(pupil.page), await objects(teacher.page)];
    expect(new Set(mine.renderOrder).size).toBe(mine.renderOrder.length);
    expect([...mine.renderOrder].sort()).toEqual([...theirs.renderOrder].sort());
    expect(mine.renderOrder.filter((id) => id === 'recoverPupilLine1')).toHaveLength(1);
    await shoot(pupil.page, 'collabLive-pupil-recovered');
  });
});
