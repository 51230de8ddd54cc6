import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openUserDatabase } from './userDb.ts';

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

describe('the user database', () => {
  it('adds the login id to a database made before sessions had one, keeping its sessions', () => {
    dir = mkdtempSync(join(tmpdir(), 'orbisk-userdb-'));
    const old = new Database(join(dir, 'userdata.sqlite'));
    old.exec(`
      CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, user_id TEXT NOT NULL, created_at INTEGER NOT NULL);
      CREATE TABLE login_states (state_hash TEXT PRIMARY KEY, user_id TEXT NOT NULL, created_at INTEGER NOT NULL);
      INSERT INTO sessions VALUES ('old-hash', 'u-lehrer-1', 1);
    `);
    old.close();

    const db = openUserDatabase(dir);
    for (const table of ['sessions', 'login_states']) {
      const columns = (db.pragma(`table_info(${table})`) as Array<{ name: string }>).map((c) => c.name);
      expect(columns, table).toContain('login_id');
    }
    expect(db.prepare('SELECT user_id, login_id FROM sessions').all()).toEqual([
      { user_id: 'u-lehrer-1', login_id: null },
    ]);
    db.close();
    // A second opening finds the column and leaves it alone.
    openUserDatabase(dir).close();
  });
});
