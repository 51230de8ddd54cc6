/*
 * Checks that opening the user database is serialised and that its failures carry one recognisable
 * message. `fakeSqlite` imitates a connection registry with slow answers and records the executed
 * SQL, so the tests can see both the order of calls and the table creation.
 */
import { describe, expect, it, vi } from 'vitest';
import { initUserDatabase } from './initUserDatabase';

function fakeSqlite(options: { failOpen?: boolean } = {}) {
  const connections = new Set<string>();
  const executed: string[] = [];
  const connection = {
    open: vi.fn(async () => {
      if (options.failOpen) throw new Error('disk I/O error');
    }),
    execute: vi.fn(async (sql: string) => {
      executed.push(sql);
      return { changes: { changes: 0 } };
    }),
  };
  const sqlite = {
    checkConnectionsConsistency: vi.fn(async () => ({ result: true })),
    isConnection: vi.fn(async (name: string) => {
      // The pause widens the gap between asking and creating. Without the lock, both racing calls
      // would see no connection, and the later `createConnection` would throw on the duplicate
      // name.
      await new Promise((resolve) => setTimeout(resolve, 5));
      return { result: connections.has(name) };
    }),
    retrieveConnection: vi.fn(async () => connection),
    createConnection: vi.fn(async (name: string) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      if (connections.has(name)) throw new Error(`Connection ${name} already exists`);
      connections.add(name);
      return connection;
    }),
  };
  return { sqlite, executed };
}

describe('initUserDatabase', () => {
  it('creates the connection once when two calls race, and the table with it', async () => {
    const { sqlite, executed } = fakeSqlite();
    // The fake's types are narrower than the plugin's; only the four calls matter here.
    const registry = sqlite as unknown as Parameters<typeof initUserDatabase>[0];
    const [a, b] = await Promise.all([initUserDatabase(registry), initUserDatabase(registry)]);
    // The first call creates and registers the connection; the second starts after it, finds the
    // name and retrieves the same object.
    expect(a).toBe(b);
    expect(sqlite.createConnection).toHaveBeenCalledOnce();
    expect(sqlite.createConnection).toHaveBeenCalledWith('user', false, 'no-encryption', 1, false);
    expect(sqlite.retrieveConnection).toHaveBeenCalledOnce();
    expect(executed[0]).toMatch(/CREATE TABLE IF NOT EXISTS queries \(key TEXT PRIMARY KEY/);
  });

  it('fails with "Database initialization failed: " and the cause', async () => {
    const { sqlite } = fakeSqlite({ failOpen: true });
    const registry = sqlite as unknown as Parameters<typeof initUserDatabase>[0];
    // The logger's errors end up in `console.error`; the spy keeps them out of the test output and
    // lets their text be checked.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(initUserDatabase(registry)).rejects.toThrow(
      'Database initialization failed: disk I/O error',
    );
    expect(spy.mock.calls.map((c) => String(c[0]))).toEqual(
      expect.arrayContaining([expect.stringContaining('userDatabase cant open')]),
    );
    spy.mockRestore();
  });
});
