import { assertNonNull } from '../../core/assert';
import type { MapData } from '../../core/material';
import { isLegacyScene, restoreSceneViewState, type Scene } from '../../core/scenes';
import { createMapObject } from '../../map';
import type { MapObject } from '../../core/mapView';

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
  return createMapObject({
    objId: mapObjId,
    mapId,
    data,
    blendGroupFade: isLegacyScene(scene) ? 0 : scene.mapsLayout.blendGroupFade || 0,
    zoom: restored.zoom,
    center: restored.center,
  });
}
