import { getMapResolution } from '../../core/mapResolution';
import { blendGroupsQueryOptions, mapDataQueryOptions } from '../../core/material';
import { isNative } from '../../core/platform';
import { queryClient } from '../../core/state';
import { availableImageIdsQueryOptions, imageDataQueryOptions } from '../../core/userData';

/**
 * A map route's first answers (the available maps and then the map's data, its catalogue entry, the
 * blend groups), asked for with the start-up instead of after the first render. The screen's queries
 * find them in the cache. Native platforms read maps through the map manager, which comes later.
 */
export async function prefetchMapRoute(mapId: number): Promise<void> {
  if (isNative() || !Number.isInteger(mapId) || mapId <= 0) return;
  const resolution = getMapResolution();
  void queryClient.prefetchQuery(imageDataQueryOptions(queryClient, mapId));
  void queryClient.prefetchQuery(blendGroupsQueryOptions());
  try {
    const available = await queryClient.fetchQuery(availableImageIdsQueryOptions(resolution));
    if (available.includes(mapId))
      await queryClient.prefetchQuery(mapDataQueryOptions(mapId, resolution, null, available));
  } catch {
    // The screen asks again and shows its own error.
  }
}
