/*
 * Tests the journal that keeps a room's accepted edits in the database until they are written into
 * the scene. The first group runs the server inside the test process and follows entries from
 * append through write-back and through replay at a start. The last test runs the backend as a
 * child process, kills it between an edit and its write-back, and starts another on the same data
 * folder. There the test keeps its own connection to that database, for creating sessions and for
 * looking at what is stored.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join as joinPath, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { C2S, S2C } from '../../core/collab/socketEvents.ts';
import type { SceneObject, SceneObjectsByMapObjId } from '../../core/scenes/sceneObjects.ts';
import { allowChildServerPort } from '../../scripts/testing/networkGuard.ts';
import { openUserDatabase, type UserDatabase } from '../db/userDb.ts';
import { openSceneJournal } from '../scenes/sceneJournal.ts';
import { getStoredScene } from '../scenes/sceneStore.ts';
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
 * The same number serves as both coordinates, so a position such as [3,3] tells which edit was the
 * last to count.
 */
const stamp = (x: number): SceneObject => ({
  type: 'stamp',
  author: null,
  notify: true,
  settings: { patternId: 31, size: 'middle' },
  position: [x, x],
});

const repoRoot = resolve(import.meta.dirname, '../..');
const clients: TestClient[] = [];
const servers: CollabTestServer[] = [];
const children: ChildProcess[] = [];
const folders: string[] = [];
const databases: UserDatabase[] = [];

// The order matters: clients leave before their servers close, servers and child processes end
// before the databases are closed, and the folders go last, when no process of the test should
// still have files open in them.
afterEach(async () => {
  for (const client of clients.splice(0)) client.socket.close();
  for (const server of servers.splice(0)) await server.close();
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  for (const db of databases.splice(0)) db.close();
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function tempFolder(): string {
  const folder = mkdtempSync(joinPath(tmpdir(), 'orbisk-journal-'));
  folders.push(folder);
  return folder;
}

/**
 * Opened without the sample scenes, so the database holds only the scenes a test inserts.
 */
function fileDatabase(folder: string): UserDatabase {
  const db = openUserDatabase(folder, undefined, { sampleScenes: false });
  databases.push(db);
  return db;
}

/**
 * The session cookie is made in the test's database, so this must be the one the server at the url
 * reads from. The limits of ten seconds leave time for a backend in a process of its own.
 */
async function join(url: string, db: UserDatabase, userId: string, sceneId: number): Promise<TestClient> {
  const client = await connectClient(url, { sceneId, cookie: sessionCookie(db, userId) });
  clients.push(client);
  await until(() => client.all(S2C.init).length === 1, 10_000);
  return client;
}

async function sync(client: TestClient): Promise<SceneObjectsByMapObjId> {
  const answer = client.next(S2C.objectsSync, 10_000);
  client.socket.emit(C2S.objectsSync);
  return (await answer)[0] as SceneObjectsByMapObjId;
}

const storedPanel = (db: UserDatabase, sceneId: number) =>
  (getStoredScene(db, sceneId)?.record?.objects as SceneObjectsByMapObjId | undefined)?.m1;

const journalRows = (db: UserDatabase, sceneId: number): number =>
  (db.prepare('SELECT COUNT(*) AS n FROM scene_journal WHERE scene_id = ?').get(sceneId) as { n: number }).n;

/** The whole backend as its own process, as `npm start` runs it. */
async function startBackend(dataDir: string): Promise<{ url: string; child: ChildProcess }> {
  // Port 0 lets the system choose a free port, which is why the address has to be read from the
  // output.
  const child = spawn(
    process.execPath,
    // The loader runs in this one process (tsx's command would start a second): a kill ends the server.
    ['--import', 'tsx', joinPath(repoRoot, 'backend/main.ts')],
    {
      cwd: repoRoot,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  children.push(child);
  let output = '';
  const url = await new Promise<string>((resolveUrl, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      // A chunk may end in the middle of the line, so the search runs over everything printed so
      // far. The text also goes into the error if the process exits before it listens.
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1]) resolveUrl(match[1]);
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // After the address has been found this rejection has no effect, because a promise settles
    // once. Killing the child later in a test is therefore no failure here.
    child.once('exit', (code) => reject(new Error(`The backend exited with ${code}:\n${output}`)));
  });
  // The port is opened for the test process only while the child lives; its exit takes the
  // permission back.
  const forget = allowChildServerPort(Number(new URL(url).port));
  child.once('exit', forget);
  return { url, child };
}

/** Whether nothing listens on the server's port any more. */
function refusesConnections(url: string): Promise<boolean> {
  const port = Number(new URL(url).port);
  // The child's exit has already withdrawn the permission for this port, so the probe asks for it
  // again and gives it back when it is done.
  const forget = allowChildServerPort(port);
  return new Promise<boolean>((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(false);
    });
    socket.once('error', () => done(true));
  }).finally(forget);
}

