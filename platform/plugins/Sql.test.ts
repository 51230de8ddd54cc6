/*
 * Tests the SQL host on real SQLite files in a temporary data folder, made anew for each test. The
 * first group mostly goes through the connection classes of the Capacitor plugin, which keep their
 * own list of connections beside the host's; several tests are about these two lists agreeing or
 * drifting apart. The second group calls the host directly with statements that would touch other
 * files, and checks both the refusal and that no file appeared.
 */
import { SQLiteConnection, type CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NAMED_QUERIES } from '../../backend/sample/queries.ts';
import { Sql } from './Sql.ts';
import { refuseForeignFiles } from './sqlGuard.ts';

let data: string;
let host: Sql;

// The plugin's own connection classes, driven against the host as the atlas drives them.
const connect = (): SQLiteConnection => new SQLiteConnection(host as unknown as CapacitorSQLitePlugin);

beforeEach(async () => {
  data = await mkdtemp(join(tmpdir(), 'orbisk-sql-'));
  // The host turns the database name 'obx' into this file name, so opening 'obx' finds these two
  // rows.
  const material = new Database(join(data, 'obxSQLite.db'));
  material.exec(
    "CREATE TABLE image (id INTEGER, name TEXT); INSERT INTO image VALUES (1, 'Alpen'), (2, 'Rhein');",
  );
  material.close();
  host = new Sql({ dataDir: data });
});

afterEach(async () => {
  // Closes the database files before their folder is deleted, since some systems refuse to remove
  // an open file.
  host.closeAll();
  await rm(data, { recursive: true, force: true });
});

describe('SQL plugin host', () => {
  it('opens the unpacked material database and binds the values', async () => {
    const sqlite = connect();
    // Neither side has a connection yet. The host answers false for an empty list, even though
    // both lists agree.
    expect((await sqlite.checkConnectionsConsistency()).result).toBe(false);
    expect((await sqlite.isConnection('obx', false)).result).toBe(false);
    const db = await sqlite.createConnection('obx', false, 'no-encryption', 1, false);
    await db.open();
    // No row has the id 9, so only the row for the first bound value comes back.
    await expect(db.query('SELECT name FROM image WHERE id = ? OR id = ?', [2, 9])).resolves.toEqual({
      values: [{ name: 'Rhein' }],
    });
    // Now both sides know exactly one connection, the writable one to 'obx'.
    expect((await sqlite.checkConnectionsConsistency()).result).toBe(true);
    await expect(sqlite.retrieveConnection('obx', false)).resolves.toBe(db);
    await expect(db.query('SELECT nope FROM image', [])).rejects.toThrow(
      /^Query failed: no such column: nope/,
    );
  });

  it('keeps the user database with execute and run', async () => {
    const db = await connect().createConnection('user', false, 'no-encryption', 1, false);
    await db.open();
    await db.execute('CREATE TABLE IF NOT EXISTS queries (key TEXT PRIMARY KEY NOT NULL, value TEXT);');
    // It is the first row of a new table, hence one change and the row id 1.
    await expect(db.run('INSERT INTO queries VALUES (?, ?)', ['k', '{"a":1}'])).resolves.toMatchObject({
      changes: { changes: 1, lastId: 1 },
    });
    await expect(db.query('SELECT value FROM queries WHERE key = ?', ['k'])).resolves.toEqual({
      values: [{ value: '{"a":1}' }],
    });
    // The first insert is valid by itself. If it stayed, the count below would be 2 instead of 1.
    await expect(
      db.execute('INSERT INTO queries VALUES (1, 1); INSERT INTO nowhere VALUES (1);'),
    ).rejects.toThrow('Execute failed: no such table: nowhere');
    // The failed statements ran in one transaction: nothing of them stays.
    await expect(db.query('SELECT count(*) AS n FROM queries', [])).resolves.toEqual({ values: [{ n: 1 }] });
    expect(await readdir(data)).toContain('userSQLite.db');
  });

  it('starts over when a reloaded page no longer knows its connections', async () => {
    const first = await connect().createConnection('obx', false, 'no-encryption', 1, false);
    await first.open();
    // A new connection object starts with an empty list, like a page after a reload, while the
    // host still holds the connection of the first one.
    const reloaded = connect();
    await expect(reloaded.createConnection('obx', false, 'no-encryption', 1, false)).rejects.toThrow(
      "A connection to the database 'obx' already exists",
    );
    // The lists differ, so this call also makes the host close and forget its connection. Without
    // it the next createConnection would fail like the one above.
    expect((await reloaded.checkConnectionsConsistency()).result).toBe(false);
    const again = await reloaded.createConnection('obx', false, 'no-encryption', 1, false);
    await again.open();
    await expect(again.query('SELECT count(*) AS n FROM image', [])).resolves.toEqual({ values: [{ n: 2 }] });
  });

  // The last name has 65 characters, one more than the limit.
  it.each(['../obx', 'a/b', '', 'x'.repeat(65)])('refuses the database name %j', async (name) => {
    await expect(host.createConnection({ database: name })).rejects.toThrow('is not allowed');
    // This is the file that '../obx' would have named, one level above the data folder.
    expect(existsSync(join(data, '..', 'obxSQLite.db'))).toBe(false);
  });

  it('opens a read-only connection only on an existing file', async () => {
    // Creating the connection succeeds because it only records the name and mode; the missing file
    // shows when it is opened.
    await host.createConnection({ database: 'missing', readonly: true });
    await expect(host.open({ database: 'missing', readonly: true })).rejects.toThrow(
      /^Could not open the database 'missing'/,
    );
  });
});

