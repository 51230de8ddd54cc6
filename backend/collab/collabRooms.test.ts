/*
 * Runs live scene rooms end to end, with socket clients against a test server: many clients
 * editing at once, recovery of a dropped connection, write-back across a restart, and malformed or
 * oversized messages. `start` and `join` record what they open in lists shared by the tests, and a
 * hook empties these after each test. `sync` reads the server's state and doubles as a fence,
 * because its answer comes after the server has handled what that client sent earlier. The crowd
 * test compares that state with a view rebuilt from the delivered events.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join as joinPath } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { C2S, S2C } from '../../core/collab/socketEvents.ts';
import type { SceneObject, SceneObjectsByMapObjId } from '../../core/scenes/sceneObjects.ts';
import { openUserDatabase } from '../db/userDb.ts';
import { getStoredScene } from '../scenes/sceneStore.ts';
import {
  addTestUser,
  connectClient,
  insertScene,
  PUPIL,
  sessionCookie,
  startCollabTestServer,
  TEACHER,
  until,
  type CollabTestServer,
  type TestClient,
} from './testing.ts';

/**
 * With `author` null the room enters the sender as author, for the owner too. `notify` is true
 * here although the room stores false, so the tests compare texts and not whole objects.
 */
const text = (author: string | null, value: string): SceneObject => ({
  type: 'text',
  author,
  notify: true,
  position: [0, 0],
  text: value,
  settings: { color: 'black', font: 'sans', fontSize: 16, fontStyle: 'regular', rotation: 0 },
});

const servers: CollabTestServer[] = [];
const clients: TestClient[] = [];
const folders: string[] = [];

// Clients go first, since one that reconnects by itself would keep looking for a closed server.
// Folders go last, after the servers that use the databases in them. `splice(0)` empties each list
// as it hands over the items, so nothing is closed again after the next test.
afterEach(async () => {
  for (const client of clients.splice(0)) client.socket.close();
  for (const server of servers.splice(0)) await server.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

async function start(options: Parameters<typeof startCollabTestServer>[0] = {}): Promise<CollabTestServer> {
  const server = await startCollabTestServer(options);
  servers.push(server);
  return server;
}

/**
 * Resolves once the init message has arrived, so the test starts from a client that is in the
 * room. Two calls with the same user give two separate connections.
 */
async function join(
  server: CollabTestServer,
  userId: string,
  sceneId: number,
  reconnection = false,
): Promise<TestClient> {
  const client = await connectClient(server.url, {
    sceneId,
    cookie: sessionCookie(server.db, userId),
    reconnection,
  });
  // Recorded before the wait, so that a client whose init never comes is still closed.
  clients.push(client);
  await until(() => client.all(S2C.init).length >= 1);
  return client;
}

/**
 * The listener is set before the request goes out, so the answer can't slip past. Messages of one
 * connection keep their order, which makes the answer a fence for that client's earlier edits.
 */
async function sync(client: TestClient): Promise<SceneObjectsByMapObjId> {
  const answer = client.next(S2C.objectsSync, 10_000);
  client.socket.emit(C2S.objectsSync);
  return (await answer)[0] as SceneObjectsByMapObjId;
}

/** A client's view of the objects, built only from what the channel delivered to it. */
function replay(client: TestClient, seed: SceneObjectsByMapObjId, own: Array<[string, string, SceneObject]>) {
  const texts = new Map<string, string>();
  for (const [mapObjId, set] of Object.entries(seed)) {
    for (const [id, object] of Object.entries(set.byId)) {
      if (object.type === 'text') texts.set(`${mapObjId}/${id}`, object.text);
    }
  }
  const apply = (mapObjId: string, id: string, object: unknown) =>
    texts.set(`${mapObjId}/${id}`, (object as { text: string }).text);
  // A received entry is the event name followed by its arguments: scene id, sender, panel, object
  // id, object.
  for (const [name, , , mapObjId, id, object] of client.received) {
    if (name === S2C.objectAdd || name === S2C.objectChange) apply(String(mapObjId), String(id), object);
  }
  // The client's own edits are merged last, whatever their real timing. This gives the right end
  // state only while no two clients write the same object id, as in the crowd test.
  for (const [mapObjId, id, object] of own) apply(mapObjId, id, object);
  return texts;
}

/**
 * Goes by `renderOrder` and not by the keys of `byId`, so an object missing from the order shows
 * up as a difference.
 */
function textsOf(objects: SceneObjectsByMapObjId): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [mapObjId, set] of Object.entries(objects)) {
    for (const id of set.renderOrder) {
      const object = set.byId[id];
      if (object?.type === 'text') texts.set(`${mapObjId}/${id}`, object.text);
    }
  }
  return texts;
}

