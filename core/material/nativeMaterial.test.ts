/*
 * Tests the native side of material loading: map records through the map manager, named queries
 * against a local database, and the shared database connection. One hoisted platform object backs
 * the mocked platform module, and its native flag is false while the tested modules load and true
 * from then on. The order of mock, imports and flag change therefore matters. The named query
 * tests pass in their own loader and connection, whereas the connection test goes through the
 * mocked SQL plugin.
 */
import { QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as PlatformModule from '../platform';

// The native paths. The backend choice runs while the modules load, as on the web; the platform
// turns native afterwards.
const platform = vi.hoisted(() => {
  const connection = {
    open: vi.fn(async () => undefined),
    query: vi.fn(async () => ({ values: [{ n: 1 }] })),
  };
  // isConnection answers false, so the opening code takes the createConnection branch;
  // retrieveConnection is there only to complete the plugin's shape.
  const sqlite = {
    checkConnectionsConsistency: vi.fn(async () => ({ result: true })),
    isConnection: vi.fn(async () => ({ result: false })),
    createConnection: vi.fn(async () => connection),
    retrieveConnection: vi.fn(async () => connection),
  };
  return { native: false, sqlite, connection };
});
// Keeps the real module and replaces three functions. Each reads the platform object when called,
// so changing the flag later also affects modules that are already loaded.
vi.mock('../platform', async (importOriginal) => ({
  ...(await importOriginal<typeof PlatformModule>()),
  isNative: () => platform.native,
  isDesktop: () => platform.native,
  getSQLiteConnection: () => platform.sqlite,
}));

/**
 * The awaits make sure that these modules have finished loading before the flag is set below.
 */
const { mapDataQueryOptions } = await import('./mapDataQuery');
const { runNativeNamedQuery, resetNamedQueryCache } = await import('./queryDatabase');
const { getMaterialDatabaseConnection } = await import('./materialDatabase');
platform.native = true;

// The query texts are kept between calls. Without the reset, texts cached by one test would stop
// the next test's loader from being called, and the call counts would be wrong.
beforeEach(() => resetNamedQueryCache());
afterEach(() => vi.unstubAllGlobals());

describe('native map data', () => {
  it('reads the map information file through the map manager, never the backend', async () => {
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    const getMapInfo = vi.fn(async () => ({ width: 10, height: 20, clayers: [], tlayers: [] }));
    const data = await new QueryClient().fetchQuery(mapDataQueryOptions(5, 'r1', { getMapInfo }, [5]));
    expect(getMapInfo).toHaveBeenCalledWith(5);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(data.mapSettings).toEqual({ width: 10, height: 20 });
  });

  it('waits for the map manager instead of failing into the retry delay', () => {
    // The map id is in the list in all three cases, so the manager alone decides the result. Only
    // the option is read; no query runs.
    expect(mapDataQueryOptions(5, 'r1', null, [5]).enabled).toBe(false);
    expect(mapDataQueryOptions(5, 'r1', undefined, [5]).enabled).toBe(false);
    expect(mapDataQueryOptions(5, 'r1', { getMapInfo: async () => ({}) }, [5]).enabled).toBe(true);
  });
});

describe('native named queries', () => {
  // The first text uses both $1 and $2 twice, so it shows the difference between numbered and
  // positional binding.
  const texts = {
    'playlist-data': 'SELECT * FROM image WHERE (playlist = $1 OR $1 = 0) AND ($2 IS NULL OR id = $2)',
    stamps: 'SELECT * FROM stamp',
  };

  function fakeDatabase() {
    const query = vi.fn(async (_sql: string, _parameters: unknown[]) => ({ values: [{ id: 1 }] }));
    return { query };
  }

  it('rewrites placeholders on the desktop and loads the texts once per run', async () => {
    const database = fakeDatabase();
    const loadQueries = vi.fn(async () => texts);
    const dependencies = { desktop: true, loadQueries, connect: async () => database };
    await expect(runNativeNamedQuery('playlist-data', [12, null], dependencies)).resolves.toEqual([
      { id: 1 },
    ]);
    await runNativeNamedQuery('stamps', undefined, dependencies);
    expect(loadQueries).toHaveBeenCalledOnce();
    // Two parameters become four bound values, one per question mark in text order: [12, null]
    // gives [12, 12, null, null]. The second call passes undefined and still binds an empty list.
    expect(database.query.mock.calls).toEqual([
      ['SELECT * FROM image WHERE (playlist = ? OR ? = 0) AND (? IS NULL OR id = ?)', [12, 12, null, null]],
      ['SELECT * FROM stamp', []],
    ]);
  });

  it('passes text and parameters unchanged on mobile platforms', async () => {
    const database = fakeDatabase();
    await runNativeNamedQuery('playlist-data', [0, 99], {
      desktop: false,
      loadQueries: async () => texts,
      connect: async () => database,
    });
    expect(database.query).toHaveBeenCalledWith(texts['playlist-data'], [0, 99]);
  });

  it('fails for a name the texts file does not hold', async () => {
    const dependencies = {
      desktop: true,
      loadQueries: async () => texts,
      connect: async () => fakeDatabase(),
    };
    // Every plain object inherits a property called "constructor", so a lookup that did not check
    // for own keys would find a function instead of reporting an unknown name.
    await expect(runNativeNamedQuery('constructor', [], dependencies)).rejects.toThrow(
      "The database query 'constructor' is not known.",
    );
  });

  it('loads the texts again after a failed first load', async () => {
    const loadQueries = vi
      .fn<() => Promise<typeof texts>>()
      .mockRejectedValueOnce(new Error('no file'))
      .mockResolvedValue(texts);
    // Both calls share one loader that fails once and then succeeds. The second call passes only
    // if the rejected load was not kept.
    const dependencies = { desktop: false, loadQueries, connect: async () => fakeDatabase() };
    await expect(runNativeNamedQuery('stamps', [], dependencies)).rejects.toThrow('no file');
    await expect(runNativeNamedQuery('stamps', [], dependencies)).resolves.toEqual([{ id: 1 }]);
  });
});

describe('material database connection', () => {
  // The connection is held in module state that lasts across tests. The exact call counts hold
  // because no other test in this suite opens it through the plugin mock.
  it('opens "obx" once for the run and queries through it', async () => {
    const first = await getMaterialDatabaseConnection();
    const second = await getMaterialDatabaseConnection();
    expect(first).toBe(second);
    expect(platform.sqlite.createConnection).toHaveBeenCalledExactlyOnceWith(
      'obx',
      false,
      'no-encryption',
      1,
      false,
    );
    expect(platform.connection.open).toHaveBeenCalledOnce();
    await expect(first.query('SELECT 1', [])).resolves.toEqual({ values: [{ n: 1 }] });
  });
});
