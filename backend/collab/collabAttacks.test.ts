/*
 * Tests what a collaborative room accepts from its clients when messages break the rules: panels
 * changed by a member, ids that collide with object members, oversized notes, floods, and scenes
 * the user may not open. Each test runs against a fresh server with one prepared scene, joins real
 * socket clients and sends raw events. The outcome is read in three places: the objects the room
 * answers on a sync, the refusals or relays the clients received, and the record stored after a
 * forced write-back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { C2S, S2C, type EditRefusal } from '../../core/collab/socketEvents.ts';
import type { SceneObject, SceneObjectsByMapObjId } from '../../core/scenes/sceneObjects.ts';
import { parseSceneRecord } from '../../core/scenes/sceneRecord.ts';
import { getStoredScene } from '../scenes/sceneStore.ts';
import { ROOM_LIMITS } from './collabRoom.ts';
import {
  connectClient,
  insertScene,
  PUPIL,
  PUPIL_2,
  sessionCookie,
  startCollabTestServer,
  TEACHER,
  until,
  type CollabTestServer,
  type TestClient,
} from './testing.ts';

/**
 * The end point carries x, so a test can tell which version of a stroke survived by looking for
 * its coordinates: x = 7 gives the points [0,0] and [7,7]. Clients send null as the author, and
 * the room enters the sender instead.
 */
const draw = (author: string | null, x = 1): SceneObject => ({
  type: 'draw',
  author,
  notify: true,
  settings: { shape: 'lineString', lineWidth: 'thin', color: 'red' },
  geometry: {
    type: 'lineString',
    coordinates: [
      [0, 0],
      [x, x],
    ],
  },
  groupId: 1,
});

/**
 * The picture data is one repeated ASCII letter, so the note takes the given number of bytes plus
 * a small fixed frame of markup and fields.
 */
const note = (author: string | null, bytes: number): SceneObject => ({
  type: 'note',
  author,
  notify: true,
  position: [0.5, 0.5],
  text: { __html: `<p><img src="data:image/png;base64,${'A'.repeat(bytes)}"></p>` },
});

let server: CollabTestServer;
let sceneId: number;
/**
 * join adds every client it connects, and the teardown empties the list with splice, so no socket
 * is carried into the next test.
 */
const clients: TestClient[] = [];

// The first panel mixes a member's stroke with the owner's, so removing it would also take objects
// the member did not draw. The second panel holds the owner's stroke alone.
beforeEach(async () => {
  server = await startCollabTestServer();
  sceneId = insertScene(server.db, {
    owner: TEACHER,
    members: [PUPIL, PUPIL_2],
    objects: {
      m1: {
        byId: { pupilDraw: draw(PUPIL), teacherDraw: draw(TEACHER) },
        renderOrder: ['pupilDraw', 'teacherDraw'],
      },
      m2: { byId: { teacherRight: draw(TEACHER) }, renderOrder: ['teacherRight'] },
    },
  });
});

afterEach(async () => {
  for (const client of clients.splice(0)) client.socket.close();
  await server.close();
});

/**
 * Waits for the init event, so the client is in the room before a test sends its first edit. A
 * refused connection rejects earlier, in connectClient, and then nothing is added to the list.
 */
async function join(userId: string, scene = sceneId): Promise<TestClient> {
  const client = await connectClient(server.url, {
    sceneId: scene,
    cookie: sessionCookie(server.db, userId),
  });
  clients.push(client);
  await until(() => client.all(S2C.init).length === 1);
  return client;
}

/**
 * Besides fetching the objects this works as a barrier: events of one socket arrive in order, so
 * once the answer is here the room has received what this client sent before. The wait is set up
 * before the request goes out, so the answer cannot slip past it.
 */
async function sync(client: TestClient): Promise<SceneObjectsByMapObjId> {
  const answer = client.next(S2C.objectsSync);
  client.socket.emit(C2S.objectsSync);
  return (await answer)[0] as SceneObjectsByMapObjId;
}

const refusals = (client: TestClient): EditRefusal[] =>
  client.all(S2C.editRefused).map(([r]) => r as EditRefusal);

/** The stored record after the room wrote its edits back. */
function stored() {
  // The room writes back with a delay; without the forced flush the record would still show the
  // state before the edits.
  server.collab.flush();
  const record = getStoredScene(server.db, sceneId)?.record;
  if (!record?.mapsLayout) throw new Error('The scene record is gone or has no map layout');
  return record;
}