function kill(child: ChildProcess): Promise<void> {
  // Listens for the exit before sending the signal. SIGKILL cannot be handled by the process, so
  // no shutdown code gets to write the room back.
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGKILL');
  });
}

describe('the journal of a room', () => {
  it('holds every accepted edit until the write-back, which leaves no entry behind', async () => {
    // With a minute's delay no timed write-back falls into the test, so the entries stay until
    // flush is called.
    const server = await startCollabTestServer({ writeBackDelayMs: 60_000 });
    servers.push(server);
    const { db } = server;
    const sceneId = insertScene(db, { owner: TEACHER, members: [PUPIL] });
    const teacher = await join(server.url, db, TEACHER, sceneId);
    const pupil = await join(server.url, db, PUPIL, sceneId);
    // Eight edits that each change something, covering objects, their order and the panels, so
    // each is expected to leave one entry.
    const edits: Array<[string, ...unknown[]]> = [
      [C2S.objectAdd, 'm1', 'a', stamp(1)],
      [C2S.objectAdd, 'm1', 'b', stamp(2)],
      [C2S.objectChange, 'm1', 'a', stamp(3)],
      [C2S.objectsOrder, 'm1', ['b', 'a']],
      [C2S.mapAdd, 'm2', 14],
      [C2S.mapChange, 'm2', 15],
      [C2S.objectRemove, 'm1', 'b'],
      [C2S.mapRemove, 'm2'],
    ];
    for (const [name, ...args] of edits) teacher.socket.emit(name, ...args);
    // Neither a drag nor an edit that changes nothing or is refused leaves an entry.
    teacher.socket.emit(C2S.objectTranslate, 'm1', 'a', [9, 9]);
    teacher.socket.emit(C2S.mapChange, 'm1', 12);
    pupil.socket.emit(C2S.objectRemove, 'm1', 'a');
    // Both clients sync, since each sent events on its own socket and the order between sockets is
    // not fixed.
    await sync(teacher);
    await sync(pupil);
    expect(journalRows(db, sceneId)).toBe(edits.length);
    // The stored scene is still at its first revision: until the flush the edits exist only in the
    // room and the journal.
    expect(getStoredScene(db, sceneId)?.revision).toBe(1);

    server.collab.flush();
    expect(journalRows(db, sceneId)).toBe(0);
    const stored = getStoredScene(db, sceneId)!;
    // The eight edits become a single new revision, and journalSeq records 8 as the last entry
    // contained in it.
    expect(stored).toMatchObject({ revision: 2, journalSeq: edits.length });
    expect(storedPanel(db, sceneId)?.renderOrder).toEqual(['a']);
    // The position is that of the change, [3,3], and not the [9,9] of the drag, which was never
    // recorded.
    expect(storedPanel(db, sceneId)?.byId.a).toMatchObject({ position: [3, 3], author: TEACHER });

    // Numbering goes on after the folded entries.
    teacher.socket.emit(C2S.objectAdd, 'm1', 'c', stamp(4));
    await sync(teacher);
    // The emptied journal does not start at 1 again: the next entry is 9. A reused number would
    // count as already stored and be passed over at a replay.
    expect(
      openSceneJournal(db)
        .entriesAfter(sceneId, 0)
        .map((entry) => entry.seq),
    ).toEqual([edits.length + 1]);

    // The last screen leaves right after an edit: the room's write-back keeps it and leaves no entry.
    pupil.socket.close();
    teacher.socket.emit(C2S.objectAdd, 'm1', 'd', stamp(5));
    teacher.socket.close();
    // The room disappears once both clients have left, and by then its last edits have to be in
    // the stored scene.
    await until(() => server.collab.stats().rooms === 0);
    expect(storedPanel(db, sceneId)?.renderOrder).toEqual(['a', 'c', 'd']);
    expect(journalRows(db, sceneId)).toBe(0);
  });

  it('is replayed once when the server starts: entries already folded in are passed over', async () => {
    const folder = tempFolder();
    const db = fileDatabase(folder);
    const sceneId = insertScene(db, { owner: TEACHER, members: [PUPIL] });
    const journal = openSceneJournal(db);
    // A write-back that stored entry 1 but died before it could drop it.
    journal.append(sceneId, 1, C2S.objectAdd, ['m1', 'folded', { ...stamp(1), author: TEACHER }]);
    db.prepare('UPDATE scenes SET journal_seq = 1 WHERE id = ?').run(sceneId);
    // The remaining entries lie above the stored number 1 and so are the ones the start has to
    // apply.
    journal.append(sceneId, 2, C2S.objectAdd, ['m1', 'kept', { ...stamp(2), author: PUPIL }]);
    journal.append(sceneId, 3, C2S.objectAdd, ['m1', 'second', { ...stamp(3), author: PUPIL }]);
    journal.append(sceneId, 4, C2S.objectsOrder, ['m1', ['second', 'kept']]);
    // An event name the server does not know must not stop the replay of the others.
    journal.append(sceneId, 5, 'c2s:no:such:edit', []);

    const server = await startCollabTestServer({ db });
    servers.push(server);
    const stored = getStoredScene(db, sceneId)!;
    // The four open entries make one revision. The number moves to 5, past the unknown entry as
    // well, so that one is not tried again.
    expect(stored).toMatchObject({ revision: 2, journalSeq: 5 });
    // The object of entry 1 is missing here, which shows that the entry was skipped: applying it
    // would have added the object.
    expect(storedPanel(db, sceneId)?.renderOrder).toEqual(['second', 'kept']);
    expect(storedPanel(db, sceneId)?.byId.kept).toMatchObject({ author: PUPIL, notify: false });
    expect(journalRows(db, sceneId)).toBe(0);
    expect(server.logs.some((line) => line.includes('passed over journal entry 5'))).toBe(true);

    // Another start finds nothing left to do.
    await server.close();
    // That server is closed already; taking it out of the list keeps the teardown from closing it
    // a second time.
    servers.splice(0);
    servers.push(await startCollabTestServer({ db }));
    // The revision stays at 2, so a start without open entries does not write the scene again.
    expect(getStoredScene(db, sceneId)?.revision).toBe(2);
  });
});

