/*
 * Builds the cache keys under which queries store their data and mutations find it again. React
 * Query matches keys from the front, so the order of the parts decides what a prefix reaches.
 */
import type { UserPlaylistType } from './types';

export const MATERIAL_PLAYLISTS_KEY = ['orbisk', 'playlists'] as const;
export const materialPlaylistDataKey = (playlistId: string) =>
  ['orbisk', 'playlist', 'data', playlistId] as const;
/**
 * Reaches the material entry lists but not imageDataKey, whose data is a single image and not an
 * array.
 */
export const MATERIAL_PLAYLIST_DATA_PREFIX = ['orbisk', 'playlist', 'data'] as const;
export const imageDataKey = (imageId: number) => ['orbisk', 'data', 'image', imageId] as const;
export const availableImageIdsKey = (resolution: string) =>
  ['image-container', 'available', resolution] as const;
/**
 * Also the beginning of the data keys of the same type, so an invalidation meant for the names
 * alone needs exact.
 */
export const userPlaylistsKey = (type: UserPlaylistType) => ['user', 'playlist', type] as const;
export const userPlaylistDataKey = (type: UserPlaylistType, listId: number) =>
  ['user', 'playlist', type, 'data', listId] as const;
export const userPlaylistDataPrefix = (type: UserPlaylistType) => ['user', 'playlist', type, 'data'] as const;
export const FAVORITES_DATA_KEY = ['user', 'playlist', 'favorites', 'data'] as const;
export const RECENT_DATA_KEY = ['user', 'playlist', 'recent', 'data'] as const;
export const FAVORITE_IDS_KEY = ['user', 'favorites', 'ids'] as const;
export const userSceneKey = (sceneId: number | string) => ['user', 'data', 'scenes', sceneId] as const;
export const DUMMY_PLAYLIST_DATA_KEY = ['dummy', 'playlist', 'data'] as const;

/** A user list's id in its keys and addresses: 0 for the type's root, else the node's number. */
export function toListId(type: UserPlaylistType, nodeId: string | number): number {
  if (nodeId === type) return 0;
  const id = Number(nodeId);
  // "17" gives 17, while "favorites" (NaN), 1.5 and -1 throw.
  if (!Number.isSafeInteger(id) || id < 0) throw new Error(`'${String(nodeId)}' is no ${type} playlist id`);
  return id;
}
