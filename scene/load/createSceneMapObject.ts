import { assertNonNull } from '../../core/assert';
import type { MapData } from '../../core/material';
import { isLegacyScene, restoreSceneViewState, type Scene } from '../../core/scenes';
import { createMapView } from '../../map/mapView';
import type { MapObject } from '../../map/store';

/** Map id to the map-data record of every map a scene shows. */
export type SceneMapDataTable = Readonly<Record<number, MapData>>;

/** One map object of a loaded scene, at its saved view; every map of the scene gets the scene's one fade. */
export function createSceneMapObject(
  mapObjId: string,
  mapId: number,
  mapDataTable: SceneMapDataTable,
  scene: Scene,
): MapObject {
  const data = mapDataTable[mapId];
  assertNonNull(data);
  const viewState = isLegacyScene(scene) ? scene.viewSettings : scene.viewSettings[mapObjId];
  const restored = viewState ? restoreSceneViewState(scene.version, viewState) : {};
  const { map, mapTilesLayerGroup, projectionConfig } = createMapView({
    mapMetaData: data.metaData,
    mapSettings: data.mapSettings,
    ...(restored.center && { center: restored.center }),
    ...(restored.zoom !== undefined && { zoom: restored.zoom }),
  });
  const blendGroupFade = isLegacyScene(scene) ? 0 : scene.mapsLayout.blendGroupFade || 0;
  return {
    objId: mapObjId,
    id: mapId,
    blendGroupFade,
    data,
    mapView: map,
    mapTilesLayerGroup,
    projectionConfig,
  };
}
