/*
 * Sends changes to the user's favourites, recent items and playlists to the backend and mirrors
 * them in the React Query cache. The hooks make the request in mutationFn; onSuccess runs only
 * once that has resolved, so a rejected request leaves the cache as it was. The new state is put
 * together from lists that are already cached, with a refetch or a warning where the needed entry
 * is not among them. React Query waits for a promise returned by onSuccess, so awaiting
 * mutateAsync also waits for that cache work.
 */
import {
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback } from 'react';
import { useIsLoggedIn } from '../account';
import { getApiUrl } from '../env';
import { httpRequest, requestJson } from '../http';
import { createLogger } from '../log';
import { useNetworkStatus } from '../state';
import { isSceneItem } from './guards';
import { sortByIdSort } from './normalizeImageItem';
import {
  FAVORITE_IDS_KEY,
  FAVORITES_DATA_KEY,
  RECENT_DATA_KEY,
  toListId,
  userPlaylistDataKey,
  userPlaylistDataPrefix,
  userPlaylistsKey,
} from './queryKeys';
import {
  favoriteIdsQueryOptions,
  findCachedImageItem,
  getUserPlaylistsUrl,
  prefetchFavoritesData,
} from './queryOptions';
import type { PlaylistEntry, SceneItem, UserPlaylist, UserPlaylistType } from './types';

const log = createLogger('orbisk:userData');

export const RECENT_LIMIT = 12;
const enc = encodeURIComponent;

/**
 * The server accepted the change but the cache cannot mirror it (the entry is not cached): the
 * list is fetched again instead of failing a change that was made.
 */
function refetchInstead(client: QueryClient, key: QueryKey, message: string): Promise<void> {
  log.warn('%s; fetching the list again', message);
  // With exact, only this list is marked stale; otherwise queries whose keys merely begin with
  // `key` would be fetched again too.
  return client.invalidateQueries({ queryKey: key, exact: true });
}

const imageNotFound = (id: number | string): string => `Could not find image '${id}' in query cache`;

/** The cached scene item whose scene has that id, from any cached scene list. */
export function findCachedSceneItem(client: QueryClient, sceneId: number): SceneItem | undefined {
  // Cached 'scenes' lists are searched before 'collab' lists, so a scene held by both is taken
  // from the former. Nothing is requested: a scene in no loaded list gives undefined.
  for (const type of ['scenes', 'collab'] as const) {
    for (const [, list] of client.getQueriesData<PlaylistEntry[]>({
      queryKey: userPlaylistDataPrefix(type),
    })) {
      // The entry's own id belongs to the map the scene opens on, so different scenes can share
      // it; only scene.id tells them apart. A matching key may have no data yet, hence the
      // optional call.
      const found = list?.find((entry) => isSceneItem(entry) && Number(entry.scene.id) === sceneId);
      if (found) return found as SceneItem;
    }
  }
  return undefined;
}

/**
 * Undefined means logged out or not loaded, which differs from an empty array, the answer for a
 * user without favourites.
 */
export function useFavoriteIds(): number[] | undefined {
  const loggedIn = useIsLoggedIn();
  const online = useNetworkStatus().isOnline === true;
  const { data } = useQuery(favoriteIdsQueryOptions(online, loggedIn));
  // A disabled query keeps the last user's ids; after a logout nothing is a favourite.
  return loggedIn ? data : undefined;
}

/** The cache after a favourite was added or removed on the backend. */
export async function applyFavoriteChange(client: QueryClient, imageId: number, add: boolean): Promise<void> {
  try {
    // Awaited before the cache is written, so that the edits below start from the fetched list and
    // are not overwritten by its late answer.
    await prefetchFavoritesData(client);
  } catch (error) {
    // The change is made; the lists are fetched again below.
    log.warn('Could not fetch the favourites after a change: %O', error);
  }
  client.setQueryData<number[]>(FAVORITE_IDS_KEY, (ids) => {
    // Dropping the id first keeps it from appearing twice: [3, 7] with 7 added stays [3, 7], with
    // 5 added it becomes [3, 7, 5], and with 3 removed it is [7].
    const rest = (ids ?? []).filter((id) => id !== imageId);
    return add ? [...rest, imageId] : rest;
  });
  const entries = client.getQueryData<PlaylistEntry[]>(FAVORITES_DATA_KEY);
  // Without a cached list none is created here, since a list of one entry would pass for the
  // complete favourites.
  if (entries) {
    const rest = entries.filter((entry) => entry.id !== imageId);
    if (!add) {
      client.setQueryData(FAVORITES_DATA_KEY, rest);
    } else {
      // The PUT answer is not used for the entry, so it has to come from a cached material list.
      // If none holds the image, the favourites list stays as it is until the invalidation below.
      const item = findCachedImageItem(client, imageId);
      if (item) client.setQueryData(FAVORITES_DATA_KEY, sortByIdSort([...rest, item]));
      else log.warn('%s', imageNotFound(imageId));
    }
  }
  // Both lists are marked stale even after the local edits, so the backend has the last word.
  // Returning only after both calls keeps the mutation pending until refetches of mounted queries
  // have settled.
  await Promise.all([
    client.invalidateQueries({ queryKey: FAVORITE_IDS_KEY, exact: true }),
    client.invalidateQueries({ queryKey: FAVORITES_DATA_KEY, exact: true }),
  ]);
}

