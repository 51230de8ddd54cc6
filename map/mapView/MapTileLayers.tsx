/*
 * Turns the panel's blend group and layer state into tile layer specs and applies them to the
 * map's layer group, rendering nothing itself. Map data is queried for each member, combined with
 * the render order into specs, and an effect then syncs the group. Changes to the fade, resolution
 * or tile visibility run that sync again even when the specs stay the same.
 */
import { useQueries, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';
import { mapDataQueryOptions, useBlendGroup } from '../../core/material';
import { useMapResolution } from '../../core/mapResolution';
import { useStableArray } from '../../core/ui';
import { imageDataQueryOptions, useAvailableImageIds } from '../../core/userData';
import { useMap } from '../mapContext';
import { useMapLayerState, useMapManager } from '../layerState';
import { computeTileLayerSpecs, syncTileLayerGroup } from './tileLayerGroup';
import { useDeepEqualMemo } from '../../core/ui';

/** Keeps a panel's tile layers in step with its blend group, the layer switcher and the fader. */
export function MapTileLayers() {
  const map = useMap();
  const layerState = useMapLayerState();
  const members = useBlendGroup(map.id);
  const resolution = useMapResolution();
  const availableIds = useAvailableImageIds();
  const mapManager = useMapManager();
  const client = useQueryClient();

  useEffect(() => {
    for (const { mapId } of members) {
      void client.prefetchQuery(imageDataQueryOptions(client, mapId));
      const options = mapDataQueryOptions(mapId, resolution, mapManager, availableIds);
      // A prefetch does not honour `enabled` by itself, so a query that is not ready has to be
      // skipped here.
      if (options.enabled) void client.prefetchQuery(options);
    }
  }, [client, members, resolution, mapManager, availableIds]);

  const results = useQueries({
    queries: members.map(({ mapId }) => mapDataQueryOptions(mapId, resolution, mapManager, availableIds)),
  });
  // `results.map` builds a new array on every render, which would defeat the memo below if used
  // directly as a dependency.
  const memberData = useStableArray(results.map((result) => result.data));

  const renderOrder = layerState?.isInitialized ? layerState.layerSwitcherRenderOrder : undefined;
  const computed = useMemo(() => {
    if (!renderOrder) return undefined;
    // Results are matched to members by index. With members 101 and 102, panel map 101 and nothing
    // loaded yet, 101 falls back to `map.data` and 102 has undefined data. An empty group is
    // treated as just the panel's own map.
    const list =
      members.length > 0
        ? members.map(({ mapId }, index) => ({
            mapId,
            data: memberData[index] ?? (mapId === map.id ? map.data : undefined),
          }))
        : [{ mapId: map.id, data: map.data }];
    return computeTileLayerSpecs(list, renderOrder);
  }, [renderOrder, members, memberData, map.id, map.data]);
  // A recomputed list is a new array even when its contents are equal; comparing by value spares
  // the group a needless sync.
  const specs = useDeepEqualMemo(computed);

  const group = map.mapTilesLayerGroup;
  const showTiles = layerState?.showMapTilesLayer ?? true;
  useEffect(() => {
    if (!specs) return;
    syncTileLayerGroup(group, specs, {
      resolution,
      projectionConfig: map.projectionConfig,
      fade: map.blendGroupFade,
      showTiles,
    });
  }, [group, specs, resolution, map.projectionConfig, map.blendGroupFade, showTiles]);

  return null;
}
