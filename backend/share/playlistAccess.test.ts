/*
 * Checks who may keep the teacher's collaborative scene in a playlist, and what becomes of such
 * entries when a member is kicked or a playlist is shared and copied. Every test gets a fresh
 * server, with one shared scene and a session for each of three users, and acts through the HTTP
 * API with `call`. Rows that the API would refuse are written straight into the database, and
 * results are read back both ways. Only the kick goes through live sockets, since it happens in
 * the scene's room.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { C2S, S2C } from '../../core/collab/socketEvents.ts';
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
} from '../collab/testing.ts';

let server: CollabTestServer;
/** The teacher's collaborative scene with both pupils as members. */
let shared: number;
/**
 * Keyed by user id and overwritten before each test, because a session belongs to the database of
 * that test's server.
 */
const cookies: Record<string, string> = {};
const clients: TestClient[] = [];

beforeEach(async () => {
  server = await startCollabTestServer();
  shared = insertScene(server.db, { owner: TEACHER, members: [PUPIL, PUPIL_2] });
  for (const user of [TEACHER, PUPIL, PUPIL_2]) cookies[user] = sessionCookie(server.db, user);
});

afterEach(async () => {
  for (const client of clients.splice(0)) client.socket.close();
  await server.close();
});

async function call(user: string, method: string, path: string): Promise<{ status: number; body: unknown }> {
  // The path goes into the address as it is, so names passed in must need no escaping.
  const response = await fetch(`${server.url}/api/v2${path}`, {
    method,
    headers: { cookie: cookies[user]! },
  });
  const text = await response.text();
  // Answers such as 204 have no body, and JSON.parse would throw on the empty text.
  return { status: response.status, body: text === '' ? null : (JSON.parse(text) as unknown) };
}

async function newPlaylist(user: string, name = 'Erdkunde'): Promise<number> {
  // The answer's body is the bare id of the new playlist, not an object around it.
  return (await call(user, 'POST', `/user/playlists/scenes/${name}`)).body as number;
}

const sceneIdsOf = async (user: string, pid: number): Promise<number[]> =>
  (
    (await call(user, 'GET', `/user/playlists/scenes/${pid}/data`)).body as Array<{ scene: { id: number } }>
  ).map((item) => item.scene.id);

/** An entry as one stored before the owner rule: straight into the playlist. */
function storedEntry(pid: number, sceneId: number): void {
  // Goes past the API's owner check, which would answer a member with 403.
  server.db
    .prepare('INSERT INTO playlist_entries (playlist_id, entry_id, added_at) VALUES (?, ?, ?)')
    .run(pid, sceneId, Date.now());
}

/**
 * Reads what is stored, independent of what the API shows to a user. Sorting by id keeps the
 * comparisons free of the order of insertion.
 */
const entriesOf = (pid: number): number[] =>
  server.db
    .prepare('SELECT entry_id FROM playlist_entries WHERE playlist_id = ? ORDER BY entry_id')
    .all(pid)
    .map((row) => (row as { entry_id: number }).entry_id);

/**
 * Counted before and after a copy, it tells how many new scenes the copier came to own.
 */
const ownedBy = (user: string): number =>
  (server.db.prepare('SELECT COUNT(*) AS n FROM scenes WHERE owner = ?').get(user) as { n: number }).n;

async function kickFromRoom(target: string): Promise<void> {
  const teacher = await connectClient(server.url, { sceneId: shared, cookie: cookies[TEACHER] });
  clients.push(teacher);
  const pupil = await connectClient(server.url, { sceneId: shared, cookie: cookies[target] });
  clients.push(pupil);
  // The wait is set up before the kick is sent, so the event cannot arrive unheard.
  const kicked = pupil.next(S2C.kicked);
  teacher.socket.emit(C2S.userKick, target);
  await kicked;
  // The kick event alone is not the end: the helper returns only once the pupil's socket has been
  // disconnected too.
  await until(() => !pupil.socket.connected);
}

/** The pupil shares the playlist; the second pupil copies it. Answers the copy's scene ids. */
async function shareAndCopy(sharer: string, pid: number, copier = PUPIL_2): Promise<number[]> {
  // Sharing answers a token, and the copy is made with that token, not with the playlist's id. The
  // ids returned are those in the copier's new playlist.
  const token = (await call(sharer, 'POST', `/share-playlist/${pid}`)).body as string;
  const copy = (await call(copier, 'POST', `/share-playlist/${token}/copy`)).body as { playlist_id: number };
  return sceneIdsOf(copier, copy.playlist_id);
}

