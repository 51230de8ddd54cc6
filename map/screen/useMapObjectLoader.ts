import type OlMap from 'ol/Map';
import { useEffect, useRef, useState } from 'react';
import { blendGroupOf, useBlendGroupsQuery } from '../../core/material';
import { useSceneMapSenders } from '../collab';
import { useMapDataQuery } from '../layerState';
import { createMapObject, fitAfterFirstFrame } from '../mapView';
import { useMapViewSelector, useMapViewSetters, type MapObject } from '../../core/mapView';
import { createRandomId } from '../../core/ids';
import { useRouteSceneId } from './routeState';

interface Remembered {
  mapId: number;
  objId: string;
}

/**
 * Turns the route's map into a map object of the store: a new one in an empty layout, otherwise
 * the map of the remembered (first selected) object is replaced. True while loading.
 */
export function useMapObjectLoader(mapId: number): boolean {
  const { selectedMap, mapByMapObjId, mapsLayout } = useMapViewSelector((view) => ({
    selectedMap: view.selectedMap,
    mapByMapObjId: view.mapByMapObjId,
    mapsLayout: view.mapsLayout,
  }));
  const { setMapByMapObjId, setSceneObjectsByMapObjId, setMapsLayout, setSelectedMapObjId } =
    useMapViewSetters();
  const [remembered, setRemembered] = useState<Remembered | null>(null);
  const mapDataQuery = useMapDataQuery(mapId || null);
  const blendGroups = useBlendGroupsQuery();
  const sceneId = useRouteSceneId();
  const { sendSceneMapChange } = useSceneMapSenders();
  // The store this hook last built from; an effect run on that same state (strict mode runs effects
  // twice) must not build a second map object.
  const builtFrom = useRef<Record<string, MapObject> | null>(null);

  useEffect(() => {
    if (selectedMap && remembered === null)
      setRemembered({ mapId: selectedMap.id, objId: selectedMap.objId });
  }, [selectedMap, remembered]);

  const { isError, error } = mapDataQuery;
  useEffect(() => {
    if (isError) console.error(`Error: fetching map data (mapId: ${mapId}) failed`, error);
  }, [isError, error, mapId]);

  const mapData = mapDataQuery.data;
  const groups = blendGroups.data;
  useEffect(() => {
    if (sceneId !== null || !mapData || !groups || mapData.metaData.mapId !== mapId) return;
    if (builtFrom.current === mapByMapObjId) return;
    // A remembered object closed in the split view hands its place to the selected one.
    const target = (remembered && mapByMapObjId[remembered.objId]) || (remembered ? selectedMap : null);
    const replacing = target !== null && target.id !== mapId;
    if (!replacing && mapsLayout.mapObjIds.length > 0) return;
    builtFrom.current = mapByMapObjId;

    const objId = replacing ? target.objId : createRandomId();
    const members = blendGroupOf(groups, mapId);
    const blendGroupFade = Math.max(
      0,
      members.findIndex((member) => member.mapId === mapId),
    );
    const record = createMapObject({ objId, mapId, data: mapData, blendGroupFade });
    setMapByMapObjId((previous) => ({ ...previous, [objId]: record }));
    setSceneObjectsByMapObjId(
      (draft) => {
        draft[objId] = { byId: {}, renderOrder: [] };
      },
      { historyBehavior: 'replaceAll' },
    );
    if (!replacing) {
      setMapsLayout((previous) => ({ ...previous, mapObjIds: [...previous.mapObjIds, objId] }));
      sendSceneMapChange(objId, mapId);
    }
    setSelectedMapObjId(objId);
    fitAfterFirstFrame(record.mapView);
  }, [
    sceneId,
    mapData,
    groups,
    mapId,
    remembered,
    mapByMapObjId,
    selectedMap,
    mapsLayout,
    setMapByMapObjId,
    setSceneObjectsByMapObjId,
    setMapsLayout,
    setSelectedMapObjId,
    sendSceneMapChange,
  ]);

  // A map that no record holds any more (replaced, or its panel closed) is released. This runs after
  // the panels have detached it from their elements.
  const liveMaps = useRef(new Set<OlMap>());
  useEffect(() => {
    const live = new Set(Object.values(mapByMapObjId).map((record) => record.mapView));
    for (const olMap of liveMaps.current) if (!live.has(olMap)) olMap.dispose();
    liveMaps.current = live;
  }, [mapByMapObjId]);

  return !mapData || !groups;
}