/**
 * Waits on another client's screen, so the switch has taken effect in the room before the test
 * sends the next edit from a different socket.
 */
async function switchEditing(teacher: TestClient, watcher: TestClient, on: boolean): Promise<void> {
  const toggled = watcher.next(S2C.editToggled);
  teacher.socket.emit(C2S.editToggle, on);
  await toggled;
}

describe('map panels belong to the owner', () => {
  // who, editing on, message, arguments, allowed, the panels stored afterwards
  const cases = [
    [
      'a member removing a panel with everyone’s objects',
      PUPIL,
      true,
      C2S.mapRemove,
      ['m1'],
      false,
      ['m1', 'm2'],
    ],
    [
      'a member removing a panel while editing is off',
      PUPIL,
      false,
      C2S.mapRemove,
      ['m2'],
      false,
      ['m1', 'm2'],
    ],
    [
      'a member removing a panel the room does not know',
      PUPIL,
      true,
      C2S.mapRemove,
      ['m9'],
      false,
      ['m1', 'm2'],
    ],
    ['a member adding a panel', PUPIL, true, C2S.mapAdd, ['m3', 12], false, ['m1', 'm2']],
    ['a member re-adding a known panel', PUPIL, true, C2S.mapAdd, ['m1', 13], false, ['m1', 'm2']],
    ['the owner removing a panel (split view)', TEACHER, true, C2S.mapRemove, ['m2'], true, ['m1']],
    [
      'the owner adding a panel (split view)',
      TEACHER,
      true,
      C2S.mapAdd,
      ['m3', 12],
      true,
      ['m1', 'm2', 'm3'],
    ],
    [
      'the owner adding a panel while editing is off',
      TEACHER,
      false,
      C2S.mapAdd,
      ['m3', 12],
      true,
      ['m1', 'm2', 'm3'],
    ],
  ] as const;

  // The watcher is a third client who takes no part in the edit. It shows whether the room passed
  // the event on, while the acting client shows whether it was refused.
  it.each(cases)('%s', async (_name, actor, editing, event, args, allowed, panels) => {
    const teacher = await join(TEACHER);
    const pupil = await join(PUPIL);
    const watcher = await join(PUPIL_2);
    if (!editing) await switchEditing(teacher, watcher, false);
    const acting = actor === TEACHER ? teacher : pupil;
    acting.socket.emit(event, ...args);
    const objects = await sync(acting);
    // The acting client's answer proves that its event was handled. Syncing the watcher afterwards
    // makes sure a relay sent to it has arrived too, which matters most where none is expected.
    await sync(watcher);
    // Relays have the name of the request with the other direction prefix, so the expected event
    // can be derived from the case.
    const relayed = watcher.all(event.replace('c2s', 's2c'));
    expect(relayed).toHaveLength(allowed ? 1 : 0);
    expect(Object.keys(objects).sort()).toEqual([...panels]);
    if (!allowed) {
      expect(refusals(acting)).toEqual([
        expect.objectContaining({ event, reason: 'notAllowed', mapObjId: args[0], count: 1 }),
      ]);
      // The refused removal must leave the objects of the panel in place, not only its key.
      expect(objects.m1?.renderOrder).toEqual(['pupilDraw', 'teacherDraw']);
    }
    // Checked again in the stored record, since a panel could be right in the room's memory and
    // wrong in what is written back.
    expect(Object.keys(stored().mapsLayout!.mapIdByMapObjId).sort()).toEqual([...panels]);
  });

  it('keeps a member’s first map placement of a known panel, and a member’s own strokes', async () => {
    const teacher = await join(TEACHER);
    const pupil = await join(PUPIL);
    const changed = teacher.next(S2C.mapChange);
    pupil.socket.emit(C2S.mapChange, 'm2', 14);
    // Only the leading arguments are compared: scene, sender, panel and the new map id.
    expect((await changed).slice(0, 4)).toEqual([sceneId, PUPIL, 'm2', 14]);
    // A map placed on a panel the room does not know is not stored, and is no refusal either.
    pupil.socket.emit(C2S.mapChange, 'transient', 15);
    const added = teacher.next(S2C.objectAdd);
    pupil.socket.emit(C2S.objectAdd, 'm1', 'mine', draw(null, 7));
    expect((await added).slice(2, 4)).toEqual(['m1', 'mine']);
    pupil.socket.emit(C2S.objectChange, 'm1', 'mine', draw(null, 8));
    await sync(pupil);
    // The placement on the unknown panel was sent before this sync, so an empty list also covers
    // it.
    expect(refusals(pupil)).toEqual([]);
    // The second panel moved from map 12 to 14, the first kept 12, and no entry for the unknown
    // panel appeared.
    expect(stored().mapsLayout!.mapIdByMapObjId).toEqual({ m1: 12, m2: 14 });
    // Looks for the point [8,8] of the later change, which shows that the member's own stroke was
    // both added and then replaced.
    expect(JSON.stringify(stored().objects?.m1?.byId.mine)).toContain('[8,8]');
  });

  it('refuses a member’s map placement while editing is off', async () => {
    const teacher = await join(TEACHER);
    const pupil = await join(PUPIL);
    await switchEditing(teacher, pupil, false);
    pupil.socket.emit(C2S.mapChange, 'm2', 14);
    await sync(pupil);
    expect(refusals(pupil)).toEqual([
      expect.objectContaining({ event: C2S.mapChange, reason: 'editingOff' }),
    ]);
    // Both panels still have map 12, the value from before the refused placement.
    expect(stored().mapsLayout!.mapIdByMapObjId).toEqual({ m1: 12, m2: 12 });
  });
});

