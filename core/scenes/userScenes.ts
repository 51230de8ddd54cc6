/*
 * Reads, saves and deletes the user's stored scenes over HTTP and keeps the React Query cache in
 * step. Answers arrive as unknown values and are checked before they reach the cache or a caller.
 * The scene list and the single scenes sit under separate keys, so the save and delete mutations
 * edit both by hand once their request has resolved. Playlist data that holds scenes is a third
 * cached copy: a save invalidates it, a delete filters it in place.
 */
import {
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
  type UseMutationResult,
} from '@tanstack/react-query';
import { useIsLoggedIn, useUser } from '../account';
import { getApiUrl } from '../env';
import { httpRequest, requestJson } from '../http';
import { isRecord } from '../material/parseHelpers';
import { userPlaylistDataPrefix, userSceneKey } from '../userData';
import type { CollaboratorId } from './sceneObjects';
import { parseSceneRecord, type Scene, type SceneInfo } from './sceneRecord';
import { parseSceneVersion } from './sceneVersion';

export const USER_SCENES_URL = `${getApiUrl()}/v2/user/scenes`;

export const SCENE_INFO_LIST_KEY = ['user', 'scenes', 'info'] as const;

function collaboratorId(value: unknown): CollaboratorId | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/**
 * One malformed entry throws and so fails the whole list query; the index in the message tells
 * which entry it was.
 */
function parseSceneInfo(value: unknown, index: number): SceneInfo {
  const at = `Scene list entry ${index}`;
  if (!isRecord(value)) throw new Error(`${at} is not an object.`);
  const { id, name, revision, collab } = value;
  if (typeof id !== 'number' || typeof revision !== 'number')
    throw new Error(`${at} has no numeric id and revision.`);
  if (typeof name !== 'string' || typeof collab !== 'boolean')
    throw new Error(`${at} has no name or collab flag.`);
  const owner = collaboratorId(value.owner);
  // Spreading false adds nothing, so an entry without a usable owner has no owner key at all
  // instead of one set to undefined.
  return { id, name, revision, collab, ...(owner !== undefined && { owner }) };
}

/** A stored record as the client reads it: with its numeric version, or null for an unreadable version. */
export function readStoredScene(answer: unknown): Scene | null {
  if (!isRecord(answer)) throw new Error('The scene answer is not an object.');
  // The version is checked before the record is parsed, so an unreadable version ends in null and
  // parseSceneRecord never sees that answer.
  const versionNumeric = typeof answer.version === 'string' ? parseSceneVersion(answer.version) : null;
  if (versionNumeric === null) return null;
  const record = parseSceneRecord(answer);
  const owner = collaboratorId(answer.owner);
  return {
    ...record,
    versionNumeric,
    ...(typeof answer.id === 'number' && { id: answer.id }),
    ...(typeof answer.revision === 'number' && { revision: answer.revision }),
    ...(owner !== undefined && { owner }),
    collab: answer.collab === true,
  } as Scene;
}

export function useSceneInfoListQuery(): SceneInfo[] | undefined {
  const loggedIn = useIsLoggedIn();
  return useQuery({
    queryKey: SCENE_INFO_LIST_KEY,
    queryFn: async ({ signal }) => {
      const { data } = await requestJson({ url: USER_SCENES_URL, signal });
      if (!Array.isArray(data)) throw new Error('The scene list answer is not a list.');
      return data.map(parseSceneInfo);
    },
    enabled: loggedIn,
  }).data;
}

export function useUserSceneQuery(id: number | null | undefined): Scene | null | undefined {
  const loggedIn = useIsLoggedIn();
  // Compared with null and undefined, not by truthiness, so an id of 0 still loads.
  const enabled = loggedIn && id !== null && id !== undefined;
  // The key needs a number even while no scene is chosen; 0 fills in, and enabled keeps that
  // placeholder from being fetched.
  const query = useQuery({
    queryKey: userSceneKey(id ?? 0),
    queryFn: async ({ signal }) =>
      readStoredScene((await requestJson({ url: `${USER_SCENES_URL}/${id}`, signal })).data),
    enabled,
    // A refetch would rebuild the map objects and drop unsaved edits; saving updates the cache itself.
    staleTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnMount: false,
  });
  // A disabled query still hands out what is cached under its key, so the result is hidden here
  // after a logout or without an id.
  return enabled ? query.data : undefined;
}

/**
 * The presence of sceneId decides the request: with it the scene is updated by PUT, without it a
 * new one is created by POST.
 */
