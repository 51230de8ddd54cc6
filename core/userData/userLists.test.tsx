/*
 * Exercises the user's lists against a stubbed fetch and a mocked material database: which query
 * serves a playlist node, what the item hook makes of its answer, and how the mutation helpers
 * patch the React Query cache. A test usually seeds a fresh QueryClient, runs a helper or renders
 * a hook, and then reads the cache or the log of requests. The answer table and the log are shared
 * with the fetch stub and rebuilt before each test, so an answer must be changed before the
 * request that should see it.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as MaterialModule from '../material';
import { NetworkStatusContext } from '../state';
import { applyEntryRemoved, applyFavoriteChange, applyRecentChange, applyEntryAdded } from './mutations';
import {
  FAVORITES_DATA_KEY,
  RECENT_DATA_KEY,
  materialPlaylistDataKey,
  userPlaylistDataKey,
} from './queryKeys';
import { favoritesDataQueryOptions, OFFLINE_NO_CACHE, playlistItemsQueryOptions } from './queryOptions';
import { buildPlaylistTree, materialRowsFromAnswer } from './buildTree';
import { useCreatePlaylistMutation, useFavoriteIds } from './mutations';
import { useUserPlaylistsQuery } from './usePlaylistTree';
import { usePlaylistItems } from './usePlaylistItems';
import type { ImageItem, PlaylistEntry, SceneItem } from './types';

/**
 * The id 5 ties the fixtures together: the playlistRefs of the items and of the database row point
 * to it.
 */
const PLAYLISTS = [{ id: 5, idSort: 1, name: { de: 'Welt' }, isGroup: 0, isSuspend: 0 }];
/**
 * The order follows the id unless a second number is given: item(50, 6.5) sorts between items 6
 * and 7.
 */
const item = (id: number, idSort = id): ImageItem => ({
  id,
  idSort,
  name: `Karte ${id}`,
  bookPage: 1,
  bookChapter: null,
  imageClassRef: 15672,
  hasGeomFrame: false,
  has3dBlock: false,
  blendGroup: [],
  playlistRefs: [5],
});

// Vitest hoists this mock above the imports, so PLAYLISTS may be read only inside queryDatabase,
// which runs later, and not while the factory itself runs. Rows come in raw database form: JSON
// text for the playlists, 0 or 1 for flags, and comma-separated ids such as '3,4', which the hook
// has to turn into [3, 4].
vi.mock('../material', async (original) => ({
  ...(await original<typeof MaterialModule>()),
  queryDatabase: vi.fn(async (name: string) =>
    name === 'playlists'
      ? [{ playlists: JSON.stringify(PLAYLISTS) }]
      : [
          {
            id: 1,
            idSort: 1,
            name: 'A',
            hasGeomFrame: 0,
            has3dBlock: 1,
            blendGroup: '3,4',
            playlistRefs: '5',
          },
        ],
  ),
}));

let requests: string[] = [];
/**
 * Keyed by path alone. The stub looks here at request time, so a test can swap an answer halfway
 * through.
 */
let answers: Record<string, unknown> = {};
beforeEach(() => {
  requests = [];
  answers = {
    '/api/v2/user': { id: 'u-1', clientGroupId: 2, schools: [] },
    '/api/v2/user/playlists/images': [{ id: 8, name: 'Reise' }],
    '/api/v2/user/playlists/scenes': [{ id: 9, name: 'Szenen A' }],
    '/api/v2/image-container/available': [1, '2'],
  };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init?: RequestInit) => {
      // A URL without a base must be absolute, so a relative request would throw here. Only the
      // path is logged and looked up; a query string makes no difference.
      const url = new URL(input);
      requests.push(`${init?.method ?? 'GET'} ${url.pathname}`);
      const body = answers[url.pathname];
      // Writes succeed with an empty body whether or not the table has their path. A test that
      // needs a body from a write has to replace the implementation for that call.
      if (init?.method && init.method !== 'GET') return new Response(null, { status: 204 });
      // A path missing from the table fails with 404, so a query without a prepared answer ends in
      // an error and not in invented data.
      if (body === undefined)
        return new Response(JSON.stringify({ error: 'no' }), {
          status: 404,
          headers: { 'content-type': 'application/json' },
        });
      return new Response(JSON.stringify(body), {
        status: 200,
        headers: { 'content-type': 'application/json' },
      });
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Each call builds its own client, so no cached list leaks from one test to the next. Retries are
 * off because React Query's back-off would delay a failed query's error.
 */
function setup(online = true) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>
      <NetworkStatusContext.Provider value={{ isOnline: online }}>{children}</NetworkStatusContext.Provider>
    </QueryClientProvider>
  );
  return { client, wrapper };
}

