/*
 * Gathers the panels, their layers, views and objects into one scene record. Lookups are keyed by
 * panel id, while the record's mapId names the map itself. It throws instead of returning a
 * partial record when there is no map or the first one lacks a blend value.
 */
import {
  CURRENT_SCENE_VERSION,
  CURRENT_SCENE_VERSION_NUMERIC,
  getMapViewState,
  type LayersSelection,
  type MapViewState,
  type MultiMapScene,
} from '../../core/scenes';
import { getLayersSelection, type LayerStateByMapObjId } from '../../map';
import type { MapObject, MapsLayout, SceneObjectsByMapObjId } from '../../core/mapView';

export interface SceneSource {
  name: string;
  description: string;
  thumbnail: string;
  collab: boolean;
  selectedMapObjId: string | null;
  mapByMapObjId: Record<string, MapObject>;
  layerStates: LayerStateByMapObjId;
  sceneObjectsByMapObjId: SceneObjectsByMapObjId;
  mapsLayout: MapsLayout;
}

/** The screen as a scene record of the current format, its fields in the order the record lists them. */
export function buildSceneRecord(source: SceneSource): MultiMapScene {
  const maps = Object.values(source.mapByMapObjId);
  const selected =
    source.selectedMapObjId === null ? undefined : source.mapByMapObjId[source.selectedMapObjId];
  // An absent or unknown selection falls back to the first panel: with maps 101 and 102, selecting
  // the second gives 102 and selecting none gives 101.
  const mapId = (selected ?? maps[0])?.id;
  // Compares with undefined, so a map id of 0 would still be accepted.
  if (mapId === undefined) throw new Error('Could not get mapId of selected map');

  const layersSelection: Record<string, LayersSelection> = {};
  for (const [mapObjId, state] of Object.entries(source.layerStates)) {
    // A closed panel's layer state is no part of the scene.
    if (source.mapByMapObjId[mapObjId]) layersSelection[mapObjId] = getLayersSelection(state);
  }
  const viewSettings: Record<string, MapViewState> = {};
  const mapIdByMapObjId: Record<string, number> = {};
  // Covers the open panels; two panels showing the same map keep separate entries because the key
  // is the panel's id.
  for (const map of maps) {
    viewSettings[map.objId] = getMapViewState(map.mapView);
    mapIdByMapObjId[map.objId] = map.id;
  }
  // Comes from the first panel, whichever one is selected, as the record has one value for the
  // whole layout.
  const blendGroupFade = maps[0]?.blendGroupFade;
  if (blendGroupFade === undefined) throw new Error('Could not get blendGroupFade of selected map');

  // The scene objects and the layout are handed over by reference, so the record shares them with
  // the source.
  return {
    version: CURRENT_SCENE_VERSION,
    versionNumeric: CURRENT_SCENE_VERSION_NUMERIC,
    name: source.name,
    description: source.description,
    thumbnail: source.thumbnail,
    mapId,
    layersSelection,
    objects: source.sceneObjectsByMapObjId,
    viewSettings,
    mapsLayout: { mapIdByMapObjId, layout: source.mapsLayout, blendGroupFade },
    collab: source.collab,
  };
}
