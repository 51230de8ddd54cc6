import { useCallback, useEffect, useMemo, useState } from 'react';
import { ImageClass } from '../../core/material';
import { useImageData } from '../../core/userData';
import { isGeoreferencedProjectionConfig, useGeographicTransformsReady } from '../projection';
import { useMapViewSelector, type MapObject } from '../../core/mapView';
import {
  SYNC_SETTLE_MS,
  downgradedSyncMode,
  effectiveSyncMode,
  isZoomSyncOffered,
  toggledCenterSync,
  toggledZoomSync,
  type MapSyncMode,
} from './syncMode';
import { copyViewState, mapIntersectionRate } from './viewGeometry';
import { startViewPropagation } from './viewPropagation';

export interface MapSyncValues {
  isMapCenterSyncEnabled: boolean;
  toggleMapCenterSync: (() => void) | undefined;
  isMapZoomSyncEnabled: boolean;
  toggleMapZoomSync: (() => void) | undefined;
}

/**
 * A map takes part in the synchronisation when it is of the image class Map and has a geographic
 * transform: a Map-class map whose georeference failed has nothing to line up with.
 */
function canSync(map: MapObject | undefined, imageClassRef: number | undefined): boolean {
  return (
    map !== undefined &&
    imageClassRef === ImageClass.Map &&
    isGeoreferencedProjectionConfig(map.projectionConfig)
  );
}

/** The synchronisation of the panels' views; the mode lives as long as the caller. */
export function useMapSync(): MapSyncValues {
  const { mapByMapObjId, mapsLayout, selectedMapObjId } = useMapViewSelector((view) => ({
    mapByMapObjId: view.mapByMapObjId,
    mapsLayout: view.mapsLayout,
    selectedMapObjId: view.selectedMapObjId,
  }));
  // Maps line up through geographic coordinates, whose transforms come with the projection code.
  const geographic = useGeographicTransformsReady();
  const [mode, setMode] = useState<MapSyncMode>('no-sync');

  // In the order in which the map objects were added.
  const mapObjects = useMemo(() => Object.values(mapByMapObjId), [mapByMapObjId]);
  const [first, second] = mapObjects;
  const firstRecord = useImageData(first?.id);
  const secondRecord = useImageData(second?.id);
  const firstImage = firstRecord.data;
  const secondImage = secondRecord.data;
  // While a swapped-in map's record loads nothing is decided: the user's mode waits for it.
  const recordsPending =
    mapsLayout.mapObjIds.length > 1 &&
    [firstRecord, secondRecord].some((record) => record.data === undefined && !record.isError);

  const syncAllowed =
    geographic &&
    mapsLayout.mapObjIds.length > 1 &&
    canSync(first, firstImage?.imageClassRef) &&
    canSync(second, secondImage?.imageClassRef);
  const ratesToFirst = useMemo(
    () => (first && geographic ? mapObjects.slice(1).map((other) => mapIntersectionRate(first, other)) : []),
    [first, mapObjects, geographic],
  );
  const zoomSyncOffered = isZoomSyncOffered(mode, syncAllowed, ratesToFirst);

  useEffect(() => {
    if (recordsPending || !geographic) return;
    const next = downgradedSyncMode(mode, syncAllowed, zoomSyncOffered);
    if (next !== mode) setMode(next);
  }, [mode, syncAllowed, zoomSyncOffered, recordsPending, geographic]);

  const active = effectiveSyncMode(mode, syncAllowed, zoomSyncOffered);
  const withZoom = active === 'center-zoom-sync';

  // Alignment: the selected map leads whenever the mode, the maps or the selection change.
  useEffect(() => {
    if (active === 'no-sync' || selectedMapObjId === null) return;
    const selected = mapByMapObjId[selectedMapObjId];
    if (!selected) return;
    for (const other of mapObjects)
      if (other !== selected) copyViewState(selected.mapView, other.mapView, withZoom);
  }, [active, withZoom, mapByMapObjId, mapObjects, selectedMapObjId]);

  // Propagation while the user moves any map; only a new mode or a new set of maps restarts it.
  const olMaps = useMemo(() => mapObjects.map((map) => map.mapView), [mapObjects]);
  const [stableMaps, setStableMaps] = useState(olMaps);
  if (stableMaps !== olMaps && !sameItems(stableMaps, olMaps)) setStableMaps(olMaps);
  useEffect(() => {
    if (active === 'no-sync') return;
    return startViewPropagation(stableMaps, withZoom, SYNC_SETTLE_MS);
  }, [active, withZoom, stableMaps]);

  const toggleCenter = useCallback(() => setMode(toggledCenterSync), []);
  const toggleZoom = useCallback(() => setMode(toggledZoomSync), []);
  return {
    isMapCenterSyncEnabled: mode !== 'no-sync',
    toggleMapCenterSync: syncAllowed ? toggleCenter : undefined,
    isMapZoomSyncEnabled: mode === 'center-zoom-sync',
    toggleMapZoomSync: zoomSyncOffered ? toggleZoom : undefined,
  };
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}
