/*
 * Runs the scene hooks against a real query client while a stubbed fetch plays the service, and
 * checks both the requests sent and what ends up in the cache. The stub answers from variables
 * that are reset before each test and records the requests it gets. A test that needs another user
 * or stored record must change the variable before it calls setup or renders the hook. Saving and
 * deleting are judged mainly by cache contents: the single scene, the scene list and the playlists
 * that refer to scenes.
 */
import { QueryClient, QueryClientProvider, useQuery, type QueryKey } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { USER_DATA_QUERY_KEY } from '../account';
import { NetworkStatusContext } from '../state';
import { userPlaylistDataKey, userSceneKey } from '../userData';
import type { Scene, SceneInfo } from './sceneRecord';
import {
  SCENE_INFO_LIST_KEY,
  USER_SCENES_URL,
  useDeleteSceneMutation,
  useSaveSceneMutation,
  useSceneInfoListQuery,
  useUserSceneQuery,
} from './userScenes';

const USER = { id: 'u-lehrer-1', typ: 'teacher', clientGroupId: 1, schools: [] };
/**
 * One map-object id, used as the key of the objects, as the key of the map ids and in the layout,
 * so that the three parts of the sample scene agree.
 */
const PANEL = 'AAAAAAAAAAAAAAAAAAAAA';

/**
 * The overrides are spread last and win over the defaults. They are not kept consistent: passing
 * just a version leaves versionNumeric at 3, which one of the failure cases below relies on. The
 * cast is needed because a partial of the union does not fit either member.
 */
function scene(extra: Partial<Scene> = {}): Scene {
  return {
    version: '0.0.3',
    versionNumeric: 3,
    name: 'Europa',
    description: '',
    thumbnail: '',
    mapId: 12,
    layersSelection: {},
    objects: { [PANEL]: { byId: {}, renderOrder: [] } },
    viewSettings: {},
    mapsLayout: {
      mapIdByMapObjId: { [PANEL]: 12 },
      layout: { type: 'simple', orientation: 'horizontal', mapObjIds: [PANEL] },
      blendGroupFade: 0,
    },
    collab: false,
    ...extra,
  } as Scene;
}

interface Call {
  method: string;
  path: string;
  body?: unknown;
}

/** The scene service as the atlas sees it: answers per route, every request recorded. */
let calls: Call[];
/**
 * Read by the stub and by setup, which puts it into the cache; changing it after setup has no
 * effect on the cached user.
 */
let user: typeof USER | { id: null };
let playlistFetches: number;
let stored: Record<string, unknown>;
// Fresh values for each test, since tests reassign the user and the stored record and the stub
// appends to the calls.
beforeEach(() => {
  calls = [];
  user = USER;
  playlistFetches = 0;
  // The undefined versionNumeric disappears when the answer is turned into JSON, so the hook
  // receives a record without it and has to derive it from the version text.
  stored = { ...scene(), versionNumeric: undefined, id: 7, revision: 2, owner: 'u-lehrer-1' };
  // The order of the checks matters: playlist paths are answered before the method is looked at,
  // and the scene routes come after the writing methods.
  vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
    // Parsing the address also resolves "..", so the playlist address built further down is
    // matched by its final path.
    const path = new URL(input).pathname;
    const method = init.method ?? 'GET';
    calls.push({ method, path, ...(init.body ? { body: JSON.parse(String(init.body)) } : {}) });
    const json = (data: unknown) =>
      new Response(JSON.stringify(data), { headers: { 'content-type': 'application/json' } });
    if (path.endsWith('/v2/user')) return json(user);
    if (path.includes('/playlists/')) {
      // Slow on purpose: the save must wait for this refetch.
      await new Promise((resolve) => setTimeout(resolve, 30));
      // Counted after the delay, so a save that did not wait for the refetch would still see 0
      // here.
      playlistFetches++;
      return json([]);
    }
    if (method === 'POST') return json({ id: 42 });
    // A Response with status 204 may not have a body, hence null.
    if (method === 'PUT' || method === 'DELETE') return new Response(null, { status: 204 });
    if (path.endsWith('/scenes'))
      return json([{ id: 7, name: 'Europa', revision: 2, collab: false, owner: 'u-lehrer-1' }]);
    if (path.endsWith('/scenes/7')) return json(stored);
    return new Response('{"error":"Unknown scene"}', {
      status: 404,
      headers: { 'content-type': 'application/json' },
    });
  });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Each call makes its own client, so no cache is carried from one test to another. Retries are off
 * so that a failed query settles at once. The user is placed in the cache beforehand, which lets
 * the hooks know from the first render who is signed in.
 */