describe('statements that reach other files', () => {
  // The file would lie beside the data folder. Its name repeats the unique name of that folder, so
  // parallel runs don't meet in the shared temporary directory.
  const outside = (): string => join(data, '..', `${data.split('/').at(-1)}-outside.db`);
  // The clean-up of the data folder doesn't reach this file, so a failed test would leave it
  // behind.
  afterEach(async () => rm(outside(), { force: true }));

  const open = async () => {
    await host.createConnection({ database: 'user' });
    await host.open({ database: 'user' });
    await host.execute({ database: 'user', statements: 'CREATE TABLE t (a);' });
  };

  // The rows hold functions because the table is built before beforeEach has made the data folder,
  // when the path isn't known yet.
  it.each<[string, (file: string) => string]>([
    ['ATTACH', (file) => `ATTACH DATABASE '${file}' AS other`],
    ['ATTACH without DATABASE', (file) => `attach '${file}' as other`],
    [
      'ATTACH after comments',
      (file) => `/* x */ SELECT 1; -- y\n ATTACH '${file}' AS o; CREATE TABLE o.t (a)`,
    ],
    ['ATTACH of a URI', (file) => `ATTACH 'file:${file}?mode=rwc' AS o`],
    ['DETACH', () => 'DETACH DATABASE main'],
    ['VACUUM INTO', (file) => `VACUUM INTO '${file}'`],
    ['VACUUM of a schema INTO', (file) => `VACUUM main INTO '${file}'`],
    ['VACUUM of a quoted schema INTO', (file) => `VACUUM "main" INTO '${file}'`],
    ['load_extension', (file) => `SELECT load_extension('${file}')`],
    ['a quoted load_extension', (file) => `SELECT "load_extension"('${file}')`],
    ['a pragma moving temporary files', (file) => `PRAGMA temp_store_directory = '${file}'`],
  ])('refuses %s through execute, query and run', async (_name, make) => {
    await open();
    const statement = make(outside());
    // No transaction is opened around the statements, as SQLite itself rejects some of them inside
    // one, VACUUM for example.
    const calls = [
      host.execute({ database: 'user', statements: statement, transaction: false }),
      host.query({ database: 'user', statement }),
      host.run({ database: 'user', statement, transaction: false }),
    ];
    // The text must be the guard's own; an error from SQLite would not match and would mean that
    // the statement got through.
    for (const call of calls) await expect(call).rejects.toThrow(/is not allowed/);
    expect(existsSync(outside())).toBe(false);
  });

  it("still runs the atlas's own statements, words like attach inside texts included", async () => {
    await open();
    // These are only passed to the guard and not run, as their tables don't exist here.
    for (const text of Object.values(NAMED_QUERIES)) expect(() => refuseForeignFiles(text)).not.toThrow();
    await host.execute({
      database: 'user',
      statements: 'CREATE TABLE IF NOT EXISTS queries (key TEXT PRIMARY KEY NOT NULL, value TEXT);',
    });
    // Both forbidden words stand inside string literals, where they are data. The doubled quotes
    // are SQL's way to write one quote, as the answer below shows.
    await host.run({
      database: 'user',
      statement: "INSERT INTO queries VALUES ('attach', 'VACUUM INTO ''x''')",
    });
    await expect(
      host.query({
        database: 'user',
        statement: 'SELECT value AS "detach" FROM queries WHERE key = ?',
        values: ['attach'],
      }),
    ).resolves.toEqual({ values: [{ detach: "VACUUM INTO 'x'" }] });
    // VACUUM without INTO rewrites the database in place and is allowed. It needs transaction:
    // false because SQLite can't run it inside a transaction.
    await expect(
      host.execute({ database: 'user', statements: 'VACUUM;', transaction: false }),
    ).resolves.toBeTruthy();
  });
});