describe("the owner's collaborative scene stays out of members' playlists", () => {
  it('refuses a member who puts it into a playlist', async () => {
    const pid = await newPlaylist(PUPIL);
    const added = await call(PUPIL, 'PUT', `/user/playlists/scenes/${pid}/add/${shared}`);
    expect(added).toEqual({
      status: 403,
      body: { error: 'Only its owner may put this scene into a playlist' },
    });
    // The status alone would not show whether the entry had been stored before the refusal.
    expect(entriesOf(pid)).toEqual([]);
  });

  it.each([
    ['a scene of nobody', 999_999],
    ["the teacher's own regular scene", -1],
  ])('answers %s as unknown', async (_name, id) => {
    // The table is built before any server runs, so it cannot hold the id of a real scene; -1
    // marks the case whose scene is inserted here. Both cases expect the same 404, so the answer
    // does not reveal that the teacher's scene exists.
    const sceneId = id > 0 ? id : insertScene(server.db, { owner: TEACHER, collab: false });
    const pid = await newPlaylist(PUPIL);
    expect((await call(PUPIL, 'PUT', `/user/playlists/scenes/${pid}/add/${sceneId}`)).status).toBe(404);
  });

  it("removes the kicked member's entries of that scene on a kick in the room, and only theirs", async () => {
    const own = insertScene(server.db, { owner: PUPIL, collab: false });
    const pupils = await newPlaylist(PUPIL);
    // Stored directly, since a member can no longer add this scene through the API; the teacher's
    // entry below goes the regular way.
    storedEntry(pupils, shared);
    storedEntry(pupils, own);
    const others = await newPlaylist(PUPIL_2);
    storedEntry(others, shared);
    const teachers = await newPlaylist(TEACHER);
    expect((await call(TEACHER, 'PUT', `/user/playlists/scenes/${teachers}/add/${shared}`)).status).toBe(204);

    await kickFromRoom(PUPIL);

    // Only the pair of kicked user and this scene is removed: the pupil keeps their own scene,
    // while the other member and the owner keep their entries of the shared one.
    expect(entriesOf(pupils)).toEqual([own]);
    expect(entriesOf(others)).toEqual([shared]);
    expect(entriesOf(teachers)).toEqual([shared]);
    // The walk around: share the playlist after the kick and copy it.
    const before = ownedBy(PUPIL);
    // The pupil copies their own playlist here. One entry is left in it, so exactly one scene is
    // copied and the kicked scene does not come back as a copy.
    expect(await shareAndCopy(PUPIL, pupils, PUPIL)).toHaveLength(1);
    expect(ownedBy(PUPIL)).toBe(before + 1);
  });

  it('copies of a shared playlist only the scenes its sharer may read', async () => {
    const own = insertScene(server.db, { owner: PUPIL, collab: false });
    const teachersPrivate = insertScene(server.db, { owner: TEACHER, collab: false });
    const pid = await newPlaylist(PUPIL);
    expect((await call(PUPIL, 'PUT', `/user/playlists/scenes/${pid}/add/${own}`)).status).toBe(204);
    // The playlist now gets two entries beside the pupil's own scene: one the pupil could never
    // read, and one whose membership is deleted below. Of the three, only the first may reach the
    // copier.
    storedEntry(pid, teachersPrivate);
    storedEntry(pid, shared);
    // Removed from the room without the kick reaching the playlists (a kick from before this rule).
    server.db.prepare('DELETE FROM scene_members WHERE scene_id = ? AND user_id = ?').run(shared, PUPIL);

    const token = (await call(PUPIL, 'POST', `/share-playlist/${pid}`)).body as string;
    // The preview behind the token must leave out the same entries as the copy does.
    expect(
      ((await call(PUPIL_2, 'GET', `/share-playlist/${token}`)).body as { entries: number[] }).entries,
    ).toEqual([own]);
    const before = ownedBy(PUPIL_2);
    const copied = await shareAndCopy(PUPIL, pid);
    expect(copied).toHaveLength(1);
    expect(ownedBy(PUPIL_2)).toBe(before + 1);
  });

  it("lets the owner put the scene in a playlist and share it, and a member's own copy go into theirs", async () => {
    const teachers = await newPlaylist(TEACHER);
    expect((await call(TEACHER, 'PUT', `/user/playlists/scenes/${teachers}/add/${shared}`)).status).toBe(204);
    expect(await sceneIdsOf(TEACHER, teachers)).toEqual([shared]);
    const [copy] = await shareAndCopy(TEACHER, teachers, PUPIL);
    // The copy is a new scene, not a second reference to the teacher's. That is why the pupil,
    // refused for the original, gets 204 when adding it below.
    expect(copy).not.toBe(shared);
    const pupils = await newPlaylist(PUPIL);
    expect((await call(PUPIL, 'PUT', `/user/playlists/scenes/${pupils}/add/${copy}`)).status).toBe(204);
    expect(await sceneIdsOf(PUPIL, pupils)).toEqual([copy]);
  });
});