export function useFavoriteToggle(imageId: number): { isFavorite: boolean; toggle: () => Promise<void> } {
  const client = useQueryClient();
  const ids = useFavoriteIds();
  // False while the ids are unknown too, so a toggle at that moment sends a PUT.
  const isFavorite = ids?.includes(imageId) ?? false;
  const mutation = useMutation({
    mutationFn: async (add: boolean) => {
      await httpRequest({
        method: add ? 'PUT' : 'DELETE',
        url: `${getApiUrl()}/v2/user/favorites/${enc(String(imageId))}`,
      });
      // The direction travels with the result, so onSuccess mirrors what was sent even if
      // isFavorite has changed since.
      return add;
    },
    onSuccess: (add) => applyFavoriteChange(client, imageId, add),
  });
  const { mutateAsync } = mutation;
  const toggle = useCallback(async () => {
    await mutateAsync(!isFavorite);
  }, [mutateAsync, isFavorite]);
  return { isFavorite, toggle };
}

/** The cache after an item was put first in the recent list on the backend. */
export async function applyRecentChange(client: QueryClient, imageId: number): Promise<void> {
  const entries = client.getQueryData<PlaylistEntry[]>(RECENT_DATA_KEY);
  // Nothing is cached to correct; the list's next reader fetches it.
  if (!entries) return;
  const item = findCachedImageItem(client, imageId);
  if (!item) return refetchInstead(client, RECENT_DATA_KEY, imageNotFound(imageId));
  // The cut comes before the sort, so the entry just added cannot be the one dropped. With 12
  // other entries cached the list grows to 13 and loses its last; an image already listed is
  // moved, and the length stays the same.
  const next = [item, ...entries.filter((entry) => entry.id !== imageId)].slice(0, RECENT_LIMIT);
  client.setQueryData(RECENT_DATA_KEY, sortByIdSort(next));
}

export function useAddRecent(): { addRecent: (imageId: number) => Promise<void> } {
  const client = useQueryClient();
  const loggedIn = useIsLoggedIn();
  const { mutateAsync } = useMutation({
    mutationFn: async (imageId: number) => {
      await httpRequest({ method: 'PUT', url: `${getApiUrl()}/v2/user/recent/${enc(String(imageId))}` });
      return imageId;
    },
    onSuccess: (imageId) => applyRecentChange(client, imageId),
  });
  const addRecent = useCallback(
    async (imageId: number) => {
      // Logged out, the call resolves without a request and without an error.
      if (!loggedIn) return;
      await mutateAsync(imageId);
    },
    [loggedIn, mutateAsync],
  );
  return { addRecent };
}

/**
 * For 'scenes' entryId is matched against scene.id, otherwise against the id of a cached image.
 * Ids may arrive as strings or numbers and are converted before they are compared.
 */
export interface PlaylistEntryChange {
  type: UserPlaylistType;
  entryId: number | string;
  playlistId: number | string;
}

export async function applyEntryAdded(client: QueryClient, change: PlaylistEntryChange): Promise<void> {
  const key = userPlaylistDataKey(change.type, toListId(change.type, change.playlistId));
  const entries = client.getQueryData<PlaylistEntry[]>(key);
  // An uncached list is left alone, so that a single entry is not taken for its whole content.
  if (!entries) return;
  // Fetched again in any case; the insert below shows the entry until then.
  void client.invalidateQueries({ queryKey: key, exact: true });
  const entryId = Number(change.entryId);
  const entry =
    change.type === 'scenes' ? findCachedSceneItem(client, entryId) : findCachedImageItem(client, entryId);
  if (!entry) {
    log.warn("Could not find %s '%s' in query cache", change.type.slice(0, -1), String(change.entryId));
    return;
  }
  // An entry the list already holds ("Alle Szenen" holds every scene) is not listed twice.
  const isSame = (other: PlaylistEntry): boolean =>
    isSceneItem(other) ? Number(other.scene.id) === entryId : other.id === entryId;
  // The sort is stable, so the new entry comes ahead of others with the same idSort.
  client.setQueryData(key, sortByIdSort([entry, ...entries.filter((other) => !isSame(other))]));
}

