import { useQuery } from '@tanstack/react-query';
import { mapDataQueryOptions, type MapId, type MapInfoSource } from '../../core/material';
import { useMapResolution } from '../../core/mapResolution';
import { useMapManager as useOfflineMapManager } from '../../core/offline';
import { useAvailableImageIds } from '../../core/userData';

/** The native map manager that reads map information files; none on the web and until it is ready. */
export function useMapManager(): MapInfoSource | null {
  return useOfflineMapManager().mapManager;
}

export function useMapDataQuery(mapId: MapId | null | undefined, suffix = '') {
  const resolution = useMapResolution();
  const mapManager = useMapManager();
  const availableIds = useAvailableImageIds();
  return useQuery(mapDataQueryOptions(mapId, resolution, mapManager, availableIds, suffix));
}
