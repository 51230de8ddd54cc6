/*
 * Tests the share-token query and the current-scene hook against a stubbed `fetch` that plays the
 * backend. The stub logs its requests in `calls` and answers from `currentUser`, `copies` and
 * `shared`, which a test can change between renders. `wrapperFor` has to run before rendering,
 * because it sets the user that both the query cache and the stub report. It builds a new query
 * client on each call, so what survives from one mount to the next comes from the local store.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { USER_DATA_QUERY_KEY } from '../../core/account';
import { NetworkStatusContext } from '../../core/state';
import { localStore } from '../../core/store';
import { useCurrentScene } from './currentScene';
import { retrySharedScene, useSharedSceneQuery } from './sharedScene';

/**
 * The id is also the first half of the remembered-copy key, `u-lehrer-1:tok`, that a test below
 * writes by hand.
 */
const TEACHER = { id: 'u-lehrer-1', typ: 'teacher', clientGroupId: 1, schools: [] };
/**
 * A null id counts as not signed in, so the query takes the branch that reads the shared record
 * directly.
 */
const ANONYMOUS = { id: null };

/**
 * Used in the record's objects, map table and layout alike, so that its parts agree on one panel.
 */
const PANEL = 'AAAAAAAAAAAAAAAAAAAAA';
/**
 * `extra` is spread last and so overrides the defaults, as `version: 'eins'` does below.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  version: '0.0.3',
  name: 'Alpen',
  description: '',
  thumbnail: '',
  mapId: 12,
  layersSelection: {},
  viewSettings: {},
  objects: { [PANEL]: { byId: {}, renderOrder: [] } },
  mapsLayout: {
    mapIdByMapObjId: { [PANEL]: 12 },
    layout: { type: 'simple', orientation: 'horizontal', mapObjIds: [PANEL] },
    blendGroupFade: 0,
  },
  ...extra,
});

/**
 * One request as the stub saw it; the path is kept without host or query.
 */
interface Call {
  method: string;
  path: string;
}
let calls: Call[];
let currentUser: object;
/**
 * Copies made so far; the first one gets id 101, because the counter is raised before it is added
 * to 100.
 */
let copies: number;
/**
 * Null stands for a withdrawn share: every request except the one for the user is then answered
 * with 404.
 */
let shared: Record<string, unknown> | null;
beforeEach(() => {
  calls = [];
  copies = 0;
  shared = record({ id: 5, owner: 'u-other' });
  // Remembered copies outlive a query client, so an entry left by one test would spare the next
  // one its copy request.
  localStore.setStoredValue('sharedSceneCopies', undefined);
  vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
    const path = new URL(input).pathname;
    const method = init.method ?? 'GET';
    calls.push({ method, path });
    const json = (data: unknown, status = 200) =>
      new Response(JSON.stringify(data), { status, headers: { 'content-type': 'application/json' } });
    // Comes before the check for a gone share, so the user can still be read then. Scene paths
    // below `/v2/user/` do not end this way and fall through.
    if (path.endsWith('/v2/user')) return json(currentUser);
    if (shared === null) return json({ error: 'gone' }, 404);
    if (path.endsWith('/copy')) return json(record({ id: 100 + ++copies, owner: 'u-lehrer-1' }));
    const own = /\/v2\/user\/scenes\/(\d+)$/.exec(path);
    // Own scenes exist up to the latest copy. With no copies made, 999 is above 100 and answers
    // 404, while 3 is found; after one copy 101 is found too.
    if (own) return Number(own[1]) > 100 + copies ? json({}, 404) : json(record({ id: Number(own[1]) }));
    return json(shared);
  });
});
afterEach(() => vi.unstubAllGlobals());

function wrapperFor(user: object, state?: object) {
  // Covers queries that set no retry rule of their own; the shared-scene query brings
  // `retrySharedScene`, which takes precedence over this default.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Seeding the cache makes the user known at the first render, and setting `currentUser` as well
  // lets a refetch answer with the same one.
  client.setQueryData(USER_DATA_QUERY_KEY, user);
  currentUser = user;
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>
      <NetworkStatusContext.Provider value={{ isOnline: true }}>
        <MemoryRouter initialEntries={[{ pathname: '/map/12', state }]}>{children}</MemoryRouter>
      </NetworkStatusContext.Provider>
    </QueryClientProvider>
  );
  return { client, wrapper };
}

