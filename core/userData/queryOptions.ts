/*
 * Describes how each kind of user and material data is fetched, cached and looked up. Hooks pass
 * these options to useQuery, and the prefetch and fetch functions at the end use them outside
 * components. User lists come over HTTP while online and from their own cache entry while offline;
 * material data comes from queryDatabase. Because online is not part of a key, both modes share
 * one entry, which is what lets the offline branch find earlier data.
 */
import {
  queryOptions,
  type QueryClient,
  type QueryFunctionContext,
  type QueryKey,
} from '@tanstack/react-query';
import { getApiUrl } from '../env';
import { requestJson } from '../http';
import { CATALOGUE_STALE_MS, queryDatabase } from '../material';
import {
  isFavoritesNode,
  isMaterialNode,
  isRecentNode,
  isScenesNode,
  isUserImagesPlaylist,
  isCollabNode,
} from './guards';
import { materialRowsFromAnswer } from './buildTree';
import { normalizeImageItem } from './normalizeImageItem';
import {
  DUMMY_PLAYLIST_DATA_KEY,
  FAVORITE_IDS_KEY,
  FAVORITES_DATA_KEY,
  imageDataKey,
  MATERIAL_PLAYLIST_DATA_PREFIX,
  MATERIAL_PLAYLISTS_KEY,
  materialPlaylistDataKey,
  RECENT_DATA_KEY,
  toListId,
  userPlaylistDataKey,
  userPlaylistsKey,
  userSceneKey,
} from './queryKeys';
import type { ImageItem, PlaylistEntry, PlaylistNode, UserPlaylist, UserPlaylistType } from './types';

export const OFFLINE_NO_CACHE = 'Offline and no cached data available';

export const getUserPlaylistsUrl = (type: UserPlaylistType): string =>
  `${getApiUrl()}/v2/user/playlists/${type}`;

/**
 * Only the outer array is checked; the type of its elements is taken on trust from the caller.
 */
function listOf<T>(value: unknown, what: string): T[] {
  if (!Array.isArray(value)) throw new Error(`The ${what} answer is not a list`);
  return value as T[];
}

/** Online a GET; offline what the cache already holds under the query's own key. */
function userListFetcher<T>(online: boolean, url: () => string, what: string) {
  // The queries using this set networkMode 'always', because React Query would otherwise pause
  // them offline and the cache branch would not run. The url is a function, so it is built only
  // when a request is made.
  return async ({ client, queryKey, signal }: QueryFunctionContext<QueryKey>): Promise<T[]> => {
    if (!online) {
      const cached = client.getQueryData<T[]>(queryKey);
      // Compared with undefined so that an empty cached list still counts as an answer.
      if (cached === undefined) throw new Error(OFFLINE_NO_CACHE);
      return cached;
    }
    return listOf<T>((await requestJson({ url: url(), signal })).data, what);
  };
}

export const materialPlaylistsQueryOptions = () =>
  queryOptions({
    queryKey: MATERIAL_PLAYLISTS_KEY,
    queryFn: async () => materialRowsFromAnswer(await queryDatabase('playlists')),
    networkMode: 'always',
    staleTime: CATALOGUE_STALE_MS,
  });

/** Every list of entries has the same options type, so a node can choose among them. */
const entriesOptions = queryOptions<PlaylistEntry[], Error, PlaylistEntry[], QueryKey>;

export const materialPlaylistDataQueryOptions = (playlistId: string) =>
  entriesOptions({
    queryKey: materialPlaylistDataKey(playlistId),
    // The same named query serves lists and single images: here the second parameter is null, in
    // imageDataQueryOptions the first is 0 and the second is the image id.
    queryFn: async (): Promise<PlaylistEntry[]> =>
      (await queryDatabase('playlist-data', [playlistId, null])).map(normalizeImageItem),
    networkMode: 'always',
    staleTime: CATALOGUE_STALE_MS,
  });

/** The first cached material list entry with that id. */
export function findCachedImageItem(client: QueryClient, imageId: number): ImageItem | undefined {
  // Only material lists already in the cache are searched, so the result depends on what has been
  // loaded, and callers must handle undefined.
  for (const [, list] of client.getQueriesData<PlaylistEntry[]>({
    queryKey: MATERIAL_PLAYLIST_DATA_PREFIX,
  })) {
    const found = list?.find((item) => item.id === imageId);
    if (found) return found as ImageItem;
  }
  return undefined;
}

/** The material database holds no image of the id: asking again will not find one. */
export class MissingImageError extends Error {
  /**
   * A class of its own lets the retry rule and useImageData tell a missing image from a failed
   * query.
   */
  constructor(imageId: number) {
    super(`Image data empty: the material database holds no image ${imageId}`);
    this.name = 'MissingImageError';
  }
}

/**
 * Without an id the key falls back to 0 and the query is disabled, so hooks can call this before
 * an image is chosen.
 */
export const imageDataQueryOptions = (client: QueryClient, imageId: number | null | undefined) =>
  queryOptions({
    queryKey: imageDataKey(imageId ?? 0),
    queryFn: async (): Promise<ImageItem> => {
      const row = (await queryDatabase('playlist-data', [0, imageId ?? 0]))[0];
      if (!row) throw new MissingImageError(imageId ?? 0);
      return normalizeImageItem(row);
    },
    // Other errors are retried at failure counts 0, 1 and 2, which makes four attempts at most.
    retry: (failureCount, error) => !(error instanceof MissingImageError) && failureCount < 3,
    enabled: imageId !== null && imageId !== undefined,
    networkMode: 'always',
    staleTime: CATALOGUE_STALE_MS,
    // An entry from a cached list counts as fresh from the moment it is used here, so no query
    // runs for it until CATALOGUE_STALE_MS has passed.
    initialData: () =>
      imageId === null || imageId === undefined ? undefined : findCachedImageItem(client, imageId),
  });