describe('ids that are names of plain-object members', () => {
  // Each of these names can be read from an ordinary object without having been set. A lookup that
  // does not ask for own keys would take them for existing panels or objects.
  const ids = ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'] as const;

  it.each(ids)('"%s" as a panel and as an object id stays one entry among others', async (id) => {
    const teacher = await join(TEACHER);
    const pupil = await join(PUPIL);
    // An unknown panel of that name is no panel: nothing to remove, nothing to add objects to.
    pupil.socket.emit(C2S.objectRemove, id, 'pupilDraw');
    pupil.socket.emit(C2S.objectAdd, id, 'stray', draw(null));
    await sync(pupil);
    // The two events fail for different reasons: removing finds no such object, while adding to an
    // unknown panel is not allowed to a member.
    expect(refusals(pupil).map((r) => r.reason)).toEqual(['notFound', 'notAllowed']);

    // The owner creates the panel first. The member's edits go to the first panel and so do not
    // depend on the order between the two sockets.
    teacher.socket.emit(C2S.mapAdd, id, 12);
    teacher.socket.emit(C2S.objectAdd, id, id, draw(null, 3));
    pupil.socket.emit(C2S.objectAdd, 'm1', id, draw(null, 4));
    pupil.socket.emit(C2S.objectChange, 'm1', id, draw(null, 5));
    const objects = await sync(pupil);
    await sync(teacher);
    expect(refusals(teacher)).toEqual([]);
    // Still the two refusals from the unknown panel, so the later add and change were accepted.
    expect(refusals(pupil)).toHaveLength(2);
    expect(Object.keys(objects).sort()).toEqual([id, 'm1', 'm2'].sort());
    // A plain read would also succeed for an inherited member; only an own key shows that the
    // panel was really entered.
    expect(Object.hasOwn(objects, id)).toBe(true);
    expect(objects[id]?.renderOrder).toEqual([id]);
    expect(objects.m1?.renderOrder).toEqual(['pupilDraw', 'teacherDraw', id]);
    expect(objects.m1?.byId[id]).toMatchObject({ author: PUPIL });

    // What is written back reads as a record again, with the id as an ordinary key.
    const record = parseSceneRecord(JSON.parse(JSON.stringify(stored())));
    // The record has been through JSON text and the parser, two places where a key such as
    // __proto__ could vanish from a plain object.
    expect(Object.hasOwn(record.mapsLayout!.mapIdByMapObjId, id)).toBe(true);
    expect(record.mapsLayout!.layout.mapObjIds).toEqual(['m1', 'm2', id]);
    expect(JSON.stringify((record.objects as SceneObjectsByMapObjId).m1?.byId[id])).toContain('[5,5]');

    // And the owner takes the panel away again, with its objects.
    teacher.socket.emit(C2S.mapRemove, id);
    const after = await sync(teacher);
    expect(Object.keys(after).sort()).toEqual(['m1', 'm2']);
    expect(Object.keys(stored().mapsLayout!.mapIdByMapObjId).sort()).toEqual(['m1', 'm2']);
  });

  it.each(ids)('a stored scene with "%s" ids opens its room as it was stored', async (id) => {
    // The objects come from JSON text on purpose. JSON.parse makes __proto__ an own key, whereas
    // the same name in an object literal would set the prototype and leave no entry.
    const scene = insertScene(server.db, {
      owner: TEACHER,
      members: [PUPIL],
      objects: JSON.parse(
        `{"m1":{"byId":{"${id}":${JSON.stringify(draw(PUPIL))}},"renderOrder":["${id}"]},"${id}":{"byId":{},"renderOrder":[]}}`,
      ) as SceneObjectsByMapObjId,
    });
    const pupil = await join(PUPIL, scene);
    const objects = await sync(pupil);
    expect(Object.keys(objects).sort()).toEqual([id, 'm1'].sort());
    expect(Object.keys(objects.m1?.byId ?? {})).toEqual([id]);
    pupil.socket.emit(C2S.objectChange, 'm1', id, draw(null, 6));
    const changed = await sync(pupil);
    expect(refusals(pupil)).toEqual([]);
    expect(JSON.stringify(changed.m1?.byId[id])).toContain('[6,6]');
  });
});