describe('a shared scene', () => {
  it('is read, not copied, for an anonymous user', async () => {
    const { wrapper } = wrapperFor(ANONYMOUS);
    const { result } = renderHook(() => useSharedSceneQuery('tok'), { wrapper });
    await waitFor(() => expect(result.current.data).toBeTruthy());
    // `versionNumeric` is not in the stubbed answer; it is added when the record is read, 3 for
    // '0.0.3'.
    expect(result.current.data).toMatchObject({ id: 5, versionNumeric: 3 });
    expect(calls.filter((c) => c.method === 'POST')).toEqual([]);
    // The token is stored by an effect of the hook, not by the request.
    expect(localStore.getStoredValue('token')).toBe('tok');
  });

  it('is copied once per link for a signed-in user, also across mounts and fresh caches', async () => {
    // Mount 0 posts a copy and remembers 101. Mounts 1 and 2 start with an empty cache, find 101
    // in the local store and read that scene, so the counter stays at 1.
    for (let mount = 0; mount < 3; mount++) {
      const { wrapper } = wrapperFor(TEACHER);
      const { result, unmount } = renderHook(() => useSharedSceneQuery('tok'), { wrapper });
      await waitFor(() => expect(result.current.data).toBeTruthy());
      expect(result.current.data).toMatchObject({ id: 101 });
      unmount();
    }
    expect(copies).toBe(1);
  });

  it('copies again when the remembered copy was deleted', async () => {
    // 999 is beyond the copies the stub knows, so reading it gives 404; the hook then forgets the
    // entry and posts a new copy, 101.
    localStore.setStoredValue('sharedSceneCopies', JSON.stringify({ 'u-lehrer-1:tok': 999 }));
    const { wrapper } = wrapperFor(TEACHER);
    const { result } = renderHook(() => useSharedSceneQuery('tok'), { wrapper });
    await waitFor(() => expect(result.current.data).toMatchObject({ id: 101 }));
    expect(copies).toBe(1);
  });

  it('is null for an unreadable version and fails on a gone share', async () => {
    // An unreadable version is a successful query with null data, unlike the gone share further
    // down, which is an error.
    shared = record({ id: 5, version: 'eins' });
    const first = renderHook(() => useSharedSceneQuery('tok'), { wrapper: wrapperFor(ANONYMOUS).wrapper });
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    expect(first.result.current.data).toBeNull();
    // A 404 is not retried, so the error state arrives without any retry delay.
    shared = null;
    const gone = renderHook(() => useSharedSceneQuery('other'), { wrapper: wrapperFor(ANONYMOUS).wrapper });
    await waitFor(() => expect(gone.result.current.isError).toBe(true));
  });

  // The count is that of earlier failures: 2 still allows the third and last retry, 3 ends it. A
  // gone share stops at 0.
  it.each([
    [404, 0, false],
    [410, 0, false],
    [500, 2, true],
    [500, 3, false],
  ])('status %i after %i failures retries: %s', (status, count, retries) => {
    // The status travels in the error's `cause`, which is where `retrySharedScene` gets it from.
    const error = new Error('failed', { cause: { status } });
    expect(retrySharedScene(count, error)).toBe(retries);
  });
});

describe('the current scene', () => {
  it('follows the share token over the scene id', async () => {
    const { wrapper } = wrapperFor(ANONYMOUS, { sceneId: '7', share: 'tok' });
    const { result } = renderHook(() => useCurrentScene(), { wrapper });
    await waitFor(() => expect(result.current).toMatchObject({ id: 5 }));
    // Getting id 5 alone would not show that scene 7 was never requested, hence the look at the
    // log.
    expect(calls.some((c) => c.path.includes('/v2/user/scenes/'))).toBe(false);
  });

  it('is the route scene of a signed-in user, and nothing for scene id 0', async () => {
    const own = renderHook(() => useCurrentScene(), {
      wrapper: wrapperFor(TEACHER, { sceneId: '3' }).wrapper,
    });
    await waitFor(() => expect(own.result.current).toMatchObject({ id: 3 }));
    // '0' is a non-empty string and therefore truthy, so a plain truthiness test on the route's id
    // would not rule it out.
    const none = renderHook(() => useCurrentScene(), {
      wrapper: wrapperFor(TEACHER, { sceneId: '0' }).wrapper,
    });
    expect(none.result.current).toBeUndefined();
  });
});
