import { blendGroupOf, type BlendGroupIndex } from '../../core/material';
import type { SearchParams, SearchScope } from './searchTypes';

/** The playlist that stands for "every map": its scope is "all". */
export const ALL_MAPS_PLAYLIST_ID = '208709';

export function getDefaultSearchScope(onMapScreen: boolean, playlistId: string | undefined): SearchScope {
  if (onMapScreen) return 'image';
  if (playlistId === undefined || playlistId === ALL_MAPS_PLAYLIST_ID) return 'all';
  return 'playlist';
}

/** The map a panel shows: the blend-group member at the panel's fade position, else the map itself. */
export function shownMapId(mapId: number, fade: number, blendGroups: BlendGroupIndex | undefined): number {
  const member = blendGroupOf(blendGroups, mapId)[fade];
  return Number.isInteger(fade) && member ? member.mapId : mapId;
}

/** term, then playlist or image; undefined when the scope has nothing to restrict to yet. */
export function buildSearchParams(
  term: string,
  scope: SearchScope,
  playlistId: string | undefined,
  mapId: number | undefined,
): SearchParams | undefined {
  if (scope === 'playlist') return playlistId === undefined ? { term } : { term, playlist: playlistId };
  if (scope === 'image') return mapId === undefined ? undefined : { term, image: String(mapId) };
  return { term };
}

/** The query string in key order, every value percent-encoded (a blank as %20). */
export function encodeSearchParams(params: SearchParams): string {
  return Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(value as string)}`)
    .join('&');
}