function setup() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  client.setQueryData(USER_DATA_QUERY_KEY, user);
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>
      <NetworkStatusContext.Provider value={{ isOnline: true }}>{children}</NetworkStatusContext.Provider>
    </QueryClientProvider>
  );
  return { client, wrapper };
}

/** An active list that an invalidation refetches; mounting it alone fetches nothing. */
function usePlaylistList(queryKey: QueryKey) {
  return useQuery({
    queryKey,
    // The third part of the query key names the kind of list and becomes part of the path, so the
    // recorded calls show which kind was refetched.
    queryFn: async () =>
      (await fetch(`${USER_SCENES_URL}/../playlists/${String(queryKey[2])}/0/data`)).json(),
    staleTime: Infinity,
  }).data;
}

/**
 * Leaves out requests for the user and the playlists. It is a function because the array is
 * replaced before each test and grows during it.
 */
const sceneCalls = () => calls.filter((call) => call.path.includes('/v2/user/scenes'));

describe('reading scenes', () => {
  it('lists the scenes and reads one with its numeric version, without refetching on mount', async () => {
    const { client, wrapper } = setup();
    const { result, unmount } = renderHook(
      () => ({ list: useSceneInfoListQuery(), scene: useUserSceneQuery(7) }),
      {
        wrapper,
      },
    );
    await waitFor(() => expect(result.current.scene).toBeTruthy());
    expect(result.current.list).toEqual([
      { id: 7, name: 'Europa', revision: 2, collab: false, owner: 'u-lehrer-1' },
    ]);
    expect(result.current.scene).toMatchObject({
      id: 7,
      revision: 2,
      versionNumeric: 3,
      owner: 'u-lehrer-1',
    });
    // Identity, not just equality: the hook hands out the very object cached under the scene's
    // key.
    expect(client.getQueryData(userSceneKey(7))).toBe(result.current.scene);
    unmount();
    const before = sceneCalls().length;
    // A second mount on the same client must have its data in the first render. The short wait
    // that follows gives an unwanted refetch time to show up in the calls.
    const again = renderHook(() => useUserSceneQuery(7), { wrapper });
    expect(again.result.current).toMatchObject({ id: 7 });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sceneCalls()).toHaveLength(before);
  });

  it('reads a record of an unreadable version as null', async () => {
    // The leading "v" makes the version unreadable. Null is a finished answer and differs from
    // undefined, which stands for no data yet.
    stored = { ...stored, version: 'v0.0.3' };
    const { wrapper } = setup();
    const { result } = renderHook(() => useUserSceneQuery(7), { wrapper });
    await waitFor(() => expect(result.current).toBeNull());
  });

  // The second column holds functions because the table is built while the tests are collected;
  // the user has to be changed later, inside the test, after beforeEach has reset it.
  it.each([
    ['a null id', () => setup(), null],
    [
      'a signed-out user',
      () => {
        user = { id: null };
        return setup();
      },
      7,
    ],
  ])('asks for nothing with %s', async (_case, prepare, id) => {
    const { wrapper } = prepare();
    const { result } = renderHook(() => useUserSceneQuery(id), { wrapper });
    // An undefined result would also be seen while a request is under way, so the wait and the
    // empty list of calls are what prove that nothing was asked.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(result.current).toBeUndefined();
    expect(sceneCalls()).toEqual([]);
  });

  it('lists nothing for a signed-out user', async () => {
    user = { id: null };
    const { wrapper } = setup();
    const { result } = renderHook(() => useSceneInfoListQuery(), { wrapper });
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(result.current).toBeUndefined();
    expect(sceneCalls()).toEqual([]);
  });
});

