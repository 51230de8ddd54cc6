import { queryOptions } from '@tanstack/react-query';
import { assertNonNull } from '../assert';
import { encodeQuery, getMapInfoBaseUrl } from '../env';
import { requestJson } from '../http';
import { isNative } from '../platform';
import { buildMapData, type MapData, type MapId } from './MapData';
import { parseMapInfo } from './mapInfo';

/** What the map data query needs of the native map manager (Part of the offline chain). */
export interface MapInfoSource {
  getMapInfo(mapId: MapId): Promise<unknown>;
}

function isKeyPart(part: unknown): boolean {
  return part !== undefined && part !== null && part !== '' && part !== 0;
}

export function mapDataQueryKey(
  mapId: MapId | null | undefined,
  resolution: string | undefined,
  suffix = '',
): readonly unknown[] {
  return ['map', mapId, resolution, suffix].filter(isKeyPart);
}

async function loadMapInfo(
  mapId: MapId,
  resolution: string,
  mapManager: MapInfoSource | null | undefined,
  signal: AbortSignal,
): Promise<unknown> {
  if (isNative()) {
    assertNonNull(mapManager, 'The map manager is needed to read a map information file');
    return mapManager.getMapInfo(mapId);
  }
  const url = `${getMapInfoBaseUrl()}/${mapId}?${encodeQuery([['resolution', resolution]])}`;
  return (await requestJson({ url, signal })).data;
}

/**
 * The query of one map's data record. It stays disabled until the list of available maps is known
 * and holds the map (and natively until the map manager is ready), and it is kept for the whole run.
 */
export function mapDataQueryOptions(
  mapId: MapId | null | undefined,
  resolution: string,
  mapManager: MapInfoSource | null | undefined,
  availableIds: readonly number[] | undefined,
  suffix = '',
) {
  return queryOptions({
    queryKey: mapDataQueryKey(mapId, resolution, suffix),
    // Natively the file is read through the map manager: a run before it is ready would fail and
    // wait for the retry, so the query waits for the manager instead.
    enabled:
      isKeyPart(mapId) &&
      availableIds !== undefined &&
      mapId !== null &&
      mapId !== undefined &&
      availableIds.includes(mapId) &&
      (!isNative() || (mapManager !== null && mapManager !== undefined)),
    networkMode: 'always',
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    staleTime: Infinity,
    gcTime: Infinity,
    queryFn: async ({ signal }): Promise<MapData> => {
      assertNonNull(mapId);
      const info = parseMapInfo(await loadMapInfo(mapId, resolution, mapManager, signal));
      return buildMapData(info, mapId, resolution);
    },
  });
}
