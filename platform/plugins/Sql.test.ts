import { SQLiteConnection, type CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Sql } from './Sql.ts';

let data: string;
let host: Sql;

// The plugin's own connection classes, driven against the host as the atlas drives them.
const connect = (): SQLiteConnection => new SQLiteConnection(host as unknown as CapacitorSQLitePlugin);

beforeEach(async () => {
  data = await mkdtemp(join(tmpdir(), 'orbisk-sql-'));
  const material = new Database(join(data, 'obxSQLite.db'));
  material.exec(
    "CREATE TABLE image (id INTEGER, name TEXT); INSERT INTO image VALUES (1, 'Alpen'), (2, 'Rhein');",
  );
  material.close();
  host = new Sql({ dataDir: data });
});

afterEach(async () => {
  host.closeAll();
  await rm(data, { recursive: true, force: true });
});

describe('SQL plugin host', () => {
  it('opens the unpacked material database and binds the values', async () => {
    const sqlite = connect();
    expect((await sqlite.checkConnectionsConsistency()).result).toBe(false);
    expect((await sqlite.isConnection('obx', false)).result).toBe(false);
    const db = await sqlite.createConnection('obx', false, 'no-encryption', 1, false);
    await db.open();
    await expect(db.query('SELECT name FROM image WHERE id = ? OR id = ?', [2, 9])).resolves.toEqual({
      values: [{ name: 'Rhein' }],
    });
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
    await expect(db.run('INSERT INTO queries VALUES (?, ?)', ['k', '{"a":1}'])).resolves.toMatchObject({
      changes: { changes: 1, lastId: 1 },
    });
    await expect(db.query('SELECT value FROM queries WHERE key = ?', ['k'])).resolves.toEqual({
      values: [{ value: '{"a":1}' }],
    });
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
    const reloaded = connect();
    await expect(reloaded.createConnection('obx', false, 'no-encryption', 1, false)).rejects.toThrow(
      "A connection to the database 'obx' already exists",
    );
    expect((await reloaded.checkConnectionsConsistency()).result).toBe(false);
    const again = await reloaded.createConnection('obx', false, 'no-encryption', 1, false);
    await again.open();
    await expect(again.query('SELECT count(*) AS n FROM image', [])).resolves.toEqual({ values: [{ n: 2 }] });
  });

  it.each(['../obx', 'a/b', '', 'x'.repeat(65)])('refuses the database name %j', async (name) => {
    await expect(host.createConnection({ database: name })).rejects.toThrow('is not allowed');
    expect(existsSync(join(data, '..', 'obxSQLite.db'))).toBe(false);
  });

  it('opens a read-only connection only on an existing file', async () => {
    await host.createConnection({ database: 'missing', readonly: true });
    await expect(host.open({ database: 'missing', readonly: true })).rejects.toThrow(
      /^Could not open the database 'missing'/,
    );
  });
});