describe('saving a scene', () => {
  // Saves through the hook with both kinds of playlist mounted and returns the client for looking
  // into its cache. Without a list argument the scene list stays uncached, which one case below
  // depends on.
  async function save(
    variables: Parameters<ReturnType<typeof useSaveSceneMutation>['mutateAsync']>[0],
    list?: SceneInfo[],
  ) {
    const { client, wrapper } = setup();
    if (list) client.setQueryData(SCENE_INFO_LIST_KEY, list);
    // A mounted list of the scenes playlists and one of the collaborative lists.
    client.setQueryData(userPlaylistDataKey('scenes', 0), []);
    client.setQueryData(userPlaylistDataKey('collab', 0), []);
    // The playlists are rendered together with the mutation because an invalidation by default
    // refetches only queries that are in use.
    const { result } = renderHook(
      () => ({
        save: useSaveSceneMutation(),
        scenes: usePlaylistList(userPlaylistDataKey('scenes', 0)),
        collab: usePlaylistList(userPlaylistDataKey('collab', 0)),
      }),
      { wrapper },
    );
    let id: number | undefined;
    await act(async () => {
      id = await result.current.save.mutateAsync(variables);
    });
    return { client, id: id! };
  }

  it('creates with POST of {data} without the numeric version, and caches the sent collab and the owner', async () => {
    const { client, id } = await save({ scene: scene({ collab: true }) }, []);
    expect(id).toBe(42);
    const post = calls.find((call) => call.method === 'POST')!;
    expect(post.path).toBe(new URL(USER_SCENES_URL).pathname);
    // toEqual treats an undefined field like a missing one, so the expected value can be built
    // from the sample scene; the next line then asks for the key itself.
    expect(post.body).toEqual({ data: { ...scene({ collab: true }), versionNumeric: undefined } });
    expect(post.body).not.toHaveProperty('data.versionNumeric');
    // The service answered with nothing but the id 42. The revision 1, the sent collab and the
    // signed-in user as owner are therefore filled in on the client.
    expect(client.getQueryData(userSceneKey(42))).toMatchObject({
      id: 42,
      revision: 1,
      versionNumeric: 3,
      collab: true,
      owner: 'u-lehrer-1',
    });
    expect(client.getQueryData(SCENE_INFO_LIST_KEY)).toEqual([
      { id: 42, name: 'Europa', revision: 1, collab: true, owner: 'u-lehrer-1' },
    ]);
    // The scenes playlists were refetched before the save finished; the collaborative ones were not touched.
    expect(playlistFetches).toBe(1);
    expect(calls.filter((call) => call.path.includes('/playlists/collab/'))).toEqual([]);
  });

  // The update is answered without a body, so the new revision is worked out on the client: 4
  // becomes 5, and a record without one gets 1.
  it.each([
    ['with revision 4 caches 5', { revision: 4 }, 5],
    ['without a revision caches 1', {}, 1],
  ])('updates with PUT; a record %s', async (_case, extra, revision) => {
    const { client } = await save({ sceneId: 7, scene: scene({ id: 7, owner: 'u-lehrer-1', ...extra }) });
    expect(calls.find((call) => call.method === 'PUT')).toMatchObject({
      path: `${new URL(USER_SCENES_URL).pathname}/7`,
      body: { data: expect.objectContaining({ name: 'Europa' }) },
    });
    expect(client.getQueryData(userSceneKey(7))).toMatchObject({ id: 7, revision, owner: 'u-lehrer-1' });
    // An uncached list stays uncached.
    expect(client.getQueryData(SCENE_INFO_LIST_KEY)).toBeUndefined();
  });

  it('moves the saved entry to the end of the list with its new name and revision', async () => {
    // Placed after the saved scene in the starting list, so the expected order [3, 7] differs from
    // the initial [7, 3] and an update in place would fail.
    const other = { id: 3, name: 'Afrika', revision: 1, collab: false };
    const { client } = await save(
      { sceneId: 7, scene: scene({ id: 7, revision: 2, owner: 'u-lehrer-1', name: 'Europa neu' }) },
      [{ id: 7, name: 'Europa', revision: 2, collab: false, owner: 'u-lehrer-1' }, other],
    );
    expect(client.getQueryData(SCENE_INFO_LIST_KEY)).toEqual([
      other,
      { id: 7, name: 'Europa neu', revision: 3, collab: false, owner: 'u-lehrer-1' },
    ]);
  });

  it('keeps a collaborative scene collaborative in the cache after a plain save', async () => {
    const { client, wrapper } = setup();
    // The cached scene says collaborative while the one sent says it is not. The cached flag must
    // win, and the revision still goes from 2 to 3.
    client.setQueryData(userSceneKey(7), scene({ id: 7, revision: 2, collab: true }));
    const { result } = renderHook(() => useSaveSceneMutation(), { wrapper });
    await act(() =>
      result.current.mutateAsync({ sceneId: 7, scene: scene({ id: 7, revision: 2, collab: false }) }),
    );
    expect(client.getQueryData(userSceneKey(7))).toMatchObject({ collab: true, revision: 3 });
  });

  it('fails with "Could not get numeric version" after the request, caching nothing', async () => {
    const { client, wrapper } = setup();
    const { result } = renderHook(() => useSaveSceneMutation(), { wrapper });
    await act(async () => {
      // "1.0" has two parts where three are needed. The scene still carries versionNumeric 3, so
      // the failure shows that the text is what gets read.
      await expect(result.current.mutateAsync({ scene: scene({ version: '1.0' }) })).rejects.toThrow(
        'Could not get numeric version',
      );
    });
    // The POST has gone out and been answered with id 42 by the time the version fails, so the
    // cache is checked under that id.
    expect(calls.filter((call) => call.method === 'POST')).toHaveLength(1);
    expect(client.getQueryData(userSceneKey(42))).toBeUndefined();
  });

  it('rejects with the status as the cause when the service refuses, caching nothing', async () => {
    // Replaces the recording stub for this test, so calls stays empty here; afterEach removes
    // both.
    vi.stubGlobal('fetch', async () => new Response('{"error":"no"}', { status: 403 }));
    const { client, wrapper } = setup();
    const { result } = renderHook(() => useSaveSceneMutation(), { wrapper });
    let failure: unknown;
    await act(async () => {
      // The rejection is caught inside act and kept as a value, so that its cause can be examined
      // afterwards.
      failure = await result.current
        .mutateAsync({ sceneId: 8, scene: scene({ id: 8 }) })
        .catch((e: unknown) => e);
    });
    expect((failure as Error & { cause: { status: number } }).cause.status).toBe(403);
    expect(client.getQueryData(userSceneKey(8))).toBeUndefined();
  });
});