describe('crowded rooms', () => {
  it('10 rooms of 30 clients with interleaved edits: all agree, in order, nothing crosses rooms', async () => {
    const server = await start({ writeBackDelayMs: 100 });
    const ROOMS = 10;
    const CLIENTS = 30;
    const EDITS = 6;
    // One fewer than `CLIENTS`, because the teacher takes place 0. The same 29 users are members
    // of all ten rooms, so an edit sent to a user's other connections would surface in a wrong
    // room.
    const users = Array.from({ length: CLIENTS - 1 }, (_, i) => `u-crowd-${i}`);
    for (const id of users) addTestUser(server.db, id);
    const sceneIds = Array.from({ length: ROOMS }, () =>
      insertScene(server.db, { owner: TEACHER, members: users }),
    );
    // `Promise.all` keeps the order of its input: `rooms[r][0]` is the teacher and `rooms[r][c]`
    // is `users[c - 1]`.
    const rooms = await Promise.all(
      sceneIds.map((sceneId) =>
        Promise.all([TEACHER, ...users].map((userId) => join(server, userId, sceneId))),
      ),
    );

    const sent = new Map<TestClient, Array<[string, string, SceneObject]>>();
    for (let round = 0; round < EDITS; round++) {
      rooms.forEach((room, r) =>
        room.forEach((client, c) => {
          // Client 0 writes `shared` in rounds 1, 3 and 5 and `obj-0` in rounds 0, 2 and 4; client
          // 7 writes `obj-7` in all six. No id has two writers, so the end state doesn't depend on
          // how the clients interleave.
          const userId = c === 0 ? TEACHER : users[c - 1]!;
          // Everyone edits the own object and, every other round, the one shared object.
          const id = round % 2 === 1 && c === 0 ? 'shared' : `obj-${c}`;
          const object = text(userId, `room${r}-client${c}-round${round}`);
          // `shared` is first written in round 1, as a change. The test therefore relies on a
          // change of an unknown id creating the object.
          const name = round === 0 ? C2S.objectAdd : C2S.objectChange;
          client.socket.emit(name, 'm1', id, object);
          sent.set(client, [...(sent.get(client) ?? []), ['m1', id, object]]);
        }),
      );
    }

    // Once every client's own sync is answered the server has handled every edit; a second sync on
    // each connection then comes after every broadcast to it.
    const all = rooms.flat();
    await Promise.all(all.map(sync));
    const states = await Promise.all(all.map(sync));
    // An empty log shows that the server reported none of the 1800 edits as dropped or refused.
    expect(server.logs).toEqual([]);
    for (const [r, room] of rooms.entries()) {
      // `states` is flat, with 30 entries per room: client 5 of room 2 is at 2 * 30 + 5 = 65.
      const expected = textsOf(states[r * CLIENTS]!);
      // 30 objects of the clients' own and `shared` make 31.
      expect(expected.size).toBe(CLIENTS + 1);
      for (const [c, client] of room.entries()) {
        expect(textsOf(states[r * CLIENTS + c]!)).toEqual(expected);
        // Every client's replay of what it received ends where the server's state ends.
        const seen = replay(client, { m1: { byId: {}, renderOrder: [] } }, sent.get(client) ?? []);
        expect(seen).toEqual(expected);
        // Per sender, the rounds arrive in the order they were sent.
        const rounds = new Map<string, number>();
        for (const [name, sceneId, , , id, object] of client.received) {
          if (name !== S2C.objectAdd && name !== S2C.objectChange) continue;
          expect(sceneId).toBe(sceneIds[r]);
          const match = /^room(\d+)-client(\d+)-round(\d+)$/.exec((object as { text: string }).text);
          expect(Number(match?.[1])).toBe(r);
          const key = `${String(id)}:${match?.[2]}`;
          // Strictly greater, so a repeated delivery fails as well as a swapped one. The -1 lets
          // round 0 pass as the first.
          expect(Number(match?.[3])).toBeGreaterThan(rounds.get(key) ?? -1);
          rounds.set(key, Number(match?.[3]));
        }
      }
    }
  }, 60_000);
});