export type SaveSceneVariables = { scene: Scene; sceneId?: undefined } | { sceneId: number; scene: Scene };

/**
 * The numeric version is derived from the version string on reading, so it is left out of what is
 * sent.
 */
function withoutVersionNumeric(scene: Scene): Omit<Scene, 'versionNumeric'> {
  const { versionNumeric: _numeric, ...data } = scene;
  return data;
}

function parseCreatedId(answer: unknown): number {
  if (!isRecord(answer) || typeof answer.id !== 'number')
    throw new Error('The scene service answered no id.');
  return answer.id;
}

/**
 * The cache after a successful save. A created scene is cached with the collab flag it was sent with
 * and the current user as its owner, so that the screen it opens on treats it as what it is; an
 * updated collaborative scene stays collaborative, as the service keeps it.
 */
async function cacheSavedScene(
  client: QueryClient,
  variables: SaveSceneVariables,
  id: number,
  userId: CollaboratorId | null | undefined,
): Promise<void> {
  const { scene } = variables;
  const versionNumeric = parseSceneVersion(scene.version);
  if (versionNumeric === null) throw new Error('Could not get numeric version');
  // Counts the revision on locally instead of reading it back: a scene at revision 4 is cached as
  // 5, one without a revision as 1.
  const revision = Object.hasOwn(scene, 'revision') ? (scene.revision ?? 0) + 1 : 1;
  const isUpdate = variables.sceneId !== undefined;
  // Must be read before setQueryData below replaces the entry, as the earlier collab flag is
  // needed for updates.
  const before = client.getQueryData<Scene | null>(userSceneKey(id));
  // For an update, a flag of false in the sent scene does not win over a cached true: false ||
  // true stays true.
  const collab = isUpdate ? scene.collab || before?.collab === true : scene.collab;
  const owner = isUpdate ? scene.owner : (userId ?? undefined);
  const cached: Scene = {
    ...scene,
    versionNumeric,
    revision,
    id,
    collab,
    ...(owner !== undefined && owner !== null && { owner }),
  };
  client.setQueryData(userSceneKey(id), cached);
  client.setQueryData<SceneInfo[]>(SCENE_INFO_LIST_KEY, (list) => {
    // A list that was not loaded stays that way; a list of just this scene would pass for the
    // complete one.
    if (list === undefined) return undefined;
    const entry: SceneInfo = {
      id,
      name: cached.name,
      revision,
      collab,
      ...(cached.owner !== undefined && { owner: cached.owner }),
    };
    // Dropping the old entry first keeps ids unique; the saved scene moves to the end of the list.
    return [...list.filter((info) => info.id !== id), entry];
  });
  // Awaited, so the mutation stays pending until the active playlist queries have been refetched.
  await client.invalidateQueries({ queryKey: userPlaylistDataPrefix('scenes') });
}

export function useSaveSceneMutation(): UseMutationResult<number, Error, SaveSceneVariables> {
  const client = useQueryClient();
  const userId = useUser()?.id;
  return useMutation({
    mutationFn: async (variables) => {
      const body = { data: withoutVersionNumeric(variables.scene) };
      let id: number;
      if (variables.sceneId !== undefined) {
        await httpRequest({ url: `${USER_SCENES_URL}/${variables.sceneId}`, method: 'PUT', data: body });
        id = variables.sceneId;
      } else {
        id = parseCreatedId((await requestJson({ url: USER_SCENES_URL, method: 'POST', data: body })).data);
      }
      await cacheSavedScene(client, variables, id, userId);
      return id;
    },
  });
}

export interface DeleteSceneVariables {
  id: number;
  collab?: boolean;
}

interface EntryWithScene {
  scene?: { id?: unknown };
}

export function useDeleteSceneMutation(): UseMutationResult<void, Error, DeleteSceneVariables> {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ id, collab = false }) => {
      // Comes first, so a rejected request leaves all three caches as they were.
      await httpRequest({ url: `${USER_SCENES_URL}/${id}`, method: 'DELETE' });
      client.removeQueries({ queryKey: userSceneKey(id), exact: true });
      client.setQueryData<SceneInfo[]>(SCENE_INFO_LIST_KEY, (list) => list?.filter((info) => info.id !== id));
      // Touches each cached query under the prefix that the collab flag picks. Entries without a
      // scene compare undefined with the id and stay.
      client.setQueriesData<EntryWithScene[]>(
        { queryKey: userPlaylistDataPrefix(collab ? 'collab' : 'scenes') },
        (entries) => entries?.filter((entry) => entry.scene?.id !== id),
      );
    },
  });
}