describe('deleting a scene', () => {
  // The columns are the collab flag, the kind of playlist that must lose the scene and the kind
  // that must stay as it was.
  it.each([
    [true, 'collab', 'scenes'],
    [false, 'scenes', 'collab'],
  ] as const)(
    'with collab %s filters the %s lists and leaves the %s lists',
    async (collab, filtered, kept) => {
      const { client, wrapper } = setup();
      // The entry ids 1 and 2 differ from the scene ids 7 and 8, so filtering by the wrong id
      // would leave both entries in place.
      const entries = [
        { id: 1, scene: { id: 7 } },
        { id: 2, scene: { id: 8 } },
      ];
      client.setQueryData(userSceneKey(7), scene({ id: 7 }));
      // The same scene cached under a token key. It must outlive the deletion, which rules out
      // removing everything under the common key prefix.
      client.setQueryData(['user', 'data', 'scenes', 'token', 'abc', 'u-lehrer-1'], scene({ id: 7 }));
      client.setQueryData(SCENE_INFO_LIST_KEY, [
        { id: 7, name: 'a', revision: 1, collab },
        { id: 8, name: 'b', revision: 1, collab },
      ]);
      // Two lists of each kind are cached, so the filter has to reach list 5 as well as list 0.
      for (const type of ['scenes', 'collab'] as const) {
        client.setQueryData(userPlaylistDataKey(type, 0), entries);
        client.setQueryData(userPlaylistDataKey(type, 5), entries);
      }
      const { result } = renderHook(() => useDeleteSceneMutation(), { wrapper });
      await act(() => result.current.mutateAsync({ id: 7, collab }));
      expect(calls.find((call) => call.method === 'DELETE')?.path).toBe(
        `${new URL(USER_SCENES_URL).pathname}/7`,
      );
      // Looks for the query itself, since getQueryData would also give undefined for a query that
      // exists without data.
      expect(client.getQueryCache().find({ queryKey: userSceneKey(7), exact: true })).toBeUndefined();
      expect(client.getQueryData(['user', 'data', 'scenes', 'token', 'abc', 'u-lehrer-1'])).toBeDefined();
      expect(client.getQueryData<SceneInfo[]>(SCENE_INFO_LIST_KEY)?.map((info) => info.id)).toEqual([8]);
      for (const listId of [0, 5]) {
        expect(client.getQueryData(userPlaylistDataKey(filtered, listId))).toEqual([entries[1]]);
        expect(client.getQueryData(userPlaylistDataKey(kept, listId))).toEqual(entries);
      }
    },
  );

  it('defaults collab to false', async () => {
    const { client, wrapper } = setup();
    // With the flag left out, the entry must go from the scenes list, the same one that an
    // explicit false filters.
    client.setQueryData(userPlaylistDataKey('scenes', 0), [{ id: 1, scene: { id: 7 } }]);
    const { result } = renderHook(() => useDeleteSceneMutation(), { wrapper });
    await act(() => result.current.mutateAsync({ id: 7 }));
    expect(client.getQueryData(userPlaylistDataKey('scenes', 0))).toEqual([]);
  });
});