describe('recovery and restarts', () => {
  it('gives a recovered client what it missed; a fresh one must sync', async () => {
    const server = await start({ recoveryWindowMs: 3000 });
    const sceneId = insertScene(server.db, { owner: TEACHER, members: [PUPIL] });
    const teacher = await join(server, TEACHER, sceneId);
    // With reconnection on, the same socket comes back by itself, which recovery needs; a new
    // `join` would be a new session.
    const pupil = await join(server, PUPIL, sceneId, true);
    const pupilId = pupil.socket.id;
    // Lets the notice of the pupil's join reach the teacher before the joins are counted.
    await sync(teacher);
    const joinedBefore = teacher.all(S2C.userJoined).length;

    // A dropped transport, as when the network goes away for a moment.
    pupil.socket.io.engine.close();
    await until(() => !pupil.socket.connected);
    teacher.socket.emit(C2S.objectAdd, 'm1', 'missed', text(TEACHER, 'while away'));
    await sync(teacher);
    await until(() => pupil.socket.connected, 5000);

    expect(pupil.socket.recovered).toBe(true);
    expect(pupil.socket.id).toBe(pupilId);
    // The pupil has not asked for a sync, so the add can only come from the recovered session.
    await until(() => pupil.all(S2C.objectAdd).length === 1);
    expect(pupil.all(S2C.objectAdd)[0]?.slice(2, 4)).toEqual(['m1', 'missed']);
    // Neither side heard of a leave or a join, and the server sent no second init.
    expect(teacher.all(S2C.userLeft)).toEqual([]);
    expect(teacher.all(S2C.userJoined)).toHaveLength(joinedBefore);
    expect(pupil.all(S2C.init)).toHaveLength(1);

    const fresh = await join(server, PUPIL, sceneId);
    expect(fresh.socket.recovered).toBe(false);
    expect(textsOf(await sync(fresh)).get('m1/missed')).toBe('while away');
  });

  it('announces the leave once the recovery window is over, and a return as a rejoin', async () => {
    const server = await start({ recoveryWindowMs: 200 });
    const sceneId = insertScene(server.db, { owner: TEACHER, members: [PUPIL] });
    const teacher = await join(server, TEACHER, sceneId);
    const pupil = await join(server, PUPIL, sceneId);
    const left = teacher.next(S2C.userLeft);
    pupil.socket.io.engine.close();
    await until(() => !pupil.socket.connected);
    // Half of the 200 ms window: the drop is known by now, but the leave must not be announced
    // yet.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(teacher.all(S2C.userLeft)).toEqual([]);
    expect((await left)[0]).toMatchObject({ id: PUPIL });

    const joined = teacher.next(S2C.userJoined);
    await join(server, PUPIL, sceneId);
    expect((await joined).slice(0, 2)).toEqual([expect.objectContaining({ id: PUPIL }), true]);
  });

  it('writes live edits back within the window and when the room empties; a restart keeps them', async () => {
    const folder = mkdtempSync(joinPath(tmpdir(), 'orbisk-collab-'));
    folders.push(folder);
    const db = openUserDatabase(folder);
    const server = await start({ db, writeBackDelayMs: 100 });
    const sceneId = insertScene(db, { owner: TEACHER, members: [PUPIL] });
    const teacher = await join(server, TEACHER, sceneId, true);
    teacher.socket.emit(C2S.objectAdd, 'm1', 'kept', text(TEACHER, 'first'));
    await sync(teacher);
    // The first write-back takes the revision to 2; the one at the stop takes it to 3, checked
    // further down.
    await until(() => getStoredScene(db, sceneId)?.revision === 2);
    expect(JSON.stringify(getStoredScene(db, sceneId)?.record?.objects)).toContain('first');

    // A change inside the window, then the server stops before the window is over.
    teacher.socket.emit(C2S.objectChange, 'm1', 'kept', text(TEACHER, 'second'));
    // Without this round trip the change could still be on its way when the server closes.
    await sync(teacher);
    await server.close();
    // This server is closed already, so the hook must not close it again.
    servers.splice(servers.indexOf(server), 1);

    const reopened = openUserDatabase(folder);
    // The same port as before, because the teacher's client keeps trying the old address.
    const restarted = await start({ db: reopened, port: Number(new URL(server.url).port) });
    const pupil = await join(restarted, PUPIL, sceneId);
    expect(textsOf(await sync(pupil)).get('m1/kept')).toBe('second');
    expect(getStoredScene(reopened, sceneId)?.revision).toBe(3);
    // The connected client came back by itself, as a fresh connection that must ask for the objects.
    await until(() => teacher.all(S2C.init).length === 2, 5000);
    expect(teacher.socket.recovered).toBe(false);
    expect(textsOf(await sync(teacher)).get('m1/kept')).toBe('second');
  });
});