export function applyEntryRemoved(client: QueryClient, change: PlaylistEntryChange): Promise<void> | void {
  const key = userPlaylistDataKey(change.type, toListId(change.type, change.playlistId));
  const entryId = Number(change.entryId);
  // An uncached list makes the updater return undefined, which React Query takes as no change.
  // Scene entries are compared by scene.id, because comparing the map's id could remove other
  // scenes on the same map.
  client.setQueryData<PlaylistEntry[]>(key, (entries) =>
    entries?.filter((entry) =>
      isSceneItem(entry) ? Number(entry.scene.id) !== entryId : entry.id !== entryId,
    ),
  );
  // Only scene lists are fetched again after a removal, and the mutation waits for that; for other
  // types the local filter is the whole update.
  if (change.type === 'scenes') return client.invalidateQueries({ queryKey: key, exact: true });
}

/**
 * The list an entry change addresses, by the id its reads use (0 for the type's own root such as
 * "Alle Szenen"). A drop target naming a list that takes no entries ("favorites") fails here, before
 * the request, not after the server has made the change.
 */
function entryListUrl(change: PlaylistEntryChange): string {
  // The list id needs no encoding, as toListId returns a whole number or throws. Scene 8 added to
  // the root goes to a path ending in scenes/0/add/8.
  return `${getUserPlaylistsUrl(change.type)}/${toListId(change.type, change.playlistId)}`;
}

export function useAddPlaylistEntryMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (change: PlaylistEntryChange) => {
      await httpRequest({
        method: 'PUT',
        url: `${entryListUrl(change)}/add/${enc(String(change.entryId))}`,
      });
      return change;
    },
    onSuccess: (change) => applyEntryAdded(client, change),
  });
}

export function useRemovePlaylistEntryMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (change: PlaylistEntryChange) => {
      await httpRequest({
        method: 'DELETE',
        url: `${entryListUrl(change)}/${enc(String(change.entryId))}`,
      });
      return change;
    },
    onSuccess: (change) => applyEntryRemoved(client, change),
  });
}

export function useCreatePlaylistMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ type, name }: { type: UserPlaylistType; name: string }): Promise<number> => {
      const answer = (await requestJson({ method: 'POST', url: `${getUserPlaylistsUrl(type)}/${enc(name)}` }))
        .data;
      // The id is checked before the cache sees it: "41" becomes 41, while an answer such as "abc"
      // becomes NaN and fails the mutation, so onSuccess adds no playlist.
      const id = Number(answer);
      if (!Number.isSafeInteger(id)) throw new Error('The new playlist has no id');
      return id;
    },
    onSuccess: (id, { type, name }) => {
      client.setQueryData<UserPlaylist[]>(userPlaylistsKey(type), (list) => [...(list ?? []), { id, name }]);
    },
  });
}

export function useDeletePlaylistMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({ type, playlistId }: { type: UserPlaylistType; playlistId: number | string }) => {
      await httpRequest({ method: 'DELETE', url: `${getUserPlaylistsUrl(type)}/${enc(String(playlistId))}` });
    },
    onSuccess: (_answer, { type, playlistId }) => {
      // Compared as strings because playlistId may be "41" where the cached list has the number
      // 41.
      client.setQueryData<UserPlaylist[]>(userPlaylistsKey(type), (list) =>
        list?.filter((playlist) => String(playlist.id) !== String(playlistId)),
      );
    },
  });
}

export function useRenamePlaylistMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async ({
      type,
      playlistId,
      name,
    }: {
      type: UserPlaylistType;
      playlistId: number | string;
      name: string;
    }) => {
      await httpRequest({
        method: 'PUT',
        url: `${getUserPlaylistsUrl(type)}/${enc(String(playlistId))}/rename/${enc(name)}`,
      });
    },
    onSuccess: (_answer, { type, playlistId, name }) => {
      // The renamed playlist is a new object and the others keep their identity, so the cached
      // objects are not changed in place.
      client.setQueryData<UserPlaylist[]>(userPlaylistsKey(type), (list) =>
        list?.map((playlist) =>
          String(playlist.id) === String(playlistId) ? { ...playlist, name } : playlist,
        ),
      );
    },
  });
}