export const userPlaylistDataQueryOptions = (
  type: UserPlaylistType,
  nodeId: string | number,
  online: boolean,
) => {
  // Resolved before the options are built, so the key and the url use the same id and a bad node
  // id throws at once.
  const listId = toListId(type, nodeId);
  return entriesOptions({
    queryKey: userPlaylistDataKey(type, listId),
    queryFn: userListFetcher<PlaylistEntry>(
      online,
      () => `${getUserPlaylistsUrl(type)}/${listId}/data`,
      'playlist',
    ),
    networkMode: 'always',
  });
};

export const favoritesDataQueryOptions = (online: boolean) =>
  entriesOptions({
    queryKey: FAVORITES_DATA_KEY,
    queryFn: userListFetcher<PlaylistEntry>(
      online,
      () => `${getApiUrl()}/v2/user/favorites/data`,
      'favourites',
    ),
    networkMode: 'always',
  });

export const recentDataQueryOptions = (online: boolean) =>
  entriesOptions({
    queryKey: RECENT_DATA_KEY,
    queryFn: userListFetcher<PlaylistEntry>(
      online,
      () => `${getApiUrl()}/v2/user/recent/data`,
      'recent items',
    ),
    networkMode: 'always',
  });

export const favoriteIdsQueryOptions = (online: boolean, enabled: boolean) =>
  queryOptions({
    queryKey: FAVORITE_IDS_KEY,
    // Ids become numbers because useFavoriteToggle looks them up with includes, which does not
    // match "7" with 7. Offline the cached numbers pass through unchanged.
    queryFn: async (context: QueryFunctionContext<QueryKey>) =>
      (
        await userListFetcher<unknown>(
          online,
          () => `${getApiUrl()}/v2/user/favorites`,
          'favourite ids',
        )(context)
      ).map(Number),
    enabled,
    networkMode: 'always',
  });

export const userPlaylistsQueryOptions = (type: UserPlaylistType, online: boolean, enabled: boolean) =>
  queryOptions({
    queryKey: userPlaylistsKey(type),
    queryFn: userListFetcher<UserPlaylist>(online, () => getUserPlaylistsUrl(type), 'user playlists'),
    enabled,
    networkMode: 'always',
  });

/**
 * Stands in where no list applies: useQuery has to be called on every render, and a disabled query
 * keeps its data undefined without fetching.
 */
const disabledItemsQuery = () =>
  entriesOptions({
    queryKey: DUMMY_PLAYLIST_DATA_KEY,
    queryFn: async (): Promise<PlaylistEntry[]> => [],
    enabled: false,
  });

/** Which query holds the entries of a node. */
export function playlistItemsQueryOptions(node: PlaylistNode | null | undefined, online: boolean) {
  // The first matching guard decides. A null node, or one no guard accepts, ends at the disabled
  // query.
  if (isFavoritesNode(node)) return favoritesDataQueryOptions(online);
  if (isRecentNode(node)) return recentDataQueryOptions(online);
  if (node && isUserImagesPlaylist(node)) return userPlaylistDataQueryOptions('images', node.id, online);
  if (node && isScenesNode(node)) return userPlaylistDataQueryOptions('scenes', node.id, online);
  if (node && isCollabNode(node)) return userPlaylistDataQueryOptions('collab', node.id, online);
  if (node && isMaterialNode(node)) return materialPlaylistDataQueryOptions(node.id);
  return disabledItemsQuery();
}

/** The scene record with its numeric format version, or null for a version that is not x.y.z. */
export function withVersionNumeric(record: unknown): Record<string, unknown> | null {
  if (typeof record !== 'object' || record === null) throw new Error('The scene record is not an object');
  const scene = record as Record<string, unknown>;
  // The pattern is anchored, so "2.1" and "2.1.0-beta" both give null.
  const match = typeof scene.version === 'string' ? /^(\d+)\.(\d+)\.(\d+)$/.exec(scene.version) : null;
  if (!match) return null;
  const [, major, minor, patch] = match.map(Number) as [number, number, number, number];
  // "2.13.4" becomes 2013004, so versions compare as plain numbers. That order holds while minor
  // and patch stay below 1000.
  return { ...scene, versionNumeric: major * 1_000_000 + minor * 1_000 + patch };
}

export async function prefetchRecentData(client: QueryClient): Promise<void> {
  // Passes online as true, so a fetch goes to the backend whatever the network state says. Data
  // still fresh by its staleTime is not fetched again.
  await client.prefetchQuery(recentDataQueryOptions(true));
}

export async function prefetchFavoritesData(client: QueryClient): Promise<void> {
  await client.prefetchQuery(favoritesDataQueryOptions(true));
}

export async function prefetchUserScene(client: QueryClient, sceneId: number | string): Promise<void> {
  await client.prefetchQuery({
    queryKey: userSceneKey(sceneId),
    // A version that cannot be parsed is cached as null, which React Query accepts as data, unlike
    // undefined.
    queryFn: async ({ signal }) =>
      withVersionNumeric(
        (await requestJson({ url: `${getApiUrl()}/v2/user/scenes/${sceneId}`, signal })).data,
      ),
  });
}

/**
 * Unlike the prefetch functions it hands back the entries and rejects when the fetch fails. An
 * invalid nodeId throws directly, before there is a promise.
 */
export function fetchUserPlaylistData(
  client: QueryClient,
  type: UserPlaylistType,
  nodeId: string | number,
): Promise<PlaylistEntry[]> {
  return client.fetchQuery(userPlaylistDataQueryOptions(type, nodeId, true));
}
