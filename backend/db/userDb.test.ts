/*
 * Opens the user database as real files in a temporary folder, and in memory for one test, then
 * inspects the result with plain SQL. The file tests share `dir`, which the hook removes and
 * clears after each test, so they close their connections before they end. Opening the same folder
 * twice shows that setup can run again without repeating the scenes or restarting the ids.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { USER_PLAYLIST_ID_BASE, openUserDatabase } from './userDb.ts';

let dir: string | undefined;
// The in-memory test leaves `dir` undefined, so nothing is removed then. Clearing it keeps a later
// test from removing the same folder again.
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

describe('the user database', () => {
  it('brings a database made by an earlier version up to date, keeping its rows', () => {
    dir = mkdtempSync(join(tmpdir(), 'orbisk-userdb-'));
    const old = new Database(join(dir, 'userdata.sqlite'));
    // These tables lack `login_id`, `expires_at` and `user_id`. CREATE TABLE IF NOT EXISTS skips a
    // table that is there, so only `addMissingColumns` can bring them in.
    old.exec(`
      CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, user_id TEXT NOT NULL, created_at INTEGER NOT NULL);
      CREATE TABLE login_flows (flow_hash TEXT PRIMARY KEY, redirect_uri TEXT NOT NULL, state_hash TEXT,
        created_at INTEGER NOT NULL);
      CREATE TABLE login_states (state_hash TEXT PRIMARY KEY, user_id TEXT NOT NULL, created_at INTEGER NOT NULL);
      INSERT INTO sessions VALUES ('old-hash', 'u-lehrer-1', 1);
      INSERT INTO login_states VALUES ('bound-without-code', 'u-lehrer-1', 1);
    `);
    old.close();

    const db = openUserDatabase(dir);
    // `table_info` gives no rows for a table that does not exist, so an empty list means the table
    // was dropped.
    const columns = (table: string) =>
      (db.pragma(`table_info(${table})`) as Array<{ name: string }>).map((c) => c.name);
    expect(columns('sessions')).toEqual(expect.arrayContaining(['login_id', 'expires_at']));
    expect(columns('login_flows')).toContain('user_id');
    expect(columns('login_codes')).toContain('state_hash');
    // States bound without a code could still be exchanged by whoever knew them: they are gone.
    expect(columns('login_states')).toEqual([]);
    // The old session stays, without a lifetime, so it counts as ended.
    expect(db.prepare('SELECT user_id, login_id, expires_at FROM sessions').all()).toEqual([
      { user_id: 'u-lehrer-1', login_id: null, expires_at: null },
    ]);
    db.close();
    // A second opening finds the columns and leaves them alone.
    openUserDatabase(dir).close();
  });
});

describe('user playlist ids', () => {
  it('lie above every material playlist id, also in a database that already has small ones', () => {
    dir = mkdtempSync(join(tmpdir(), 'orbisk-userdb-'));
    const first = openUserDatabase(dir);
    // The insert relies on the users seeded at opening: foreign keys are on, and an unknown
    // `user_id` would be refused.
    const add = (db: Database.Database) =>
      Number(
        db.prepare("INSERT INTO playlists (user_id, type, name) VALUES ('u-schueler-1', 'images', 'x')").run()
          .lastInsertRowid,
      );
    // A new database has no sequence row for playlists, so opening writes 1000000 and
    // AUTOINCREMENT hands out 1000001.
    expect(add(first)).toBe(USER_PLAYLIST_ID_BASE + 1);
    first.prepare("UPDATE sqlite_sequence SET seq = 3 WHERE name = 'playlists'").run();
    first.close();
    const reopened = openUserDatabase(dir);
    // Opening lifts the 3 back to 1000000. The row 1000001 still exists, and AUTOINCREMENT goes
    // past both the sequence and the largest id, so the next is 1000002.
    expect(add(reopened)).toBe(USER_PLAYLIST_ID_BASE + 2);
    reopened.close();
  });
});

describe('the sample scenes', () => {
  it('come with a fresh database once, readable, the collaborative one with both pupils', async () => {
    const { getStoredScene, isSceneMember, liveObjectsOfRecord } = await import('../scenes/sceneStore.ts');
    dir = mkdtempSync(join(tmpdir(), 'orbisk-userdb-'));
    // The first opening runs all the steps and records them in `user_version`; the second finds
    // none left, so there are six scenes, not twelve.
    openUserDatabase(dir).close();
    const db = openUserDatabase(dir);
    const rows = db.prepare('SELECT id, owner, collab FROM scenes ORDER BY id').all() as Array<{
      id: number;
      owner: string;
      collab: number;
    }>;
    // Ids follow the order of `SAMPLE_SCENES`, so this list and the versions below are compared
    // position by position.
    expect(rows.map((row) => row.owner)).toEqual([
      'u-lehrer-1',
      'u-lehrer-1',
      'u-lehrer-1',
      'u-lehrer-1',
      'u-schueler-1',
      'u-schueler-2',
    ]);
    const scenes = rows.map((row) => getStoredScene(db, row.id)!);
    // Every record parses, so the readers and the live rooms can take it.
    for (const scene of scenes) expect(scene.record, String(scene.id)).not.toBeNull();
    expect(scenes.map((scene) => scene.record!.version)).toEqual([
      '0.0.3',
      '0.0.2',
      '0.0.1',
      '0.0.3',
      '0.0.3',
      '0.0.3',
    ]);
    const collab = scenes.filter((scene) => scene.collab);
    expect(collab).toHaveLength(1);
    for (const user of ['u-schueler-1', 'u-schueler-2'])
      expect(isSceneMember(db, collab[0]!.id, user)).toBe(true);
    const authors = Object.values(liveObjectsOfRecord(collab[0]!.record))
      .flatMap((set) => Object.values(set.byId))
      .map((object) => object.author);
    // Sets ignore order and repeats: both must have drawn something, and nobody else may appear.
    expect(new Set(authors)).toEqual(new Set(['u-lehrer-1', 'u-schueler-1']));
    db.close();
  });

  it('are not put into a database in memory unless asked for', () => {
    const bare = openUserDatabase(':memory:');
    expect(bare.prepare('SELECT COUNT(*) AS n FROM scenes').get()).toEqual({ n: 0 });
    bare.close();
    // Options given by the caller are spread over the default, so `true` wins here. Each
    // `:memory:` opening is a database of its own, so the six scenes are all new.
    const seeded = openUserDatabase(':memory:', undefined, { sampleScenes: true });
    expect(seeded.prepare('SELECT COUNT(*) AS n FROM scenes').get()).toEqual({ n: 6 });
    seeded.close();
  });
});
