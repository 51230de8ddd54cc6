import { useQueries } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useMapResolution } from '../../core/mapResolution';
import { mapDataQueryOptions, type MapData } from '../../core/material';
import { isLegacyScene, type Scene } from '../../core/scenes';
import { useStableArray } from '../../core/ui';
import { useAvailableImageIds } from '../../core/userData';
import { useMapManager } from '../../map';
import type { SceneMapDataTable } from './createSceneMapObject';

// One table while anything loads, so that the scene is not applied again on every loading step.
const LOADING: SceneMapDataTable = Object.freeze({});

/** The distinct map ids of a scene, in order of first appearance. */
export function sceneMapIds(scene: Scene | null | undefined): number[] {
  if (!scene) return [];
  if (isLegacyScene(scene)) return [scene.mapId];
  return [...new Set(Object.values(scene.mapsLayout.mapIdByMapObjId))];
}

/** Map id to map data of every map of the scene; the one empty table until all of them have loaded. */
export function useSceneMapData(scene: Scene | null | undefined): SceneMapDataTable {
  const resolution = useMapResolution();
  const mapManager = useMapManager();
  const availableIds = useAvailableImageIds();
  const ids = sceneMapIds(scene);
  const records = useQueries({
    queries: ids.map((id) => mapDataQueryOptions(id, resolution, mapManager, availableIds)),
    combine: (results) => results.map((result) => result.data),
  });
  // The records keep their identity while cached, so the table is rebuilt only when one of them changes.
  const stable = useStableArray(records);
  return useMemo(() => {
    if (stable.length === 0 || !stable.every((record) => record !== undefined)) return LOADING;
    const table: Record<number, MapData> = {};
    for (const record of stable as MapData[]) table[record.metaData.mapId] = record;
    return table;
  }, [stable]);
}
