/*
 * Checks the collaboration server's rules from outside, through socket clients: who may join,
 * which edits and owner actions take effect, what is relayed to whom, and what outlasts a leave, a
 * kick or an empty room. Before each test a fresh server gets a scene whose panel `m1` holds one
 * object of the pupil's and one of the teacher's. Clients come in through `join`, and `settle`
 * makes a sync round trip that yields the current objects. Checks that something did not happen
 * wait for such round trips first, since a message still under way would make them pass wrongly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { C2S, S2C, type SocketUser } from '../../core/collab/socketEvents.ts';
import type { SceneObject } from '../../core/scenes/sceneObjects.ts';
import { getStoredScene, isKickedFromScene } from '../scenes/sceneStore.ts';
import {
  APP_ORIGIN,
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
 * `x` sets the end of the line: the seeded drawings end at [1,1], so an edit made with 9 can be
 * recognised by its [9,9].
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
 * Both are replaced before each test. `join` reads them when it is called, so it works only once
 * the hook has run.
 */
let server: CollabTestServer;
let sceneId: number;
const clients: TestClient[] = [];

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
    },
  });
});

afterEach(async () => {
  for (const client of clients.splice(0)) client.socket.close();
  await server.close();
});

/**
 * Rejects when the server refuses the connection, which the refusal tests rely on. `sceneId` is
 * `unknown` so that a test can send a value that is no id. Without a user no cookie is sent,
 * because spreading null adds nothing.
 */
async function join(
  userId: string | null,
  options: { sceneId?: unknown; origin?: string; path?: string } = {},
) {
  const client = await connectClient(server.url, {
    sceneId: options.sceneId ?? sceneId,
    ...(userId && { cookie: sessionCookie(server.db, userId) }),
    ...(options.origin && { origin: options.origin }),
    ...(options.path && { path: options.path }),
  });
  // A refused connection never gets this far, so the list holds only clients that did connect.
  clients.push(client);
  await until(() => client.all(S2C.init).length === 1);
  return client;
}

/** Lets the server handle what was sent so far: a round trip through the sync request. */
async function settle(client: TestClient): Promise<unknown[]> {
  // Listening starts before the request is sent, so the answer can't be missed. It vouches for
  // this client's own earlier messages, not for those of other clients.
  const answer = client.next(S2C.objectsSync);
  client.socket.emit(C2S.objectsSync);
  return answer;
}