describe('a room’s byte budget and each socket’s rate', () => {
  it('refuses notes past the room’s budget with a refusal the sender sees; small edits go on', async () => {
    const budget = 1024 * 1024;
    // The budget is given at the start, so the server of beforeEach is replaced together with its
    // scene. The teardown then closes the new one.
    await server.close();
    server = await startCollabTestServer({ roomBytes: budget });
    sceneId = insertScene(server.db, { owner: TEACHER, members: [PUPIL] });
    const teacher = await join(TEACHER);
    const pupil = await join(PUPIL);
    const size = 200 * 1024;
    // The budget is 1,048,576 bytes and each picture 204,800. Five make 1,024,000 and leave
    // 24,576, too little for the sixth or the seventh.
    for (let i = 0; i < 7; i++) pupil.socket.emit(C2S.objectAdd, 'm1', `big${i}`, note(null, size));
    const objects = await sync(pupil);
    const kept = Object.keys(objects.m1?.byId ?? {});
    // Five fit; the sixth and seventh do not.
    expect(kept).toEqual(['big0', 'big1', 'big2', 'big3', 'big4']);
    expect(refusals(pupil)).toEqual([
      { event: C2S.objectAdd, reason: 'tooLarge', mapObjId: 'm1', objectId: 'big5', count: 1 },
      { event: C2S.objectAdd, reason: 'tooLarge', mapObjId: 'm1', objectId: 'big6', count: 1 },
    ]);

    // A note that grows past the budget is refused too; shrinking one frees room for another.
    pupil.socket.emit(C2S.objectChange, 'm1', 'big0', note(null, 2 * size));
    pupil.socket.emit(C2S.objectChange, 'm1', 'big1', note(null, 10));
    pupil.socket.emit(C2S.objectAdd, 'm1', 'afterFreeing', note(null, size));
    teacher.socket.emit(C2S.objectAdd, 'm1', 'small', draw(null));
    // The owner's stroke travels on another socket, so the member's sync alone would not guarantee
    // that it has been handled.
    await until(() => pupil.all(S2C.objectAdd).some((args) => args[3] === 'small'));
    const after = await sync(pupil);
    // The first two refusals were checked above; after them only the growing note may have been
    // refused.
    expect(refusals(pupil).slice(2)).toEqual([
      { event: C2S.objectChange, reason: 'tooLarge', mapObjId: 'm1', objectId: 'big0', count: 1 },
    ]);
    expect(Object.keys(after.m1?.byId ?? {})).toContain('afterFreeing');
    expect(JSON.stringify(stored().objects).length).toBeLessThan(budget);
  });

  // Cursor updates and edits of one socket draw on the same allowance. The test spends it on
  // cursors first, so that the edits which follow run short.
  it('drops cursor updates over the rate without a word, and refuses edits over it', async () => {
    const teacher = await join(TEACHER);
    const pupil = await join(PUPIL);
    const burst = ROOM_LIMITS.eventsBurst;
    for (let i = 0; i < burst; i++) pupil.socket.emit(C2S.cursorUpdate, { mapId: 'm1', lon: i, lat: 0 });
    for (let i = 0; i < 20; i++) pupil.socket.emit(C2S.objectChange, 'm1', 'pupilDraw', draw(null, i));
    // One refusal can stand for several edits, so the counts are added up instead of the messages.
    const refused = () => refusals(pupil).reduce((sum, r) => sum + r.count, 0);
    // Every edit is either carried out or refused; the bucket refills a little while they arrive.
    await until(() => refused() + teacher.all(S2C.objectChange).length === 20);
    // With 20 edits sent, up to nine may pass thanks to the refill without failing the test, which
    // keeps it steady on a slow machine.
    expect(refused()).toBeGreaterThan(10);
    expect(refusals(pupil).every((r) => r.reason === 'tooFast' && r.event === C2S.objectChange)).toBe(true);
    expect(teacher.all(S2C.cursorUpdate).length).toBeLessThanOrEqual(burst);

    // The bucket refills: a later edit of the same member goes through.
    const before = teacher.all(S2C.objectChange).length;
    // A single attempt could meet an allowance that is still too low, so the edit is repeated
    // every 200 ms until one is relayed.
    const retry = setInterval(
      () => pupil.socket.emit(C2S.objectChange, 'm1', 'pupilDraw', draw(null, 99)),
      200,
    );
    try {
      await until(() => teacher.all(S2C.objectChange).length > before, 5000);
    } finally {
      // Stops the repeats even when the wait fails; otherwise the timer would go on sending after
      // the test has ended.
      clearInterval(retry);
    }
  });

  it('keeps a flooding member from holding up another room', async () => {
    const quiet = insertScene(server.db, { owner: TEACHER, members: [PUPIL_2] });
    // Eight sockets of the same member with 3,000 edits each put 24,000 messages in front of the
    // one edit in the quiet room.
    const floods = await Promise.all(Array.from({ length: 8 }, () => join(PUPIL)));
    const teacher = await join(TEACHER, quiet);
    const other = await join(PUPIL_2, quiet);
    for (const flood of floods) {
      for (let i = 0; i < 3000; i++) flood.socket.emit(C2S.objectChange, 'm1', 'pupilDraw', draw(null, i));
    }
    // The wait starts before the owner draws and allows ten seconds, since the server is working
    // through the flood meanwhile.
    const changed = other.next(S2C.objectChange, 10_000);
    teacher.socket.emit(C2S.objectChange, 'm1', 'teacherDraw', draw(null, 2));
    expect((await changed).slice(0, 4)).toEqual([quiet, TEACHER, 'm1', 'teacherDraw']);
    expect(server.collab.stats().rooms).toBe(2);
  });

  it('cuts off a message larger than a note with a picture needs, by default', async () => {
    const pupil = await join(PUPIL);
    // The picture alone is 1,024 bytes over the message limit, so the excess does not hang on the
    // size of the fields around it.
    pupil.socket.emit(C2S.objectAdd, 'm1', 'huge', note(null, ROOM_LIMITS.messageBytes + 1024));
    await until(() => !pupil.socket.connected);
    // The sender's socket is gone, so a newly joined client has to show that the note never
    // reached the room.
    const teacher = await join(TEACHER);
    expect(Object.keys((await sync(teacher)).m1?.byId ?? {})).not.toContain('huge');
  });
});

describe('who may learn that a scene exists', () => {
  it('gives the same answer for an unknown scene, a regular scene and a scene one is no member of', async () => {
    const regular = insertScene(server.db, { owner: TEACHER, members: [PUPIL], collab: false });
    const foreign = insertScene(server.db, { owner: PUPIL_2, members: [] });
    // Rejections become their message and a successful join becomes a word of its own, so one
    // comparison covers all three attempts.
    const answers = await Promise.all(
      [999_999, regular, foreign].map((scene) =>
        join(PUPIL, scene).then(
          () => 'joined',
          (error: Error) => error.message,
        ),
      ),
    );
    expect(new Set(answers).size).toBe(1);
    // Equal answers alone would also pass if all three had joined, hence the check of the text
    // itself.
    expect(answers[0]).toBe('This collaborative scene is not open to you');
  });
});
