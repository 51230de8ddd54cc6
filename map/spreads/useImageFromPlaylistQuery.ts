import { useQuery } from '@tanstack/react-query';
import { queryDatabase } from '../../core/material';
import { parseSpreadRows, type SpreadRow } from './buildSpreadList';

export const imageFromPlaylistQueryKey = (mapId: number) => ['image-from-playlist', mapId] as const;

export function imageFromPlaylistQueryOptions(mapId: number) {
  return {
    queryKey: imageFromPlaylistQueryKey(mapId),
    // Spread rows come from the material database, which is local on native platforms.
    networkMode: 'always' as const,
    // Book material does not change while the atlas runs; opening the viewer need not ask again.
    staleTime: 10 * 60 * 1000,
    enabled: mapId !== 0,
    queryFn: async (): Promise<SpreadRow[]> =>
      parseSpreadRows((await queryDatabase('image-from-playlist', [mapId])) ?? []),
  };
}

/** The spread rows of the book material that holds the map; 0 asks nothing. */
export function useImageFromPlaylistQuery(mapId: number) {
  return useQuery(imageFromPlaylistQueryOptions(mapId));
}