describe('who may join a scene room', () => {
  // The last column is the expected refusal, or null where the join succeeds. A stranger and an
  // unknown scene get the same text, so the answer doesn't tell whether the scene exists.
  it.each([
    ['the owner', TEACHER, {}, null],
    ['a member', PUPIL, {}, null],
    ['a member from the app origin', PUPIL, { origin: APP_ORIGIN }, null],
    ['a member through the fallback path', PUPIL, { path: '/redaktion/api/socket' }, null],
    ['a stranger', 'u-fremd', {}, 'This collaborative scene is not open to you'],
    ['an anonymous visitor', null, {}, 'Not signed in'],
    [
      'a member on a page of another origin',
      PUPIL,
      { origin: 'http://127.0.0.1:1' },
      'This page may not join the collaboration',
    ],
    ['a member naming no scene', PUPIL, { sceneId: 'x' }, 'No collaborative scene was named'],
    [
      'a member naming an unknown scene',
      PUPIL,
      { sceneId: 999 },
      'This collaborative scene is not open to you',
    ],
  ] as const)('%s', async (_name, userId, options, refusal) => {
    // The stranger needs a user row of their own, so that the refusal rests on the missing
    // membership and not on an unknown account.
    if (userId === 'u-fremd') {
      server.db
        .prepare(
          "INSERT INTO users (id, typ, account, firstname, lastname, client_group, client_group_id, schools) VALUES ('u-fremd', 'student', 'f', 'F', 'F', 'x', 2, '[]')",
        )
        .run();
    }
    const joining = join(userId, options);
    if (refusal === null) {
      const client = await joining;
      // Init carries the user's own entry, the users in the room, the editing switch and, fourth,
      // the hidden user ids.
      const [self, users, edit] = client.all(S2C.init)[0] ?? [];
      expect(self).toMatchObject({
        id: userId,
        coords: null,
        color: expect.stringMatching(/^#[0-9a-f]{6}$/),
      });
      expect((users as SocketUser[]).map((u) => u.id)).toContain(userId);
      expect(edit).toBe(true);
    } else {
      await expect(joining).rejects.toThrow(refusal);
    }
  });

  it('refuses a regular scene, and a kicked member for good', async () => {
    const regular = insertScene(server.db, { owner: TEACHER, members: [PUPIL], collab: false });
    await expect(join(PUPIL, { sceneId: regular })).rejects.toThrow(
      'This collaborative scene is not open to you',
    );

    const teacher = await join(TEACHER);
    const pupil = await join(PUPIL);
    // Both listeners are set before the kick, as the two notices may arrive in either order.
    const kicked = pupil.next(S2C.kicked);
    const left = teacher.next(S2C.userLeft);
    teacher.socket.emit(C2S.userKick, PUPIL);
    await kicked;
    expect((await left)[0]).toMatchObject({ id: PUPIL });
    await until(() => !pupil.socket.connected);
    // The kick is kept in the database and not just in the room, which is why the next join fails
    // too, with a message of its own.
    expect(isKickedFromScene(server.db, sceneId, PUPIL)).toBe(true);
    await expect(join(PUPIL)).rejects.toThrow('You were removed from this scene');
  });

  it('puts both API paths into one room', async () => {
    const teacher = await join(TEACHER);
    const pupil = await join(PUPIL, { path: '/redaktion/api/socket' });
    const added = teacher.next(S2C.objectAdd);
    pupil.socket.emit(C2S.objectAdd, 'm1', 'fromFallback', draw(null));
    // Relayed edits start with scene id, sender, panel and object id; the object follows.
    expect((await added).slice(0, 4)).toEqual([sceneId, PUPIL, 'm1', 'fromFallback']);
  });
});

describe('what each participant may do', () => {
  // Each row holds a label, the action, and the event that would reach PUPIL_2 if the action took
  // effect.
  const ownerOnly = [
    ['kick', (c: TestClient) => c.socket.emit(C2S.userKick, PUPIL_2), S2C.kicked],
    ['switch editing', (c: TestClient) => c.socket.emit(C2S.editToggle, false), S2C.editToggled],
    [
      'hide a user',
      (c: TestClient) => c.socket.emit(C2S.userVisibility, { targetUserId: PUPIL_2, isVisible: false }),
      S2C.userVisibilityUpdated,
    ],
  ] as const;

  it.each(ownerOnly)('only the owner may %s', async (_name, act, effect) => {
    const teacher = await join(TEACHER);
    const pupil = await join(PUPIL);
    const other = await join(PUPIL_2);
    act(pupil);
    // The order matters: first the server has to handle the pupil's attempt, then the other
    // client's round trip brings in anything sent to it because of that.
    await settle(pupil);
    await settle(other);
    expect(other.all(effect)).toEqual([]);
    expect(server.logs.some((l) => l.includes('only the owner may do this'))).toBe(true);

    // The same action by the owner does arrive, which shows that the silence before came from the
    // missing right and not from a broken action.
    const arrived = other.next(effect);
    act(teacher);
    await arrived;
  });

  it('answers a visibility change to the whole room, the owner included', async () => {
    const teacher = await join(TEACHER);
    const pupil = await join(PUPIL);
    const toOwner = teacher.next(S2C.userVisibilityUpdated);
    const toPupil = pupil.next(S2C.userVisibilityUpdated);
    // PUPIL_2 is not connected here: a member can be hidden while away from the room.
    teacher.socket.emit(C2S.userVisibility, { targetUserId: PUPIL_2, isVisible: false });
    expect((await toOwner)[0]).toEqual({ userId: PUPIL_2, isVisible: false });
    expect((await toPupil)[0]).toEqual({ userId: PUPIL_2, isVisible: false });
  });

  // actor, editing on, target object, operation, allowed
  const edits = [
    [PUPIL, true, 'new', 'add', true],
    [PUPIL, false, 'new', 'add', false],
    [TEACHER, false, 'new', 'add', true],
    [PUPIL, true, 'pupilDraw', 'change', true],
    [PUPIL, false, 'pupilDraw', 'change', false],
    [PUPIL, true, 'teacherDraw', 'change', false],
    [PUPIL, true, 'teacherDraw', 'add', false],
    [PUPIL, true, 'teacherDraw', 'translate', false],
    [PUPIL, true, 'teacherDraw', 'remove', false],
    [PUPIL, true, 'pupilDraw', 'translate', true],
    [PUPIL, true, 'pupilDraw', 'remove', true],
    [TEACHER, false, 'pupilDraw', 'change', true],
    [TEACHER, true, 'pupilDraw', 'remove', true],
    [PUPIL_2, true, 'pupilDraw', 'change', false],
  ] as const;

  it.each(edits)('%s, editing %s, %s: %s is allowed: %s', async (actor, editing, target, op, allowed) => {
    const teacher = await join(TEACHER);
    const acting = actor === TEACHER ? teacher : await join(actor);
    // The watcher is always someone other than the actor, so what it receives is a relay.
    const watcher = await join(actor === PUPIL_2 ? PUPIL : PUPIL_2);
    if (!editing) {
      // The edit must not be sent before the switch has taken effect. The wait is on the actor's
      // screen, or on the watcher's when the owner acts.
      const toggled = acting === teacher ? watcher.next(S2C.editToggled) : acting.next(S2C.editToggled);
      teacher.socket.emit(C2S.editToggle, false);
      await toggled;
    }
    const name = {
      add: C2S.objectAdd,
      change: C2S.objectChange,
      translate: C2S.objectTranslate,
      remove: C2S.objectRemove,
    }[op];
    // These are the arguments after panel and object id. A move has one, the pair [5,5], hence the
    // double brackets; a removal has none. The drawing names no author, which leaves that to the
    // server.
    const payload = op === 'translate' ? [[5, 5]] : op === 'remove' ? [] : [draw(null, 9)];
    acting.socket.emit(name, 'm1', target, ...payload);
    const [objects] = await settle(watcher);
    // Relies on a relay having the name of its request, with `s2c` in place of `c2s`.
    const relayed = watcher.received.filter(([n]) => n === name.replace('c2s', 's2c'));
    expect(relayed.length).toBe(allowed ? 1 : 0);
    const stored = (objects as Record<string, { byId: Record<string, SceneObject> }>).m1?.byId[target];
    if (op === 'remove') expect(stored === undefined).toBe(allowed);
    if (op === 'add' || op === 'change') {
      // `JSON.stringify(undefined)` gives no string to search, so a missing object is turned into
      // null first. A refused add of `new` then counts as unchanged.
      const changed = JSON.stringify(stored ?? null).includes('[9,9]');
      expect(changed).toBe(allowed);
    }
    if (allowed && op === 'add' && target === 'new') expect(stored?.author).toBe(actor);
    // A replaced object keeps its author: when the teacher changes `pupilDraw`, it still belongs
    // to the pupil.
    if (allowed && op === 'change') expect(stored?.author).toBe(target === 'pupilDraw' ? PUPIL : TEACHER);
  });

  it('sets the author and the leading values, and keeps socket ids and notify out of the state', async () => {
    const teacher = await join(TEACHER);
    const pupil = await join(PUPIL);
    const added = teacher.next(S2C.objectAdd);
    // A pupil claims the teacher's authorship and a foreign socket id. The room takes a named
    // author from the owner alone and deletes `socketId` before storing.
    pupil.socket.emit(C2S.objectAdd, 'm1', 'forged', { ...draw(TEACHER), socketId: 'someone' });
    const [lead1, lead2, mapObjId, id, object] = await added;
    expect([lead1, lead2, mapObjId, id]).toEqual([sceneId, PUPIL, 'm1', 'forged']);
    // The relay names the socket that really sent the edit, although the stored object has no
    // socket id.
    expect(object).toMatchObject({ author: PUPIL, socketId: pupil.socket.id });
    expect(object).not.toHaveProperty('notify');
    const [objects] = await settle(pupil);
    expect((objects as Record<string, { byId: Record<string, unknown> }>).m1?.byId.forged).toMatchObject({
      author: PUPIL,
      notify: false,
    });
    expect((objects as Record<string, { byId: Record<string, object> }>).m1?.byId.forged).not.toHaveProperty(
      'socketId',
    );
  });
});

describe('joining and leaving', () => {
  it('announces a user once for several tabs, and leaves only with the last', async () => {
    const teacher = await join(TEACHER);
    const firstTab = await join(PUPIL);
    const secondTab = await join(PUPIL);
    // After this round trip a second join notice, had the other tab caused one, would have reached
    // the teacher.
    await settle(teacher);
    // Broadcasts carry the recovery offset as a last argument, which the atlas does not read.
    expect(teacher.all(S2C.userJoined).map((args) => args.slice(0, 2))).toEqual([
      [expect.objectContaining({ id: PUPIL }), false],
    ]);

    firstTab.socket.close();
    await settle(secondTab);
    await settle(teacher);
    expect(teacher.all(S2C.userLeft)).toEqual([]);

    const left = teacher.next(S2C.userLeft);
    secondTab.socket.close();
    expect((await left)[0]).toMatchObject({ id: PUPIL, firstname: 'Jonas' });

    const joined = teacher.next(S2C.userJoined);
    await join(PUPIL);
    // True marks a return; the first join above was announced with false. The room's memory of who
    // has joined outlasts the leave.
    expect((await joined)[1]).toBe(true);
  });
});

describe('the stacking order', () => {
  // Notes are the kind that `arrange` puts after all others, so a panel with one shows whether the
  // server mends an order.
  const note = (author: string): SceneObject => ({
    type: 'note',
    author,
    notify: true,
    position: [1, 1],
    text: { __html: '<p>Hinweis</p>' },
    icon: 'POI',
  });
  let stackScene: number;
  // Runs after the outer hook, which has created the server by then.
  beforeEach(() => {
    stackScene = insertScene(server.db, {
      owner: TEACHER,
      members: [PUPIL],
      objects: {
        m1: {
          byId: { a: draw(TEACHER), b: draw(PUPIL), n: note(TEACHER), c: draw(TEACHER, 3) },
          renderOrder: ['a', 'b', 'c', 'n'],
        },
      },
    });
  });
  // Reads the database and not the live room, so a new order shows up here only after the
  // write-back.
  const storedOrder = () =>
    (getStoredScene(server.db, stackScene)?.record?.objects as Record<string, { renderOrder: string[] }>).m1
      ?.renderOrder;

  // sent, stored (null: nothing changed, nothing relayed)
  const orders = [
    ['a restack', ['b', 'a', 'c', 'n'], ['b', 'a', 'c', 'n']],
    ['a note sent to the bottom', ['n', 'c', 'a', 'b'], ['c', 'a', 'b', 'n']],
    ['unknown ids and ids left out', ['c', 'x', 'a'], ['c', 'a', 'b', 'n']],
    ['an id twice', ['c', 'c', 'b', 'a', 'n'], ['c', 'b', 'a', 'n']],
    ['the same order', ['a', 'b', 'c', 'n'], null],
    ['the same order with a note first', ['n', 'a', 'b', 'c'], null],
  ] as const;

  // For `c, x, a` the unknown `x` is dropped, then `b` and `n` follow in their old order, giving
  // `c, a, b, n`. For `n, a, b, c` the note moves to the end, which is the order already stored,
  // so nothing counts as changed.
  it.each(orders)('stores and relays %s as the whole room’s order', async (_name, sent, stored) => {
    const teacher = await join(TEACHER, { sceneId: stackScene });
    const pupil = await join(PUPIL, { sceneId: stackScene });
    pupil.socket.emit(C2S.objectsOrder, 'm1', sent);
    const [objects] = await settle(pupil);
    await settle(teacher);
    const order = (objects as Record<string, { renderOrder: string[] }>).m1?.renderOrder;
    expect(order).toEqual(stored ?? ['a', 'b', 'c', 'n']);
    const relayed = teacher.all(S2C.objectsOrder).map((args) => args.slice(0, 4));
    expect(relayed).toEqual(stored ? [[stackScene, PUPIL, 'm1', stored]] : []);
    // The sender hears back only when the server mended its order.
    const result = stored ?? ['a', 'b', 'c', 'n'];
    // Compares with what was sent, not with what was stored before. For `n, a, b, c` the room
    // hears nothing, yet the sender is told `a, b, c, n`, because its own screen shows the note at
    // the bottom.
    const mended = JSON.stringify(result) !== JSON.stringify(sent);
    expect(pupil.all(S2C.objectsOrder).map((args) => args.slice(0, 4))).toEqual(
      mended ? [[stackScene, PUPIL, 'm1', result]] : [],
    );
    // Polls, because the write-back comes later than the relay. In the unchanged cases the
    // condition holds from the start.
    await until(() => JSON.stringify(storedOrder()) === JSON.stringify(stored ?? ['a', 'b', 'c', 'n']));
  });

  // actor, editing on, panel, refusal
  const permissions = [
    [PUPIL, true, 'm1', null],
    [PUPIL, false, 'm1', 'editingOff'],
    [TEACHER, false, 'm1', null],
    [TEACHER, true, 'nowhere', 'notFound'],
  ] as const;

  // Authorship plays no part here: the pupil may restack the teacher's objects while editing is
  // on. The owner passes the rights check in either state, so only the unknown panel stops them.
  it.each(permissions)('%s, editing %s, panel %s: refused for %s', async (actor, editing, panel, reason) => {
    const teacher = await join(TEACHER, { sceneId: stackScene });
    const pupil = await join(PUPIL, { sceneId: stackScene });
    if (!editing) {
      const toggled = pupil.next(S2C.editToggled);
      teacher.socket.emit(C2S.editToggle, false);
      await toggled;
    }
    const [acting, watching] = actor === TEACHER ? [teacher, pupil] : [pupil, teacher];
    acting.socket.emit(C2S.objectsOrder, panel, ['c', 'b', 'a', 'n']);
    // The sender goes first, so that the order has been handled before the watcher's round trip
    // collects any relay.
    await settle(acting);
    const [objects] = await settle(watching);
    const order = (objects as Record<string, { renderOrder: string[] }>).m1?.renderOrder;
    expect(order).toEqual(reason ? ['a', 'b', 'c', 'n'] : ['c', 'b', 'a', 'n']);
    expect(watching.all(S2C.objectsOrder)).toHaveLength(reason ? 0 : 1);
    // The refusal goes back to the sender with the event, the reason and the panel it named.
    expect(acting.all(S2C.editRefused).map(([refusal]) => refusal)).toEqual(
      reason ? [{ event: C2S.objectsOrder, reason, mapObjId: panel, count: 1 }] : [],
    );
  });

  // A list with one bad entry is dropped whole: the valid `c` in it moves nothing.
  it.each([
    ['no list', 'c,b,a'],
    ['an id that is no identifier', ['c', { id: 'b' }]],
  ])('drops an order with %s, with a log line', async (_name, order) => {
    const teacher = await join(TEACHER, { sceneId: stackScene });
    teacher.socket.emit(C2S.objectsOrder, 'm1', order);
    const [objects] = await settle(teacher);
    expect((objects as Record<string, { renderOrder: string[] }>).m1?.renderOrder).toEqual([
      'a',
      'b',
      'c',
      'n',
    ]);
    expect(server.logs.some((l) => l.includes('dropped malformed "c2s:scene:objects:order"'))).toBe(true);
  });
});

describe('the owner’s switches', () => {
  it('reach every joining client with the hidden list, and last when the room empties and reopens', async () => {
    const teacher = await join(TEACHER);
    const pupil = await join(PUPIL);
    const hidden = pupil.next(S2C.userVisibilityUpdated);
    teacher.socket.emit(C2S.editToggle, false);
    teacher.socket.emit(C2S.userVisibility, { targetUserId: PUPIL_2, isVisible: false });
    // One wait covers both switches: they were sent on one connection, and the visibility change
    // went out second.
    await hidden;
    expect(pupil.all(S2C.init)[0]?.[3]).toEqual([]);
    const late = await join(PUPIL_2);
    // The third and fourth arguments of init: editing is off and PUPIL_2 is hidden.
    expect(late.all(S2C.init)[0]?.slice(2, 4)).toEqual([false, [PUPIL_2]]);

    for (const client of [teacher, pupil, late]) client.socket.close();
    // The room must really be gone. Otherwise the next join would find it still in memory and show
    // nothing about what is kept.
    await until(() => server.collab.stats().rooms === 0);
    const again = await join(PUPIL);
    expect(again.all(S2C.init)[0]?.slice(2, 4)).toEqual([false, [PUPIL_2]]);
    const owner = await join(TEACHER);
    const shown = again.next(S2C.userVisibilityUpdated);
    owner.socket.emit(C2S.editToggle, true);
    owner.socket.emit(C2S.userVisibility, { targetUserId: PUPIL_2, isVisible: true });
    await shown;
    for (const client of [owner, again]) client.socket.close();
    await until(() => server.collab.stats().rooms === 0);
    // Switching back has to last as well, so the room is emptied a second time before this join.
    expect((await join(PUPIL_2)).all(S2C.init)[0]?.slice(2, 4)).toEqual([true, []]);
  });

  it('tells the hidden member on each of their screens, on both paths', async () => {
    const teacher = await join(TEACHER);
    const tabs = [await join(PUPIL), await join(PUPIL, { path: '/redaktion/api/socket' })];
    // One listener per tab, set before the change is sent; a notice that reached just one of the
    // two connections would leave the other promise waiting.
    const told = tabs.map((tab) => tab.next(S2C.userVisibilityUpdated));
    teacher.socket.emit(C2S.userVisibility, { targetUserId: PUPIL, isVisible: false });
    for (const answer of await Promise.all(told))
      expect(answer[0]).toEqual({ userId: PUPIL, isVisible: false });
  });
});

describe('a kick', () => {
  it('takes the kicked screen out of the room at once: what it sends after the notice goes nowhere', async () => {
    const teacher = await join(TEACHER);
    const pupil = await join(PUPIL);
    const kicked = pupil.next(S2C.kicked);
    teacher.socket.emit(C2S.userKick, PUPIL);
    await kicked;
    pupil.socket.emit(C2S.objectAdd, 'm1', 'afterKick', draw(null));
    // Removing their own drawing would be within the pupil's rights as a participant, so only
    // being out of the room can stop it.
    pupil.socket.emit(C2S.objectRemove, 'm1', 'pupilDraw');
    await until(() => !pupil.socket.connected);
    // The teacher is the one participant left.
    expect(server.collab.stats().participants).toBe(1);
    const [objects] = await settle(teacher);
    const byId = (objects as Record<string, { byId: Record<string, unknown> }>).m1?.byId ?? {};
    // Sorted because the order of the keys is not what is tested: both seeded objects are still
    // there and `afterKick` is not.
    expect(Object.keys(byId).sort()).toEqual(['pupilDraw', 'teacherDraw']);
    expect(teacher.all(S2C.objectAdd)).toEqual([]);
  });
});