describe('a server killed without warning', { timeout: 90_000 }, () => {
  it('loses no relayed edit, and keeps the owner’s switches', async () => {
    const folder = tempFolder();
    const db = fileDatabase(folder);
    const sceneId = insertScene(db, { owner: TEACHER, members: [PUPIL, PUPIL_2] });
    const first = await startBackend(folder);
    const teacher = await join(first.url, db, TEACHER, sceneId);
    const pupil = await join(first.url, db, PUPIL, sceneId);
    // The order change is the last edit sent, so its arrival at the other client shows that the
    // ones before it were handled as well. The wait is set up before anything is sent.
    const relayed = pupil.next(S2C.objectsOrder);
    teacher.socket.emit(C2S.editToggle, false);
    teacher.socket.emit(C2S.userVisibility, { targetUserId: PUPIL_2, isVisible: false });
    teacher.socket.emit(C2S.objectAdd, 'm1', 'stroke', stamp(1));
    teacher.socket.emit(C2S.objectAdd, 'm1', 'stamp', stamp(2));
    teacher.socket.emit(C2S.objectChange, 'm1', 'stroke', stamp(3));
    teacher.socket.emit(C2S.objectsOrder, 'm1', ['stamp', 'stroke']);
    // Killed as soon as the last edit reached the other screen, well inside the write-back's window.
    await relayed;
    await kill(first.child);
    // Gone for real: nothing of it may write back behind the next start.
    await expect(refusesConnections(first.url)).resolves.toBe(true);
    // No write-back had happened before the kill, so whatever the second backend shows of these
    // edits comes from the journal.
    expect(getStoredScene(db, sceneId)?.revision).toBe(1);

    const second = await startBackend(folder);
    const late = await join(second.url, db, PUPIL_2, sceneId);
    // These two arguments of the init event are the editing switch and the list of hidden users,
    // both set before the kill and by now read from the database.
    expect(late.all(S2C.init)[0]?.slice(2, 4)).toEqual([false, [PUPIL_2]]);
    const objects = await sync(late);
    expect(objects.m1?.renderOrder).toEqual(['stamp', 'stroke']);
    expect(objects.m1?.byId.stroke).toMatchObject({ position: [3, 3], author: TEACHER });
    // The start folded the journal into the stored scene.
    expect(storedPanel(db, sceneId)?.renderOrder).toEqual(['stamp', 'stroke']);
    expect(journalRows(db, sceneId)).toBe(0);
    // A real edit shows that the switch is not only reported but enforced by the new process.
    late.socket.emit(C2S.objectAdd, 'm1', 'refused', stamp(4));
    expect((await late.next(S2C.editRefused))[0]).toMatchObject({ reason: 'editingOff' });
    await kill(second.child);
  });
});