describe('which query holds the entries of a node', () => {
  // One node of each kind: 5 from the material, 9 from the scenes and 8 from the images. The fixed
  // nodes, such as favorites, come from the builder itself.
  const tree = buildPlaylistTree({
    userKnown: true,
    materialRows: materialRowsFromAnswer([{ playlists: PLAYLISTS }]),
    scenePlaylists: [{ id: 9, name: 'S' }],
    imagePlaylists: [{ id: 8, name: 'I' }],
    routerBasePath: '',
  });
  // User playlists are keyed by number and the material playlist by the string '5', while the
  // roots "scenes" and "collab" use 0. The "images" root and an id without a node fall back to a
  // shared dummy key, which must stay disabled.
  it.each([
    ['favorites', ['user', 'playlist', 'favorites', 'data'], true],
    ['recent', ['user', 'playlist', 'recent', 'data'], true],
    ['8', ['user', 'playlist', 'images', 'data', 8], true],
    ['scenes', ['user', 'playlist', 'scenes', 'data', 0], true],
    ['9', ['user', 'playlist', 'scenes', 'data', 9], true],
    ['collab', ['user', 'playlist', 'collab', 'data', 0], true],
    ['5', ['orbisk', 'playlist', 'data', '5'], true],
    ['images', ['dummy', 'playlist', 'data'], false],
    ['nothing', ['dummy', 'playlist', 'data'], false],
  ])('%s', (id, key, enabled) => {
    const options = playlistItemsQueryOptions(tree.byId[id], true);
    expect(options.queryKey).toEqual(key);
    // React Query runs a query whose enabled is left undefined, so only an explicit false counts
    // as off.
    expect(options.enabled !== false).toBe(enabled);
  });
});

describe('usePlaylistItems', () => {
  it('marks the entries of a material playlist as available or not', async () => {
    const { wrapper } = setup();
    const { result } = renderHook(() => usePlaylistItems('5'), { wrapper });
    await waitFor(() => expect(result.current).toBeDefined());
    // The mocked row has id 1, which is in the list of available ids, hence available: true. Its
    // flag 1 becomes true as well.
    expect(result.current).toEqual([
      expect.objectContaining({ id: 1, available: true, has3dBlock: true, blendGroup: [3, 4] }),
    ]);
  });

  it('gives [] for an id that names no node and nothing for the "images" root', async () => {
    const { wrapper } = setup();
    const unknown = renderHook(() => usePlaylistItems('777'), { wrapper });
    await waitFor(() => expect(unknown.result.current).toEqual([]));
    const images = renderHook(() => usePlaylistItems('images'), { wrapper });
    // The result is also undefined on the first render, so the pause gives a query that should not
    // run the time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(images.result.current).toBeUndefined();
  });

  it('answers offline from the cache, and null without a cached list', async () => {
    const cached = setup(false);
    // The list is put in the cache by hand, standing for one that was loaded while online.
    cached.client.setQueryData(FAVORITES_DATA_KEY, [item(1)]);
    const shown = renderHook(() => usePlaylistItems('favorites'), { wrapper: cached.wrapper });
    // Offline nothing is known to be available on the web, so the entries wait for the ids.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(requests.filter((r) => r.includes('favorites'))).toEqual([]);
    expect(await cached.client.fetchQuery(favoritesDataQueryOptions(false))).toEqual([item(1)]);
    const empty = setup(false);
    // A new client has no list to fall back on, so the offline query rejects with its own error
    // and does not pass off an empty list as the answer.
    await expect(empty.client.fetchQuery(favoritesDataQueryOptions(false))).rejects.toThrow(OFFLINE_NO_CACHE);
    expect(shown.result.current).toBeUndefined();
  });
});

