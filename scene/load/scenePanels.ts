import { isLegacyScene, type LayersSelection, type MapsLayout, type Scene } from '../../core/scenes';
import type { SceneMapDataTable } from './createSceneMapObject';
import { SINGLE_MAP_OBJ_ID } from './sceneObjectsLoad';

/** The map panels of a record that can be shown, and what of the record could not be. */
export interface ScenePanels {
  /** Map-object id to map id, only of panels whose map data is in the table. */
  maps: Array<[mapObjId: string, mapId: number]>;
  layout: MapsLayout;
  problems: string[];
}

const own = <T>(record: Readonly<Record<string, T>> | undefined, key: string): T | undefined =>
  record !== undefined && Object.hasOwn(record, key) ? record[key] : undefined;

/**
 * Which panels of a record open. A stored record's parts can disagree (a layout naming a panel the map
 * table lacks, a map whose data did not come): what can be shown opens, the rest is named in `problems`.
 */
export function planScenePanels(scene: Scene, table: SceneMapDataTable): ScenePanels {
  const problems: string[] = [];
  if (isLegacyScene(scene)) {
    const known = own(table, String(scene.mapId)) !== undefined;
    if (!known) problems.push(`map ${scene.mapId} has no map data`);
    return {
      maps: known ? [[SINGLE_MAP_OBJ_ID, scene.mapId]] : [],
      layout: { type: 'simple', orientation: 'horizontal', mapObjIds: known ? [SINGLE_MAP_OBJ_ID] : [] },
      problems,
    };
  }
  const shown = new Map<string, number>();
  for (const [mapObjId, mapId] of Object.entries(scene.mapsLayout.mapIdByMapObjId)) {
    if (own(table, String(mapId)) === undefined)
      problems.push(`panel "${mapObjId}": map ${mapId} has no map data`);
    else shown.set(mapObjId, mapId);
  }
  const listed = scene.mapsLayout.layout.mapObjIds.filter((id, index, ids) => {
    if (ids.indexOf(id) !== index) return false;
    if (shown.has(id)) return true;
    if (own(scene.mapsLayout.mapIdByMapObjId, id) === undefined) problems.push(`panel "${id}" has no map`);
    return false;
  });
  // A layout that names none of the maps shows them all rather than nothing.
  const mapObjIds = listed.length > 0 ? listed : [...shown.keys()];
  for (const id of shown.keys()) {
    if (!mapObjIds.includes(id)) {
      problems.push(`panel "${id}" is not in the layout`);
      shown.delete(id);
    }
  }
  for (const id of mapObjIds) {
    if (own(scene.layersSelection, id) === undefined) problems.push(`panel "${id}" has no layer choice`);
  }
  for (const id of Object.keys(scene.layersSelection)) {
    if (!shown.has(id)) problems.push(`the layer choice of "${id}" belongs to no panel`);
  }
  return {
    maps: mapObjIds.map((id) => [id, shown.get(id)!]),
    layout: { ...scene.mapsLayout.layout, mapObjIds },
    problems,
  };
}

/** The saved layer choice of one panel, if the record has a well-formed one for it. */
export function panelLayersSelection(scene: Scene, mapObjId: string): LayersSelection | undefined {
  const selection = isLegacyScene(scene) ? scene.layersSelection : own(scene.layersSelection, mapObjId);
  return selection && Array.isArray(selection.itemSettings) ? selection : undefined;
}