describe('bad input', () => {
  // The teacher sends these as the owner, so a missing right can't be what stops them.
  it.each([
    ['an unknown message', 'c2s:scene:everything:delete', []],
    ['a bad map-object id', C2S.objectAdd, ['../x', 'a', text(null, 'x')]],
    ['an object of no kind', C2S.objectAdd, ['m1', 'a', { type: 'virus' }]],
    ['a point with text in it', C2S.objectTranslate, ['m1', 'a', ['1', 2]]],
    ['a pointer without numbers', C2S.cursorUpdate, [{ mapId: 'm1', lon: null, lat: 1 }, true]],
    ['a visibility without a record', C2S.userVisibility, ['u-schueler-1']],
    ['an edit switch that is no flag', C2S.editToggle, ['yes']],
  ])('drops %s with a log line, and the room goes on', async (_name, event, args) => {
    const server = await start();
    const sceneId = insertScene(server.db, { owner: TEACHER, members: [PUPIL] });
    const teacher = await join(server, TEACHER, sceneId);
    const pupil = await join(server, PUPIL, sceneId);
    teacher.socket.emit(event, ...args);
    await sync(teacher);
    expect(server.logs.filter((line) => line.includes('dropped malformed'))).toHaveLength(1);
    expect(teacher.socket.connected).toBe(true);
    const added = pupil.next(S2C.objectAdd);
    teacher.socket.emit(C2S.objectAdd, 'm1', 'after', text(null, 'still working'));
    expect((await added)[3]).toBe('after');
  });

  it('cuts a client off that sends more than the message limit, with a log line; the room goes on', async () => {
    const server = await start({ maxMessageBytes: 64 * 1024 });
    const sceneId = insertScene(server.db, { owner: TEACHER, members: [PUPIL] });
    const teacher = await join(server, TEACHER, sceneId);
    const pupil = await join(server, PUPIL, sceneId);
    // 100 * 1024 characters exceed the limit of 64 * 1024 bytes by the text alone.
    pupil.socket.emit(C2S.objectAdd, 'm1', 'huge', text(PUPIL, 'x'.repeat(100 * 1024)));
    await until(() => !pupil.socket.connected);
    await until(() => server.logs.some((line) => line.includes(`user ${PUPIL} dropped`)));
    expect(textsOf(await sync(teacher)).has('m1/huge')).toBe(false);

    // The cut ends the connection, not the membership: the same user may join again.
    const again = await join(server, PUPIL, sceneId);
    const added = again.next(S2C.objectAdd);
    teacher.socket.emit(C2S.objectAdd, 'm1', 'small', text(null, 'fits'));
    expect((await added)[3]).toBe('small');
  });
});