describe('lists that exist only while logged in', () => {
  it("gives nothing of the last user's playlists and favourites after a logout", async () => {
    // Set before the hooks mount, since they fetch at once and would otherwise get a 404.
    answers['/api/v2/user/favorites'] = [3];
    const { client, wrapper } = setup();
    const { result } = renderHook(
      () => ({ playlists: useUserPlaylistsQuery('images'), favorites: useFavoriteIds() }),
      { wrapper },
    );
    await waitFor(() =>
      expect(result.current).toEqual({ playlists: [{ id: 8, name: 'Reise' }], favorites: [3] }),
    );
    // The answer changes first: the invalidation refetches the mounted user query, which would
    // otherwise read the old user again.
    answers['/api/v2/user'] = { id: null };
    await client.invalidateQueries({ queryKey: ['user', 'data'] });
    await waitFor(() => expect(result.current).toEqual({ playlists: undefined, favorites: undefined }));
  });
});

describe('cache updates after the backend accepted a change', () => {
  it('keeps twelve recent items with the new one, ordered by idSort', async () => {
    const { client } = setup();
    // Ids and idSort both run from 1 to 12, so the list is full before the change.
    const twelve = Array.from({ length: 12 }, (_v, i) => item(i + 1));
    client.setQueryData(RECENT_DATA_KEY, twelve);
    // The new item is found in this cached list. With it there are thirteen; item 12 drops out,
    // and 50 lands between 6 and 7 because of its idSort 6.5.
    client.setQueryData(materialPlaylistDataKey('5'), [item(50, 6.5)]);
    await applyRecentChange(client, 50);
    const ids = client.getQueryData<ImageItem[]>(RECENT_DATA_KEY)?.map((entry) => entry.id);
    expect(ids).toHaveLength(12);
    expect(ids).toEqual([1, 2, 3, 4, 5, 6, 50, 7, 8, 9, 10, 11]);
  });

  it('refetches the recent list instead of failing when the item is not cached', async () => {
    const { client } = setup();
    client.setQueryData(RECENT_DATA_KEY, [item(1)]);
    await expect(applyRecentChange(client, 99)).resolves.toBeUndefined();
    // No hook observes the list here, so the invalidation only flags it and the flag can still be
    // read.
    expect(client.getQueryState(RECENT_DATA_KEY)?.isInvalidated).toBe(true);
  });

  it('drops a scene entry by its scene id, not by its map id', () => {
    const { client } = setup();
    // The map id becomes the entry's own id, while the scene id sits in the nested scene object.
    const scene = (sceneId: number, mapId: number): SceneItem => ({
      ...item(mapId),
      scene: { id: sceneId, version: '0.0.3', collab: false },
    });
    const key = userPlaylistDataKey('scenes', 3);
    // The number 42 is a scene id in the first entry and a map id in the second. Matching on the
    // map id would remove the wrong one and leave scene 42.
    client.setQueryData<PlaylistEntry[]>(key, [scene(42, 7), scene(43, 42)]);
    // The promise is not awaited, so the next line also proves that the entry leaves the cache
    // synchronously. The playlist id '3' has to reach the key built with the number 3.
    void applyEntryRemoved(client, { type: 'scenes', entryId: 42, playlistId: '3' });
    expect(client.getQueryData<SceneItem[]>(key)?.map((entry) => entry.scene.id)).toEqual([43]);
  });

  it('adds a found entry first and sorted, and always marks the list stale', async () => {
    const { client } = setup();
    const key = userPlaylistDataKey('images', 8);
    client.setQueryData(key, [item(3)]);
    // Entry 2 is copied from this list, and its idSort puts it before 3.
    client.setQueryData(materialPlaylistDataKey('5'), [item(2)]);
    await applyEntryAdded(client, { type: 'images', entryId: 2, playlistId: '8' });
    expect(client.getQueryData<ImageItem[]>(key)?.map((entry) => entry.id)).toEqual([2, 3]);
    // Id 99 is in no cached list, so nothing can be inserted and only a refetch can bring it. The
    // playlist id is a number this time and must lead to the same key as '8'.
    await applyEntryAdded(client, { type: 'images', entryId: 99, playlistId: 8 });
    expect(client.getQueryState(key)?.isInvalidated).toBe(true);
  });

  it('does not list a scene twice when it is dropped on "Alle Szenen", which holds it already', async () => {
    const { client } = setup();
    const scene: SceneItem = { ...item(7), scene: { id: 42, version: '0.0.3', collab: false } };
    // The root "scenes" shares its key with playlist id 0.
    const key = userPlaylistDataKey('scenes', 0);
    // Scene 42 has idSort 7 and scene 43 has idSort 2, so the result is 43, 42, with scene 42
    // listed once.
    client.setQueryData<PlaylistEntry[]>(key, [scene, { ...item(2), scene: { ...scene.scene, id: 43 } }]);
    await applyEntryAdded(client, { type: 'scenes', entryId: 42, playlistId: 'scenes' });
    expect(client.getQueryData<SceneItem[]>(key)?.map((entry) => entry.scene.id)).toEqual([43, 42]);
  });

  it('toggles a favourite without doubling an entry the prefetch already brought', async () => {
    const { client } = setup();
    // The favourites answer already holds item 2, which is also in the cached material list. Both
    // sources together must still give one entry.
    answers['/api/v2/user/favorites/data'] = [item(2)];
    client.setQueryData(materialPlaylistDataKey('5'), [item(2)]);
    client.setQueryData(['user', 'favorites', 'ids'], [1]);
    await applyFavoriteChange(client, 2, true);
    expect(client.getQueryData(['user', 'favorites', 'ids'])).toEqual([1, 2]);
    expect(client.getQueryData<ImageItem[]>(FAVORITES_DATA_KEY)?.map((entry) => entry.id)).toEqual([2]);
    // Item 5 is in no cached list, so it can come only from this answer.
    answers['/api/v2/user/favorites/data'] = [item(5)];
    await expect(applyFavoriteChange(client, 5, true)).resolves.toBeUndefined();
    await applyFavoriteChange(client, 2, false);
    // Removing 2 from 1, 2 and 5 leaves 1 and 5, which also shows that the call before added 5.
    expect(client.getQueryData(['user', 'favorites', 'ids'])).toEqual([1, 5]);
  });

  it('creates a playlist whose name holds a slash and a question mark under one path segment', async () => {
    const { client, wrapper } = setup();
    answers['/api/v2/user/playlists/images/Europa%20%2F%20Fl%C3%BCsse%3F'] = 12;
    // Replaces the stub for the next fetch only, since the creation needs the new id 12 as its
    // body. It bypasses the stub's log and so records the request itself.
    vi.mocked(fetch).mockImplementationOnce(async (input) => {
      requests.push(`POST ${new URL(String(input)).pathname}`);
      return new Response('12', { status: 200, headers: { 'content-type': 'application/json' } });
    });
    const { result } = renderHook(() => useCreatePlaylistMutation(), { wrapper });
    expect(await result.current.mutateAsync({ type: 'images', name: 'Europa / Flüsse?' })).toBe(12);
    // The slash becomes %2F and the question mark %3F. Unencoded, the slash would open another
    // segment and the question mark would start a query, which pathname leaves out.
    expect(requests).toContain('POST /api/v2/user/playlists/images/Europa%20%2F%20Fl%C3%BCsse%3F');
    // The cached entry takes its id from the response and keeps the name as typed, not as encoded.
    expect(client.getQueryData(['user', 'playlist', 'images'])).toEqual([
      { id: 12, name: 'Europa / Flüsse?' },
    ]);
  });
});
