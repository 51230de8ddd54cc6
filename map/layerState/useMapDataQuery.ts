import { useQuery } from '@tanstack/react-query';
import { mapDataQueryOptions, type MapId, type MapInfoSource } from '../../core/material';
import { useMapResolution } from '../../core/mapResolution';
import { useAvailableImageIds } from '../../core/userData';

/**
 * The native map manager that reads map information files. The offline chain provides it; until
 * it is wired in, native platforms have none and the query fails with a clear error.
 */
export function useMapManager(): MapInfoSource | null {
  return null;
}

export function useMapDataQuery(mapId: MapId | null | undefined, suffix = '') {
  const resolution = useMapResolution();
  const mapManager = useMapManager();
  const availableIds = useAvailableImageIds();
  return useQuery(mapDataQueryOptions(mapId, resolution, mapManager, availableIds, suffix));
}
