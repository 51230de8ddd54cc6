import { useEffect, useRef } from 'react';
import { createLogger } from '../../core/log';
import { isLegacyScene, isStoredScene, type Scene } from '../../core/scenes';
import { applyLayersSelection, useLayerState, type LayerStateByMapObjId } from '../../map';
import { useMapViewSelector, useMapViewSetters, type MapObject, type SceneMeta } from '../../core/mapView';
import { createSceneMapObject, type SceneMapDataTable } from './createSceneMapObject';
import { normalizeSceneObjects } from './sceneObjectsLoad';
import { panelLayersSelection, planScenePanels, type ScenePanels } from './scenePanels';
import { useSceneMapData } from './useSceneMapData';

const log = createLogger('scene:applySceneRecord');

function sceneMetaOf(scene: Scene): SceneMeta | null {
  if (!isStoredScene(scene)) return null;
  return {
    sceneId: scene.id,
    revision: scene.revision ?? 0,
    collab: scene.collab,
    owner: scene.owner ?? null,
  };
}

function sameMeta(a: SceneMeta | null, b: SceneMeta | null): boolean {
  if (a === null || b === null) return a === b;
  return a.sceneId === b.sceneId && a.revision === b.revision && a.collab === b.collab && a.owner === b.owner;
}

/**
 * What makes a record a new scene to apply: a stored one by its id and revision (a refetch that answers
 * the same revision leaves the screen and its unsaved drawings alone), any other by its identity.
 */
function applyKey(scene: Scene): unknown {
  return isStoredScene(scene) ? `${scene.id}:${scene.revision ?? 0}` : scene;
}

function buildMapObjects(
  scene: Scene,
  panels: ScenePanels,
  table: SceneMapDataTable,
): Record<string, MapObject> {
  const maps = Object.create(null) as Record<string, MapObject>;
  for (const [mapObjId, mapId] of panels.maps)
    maps[mapObjId] = createSceneMapObject(mapObjId, mapId, table, scene);
  return maps;
}

/** The record last seen while it stands for the same scene, so that a plain refetch changes nothing. */
function useSameScene(record: Scene | null | undefined): Scene | null | undefined {
  const last = useRef(record);
  const previous = last.current;
  if (previous !== record && (!previous || !record || applyKey(previous) !== applyKey(record)))
    last.current = record;
  return last.current;
}

/** Which maps the map table holds, as one comparable text. */
function mapsKey(maps: Record<string, MapObject>): string {
  return Object.values(maps)
    .map((map) => `${map.objId}:${map.id}`)
    .join(' ');
}

/** The map objects whose layer state has been built from their map data, as one comparable text. */
function initialisedKey(states: LayerStateByMapObjId): string {
  return Object.keys(states)
    .filter((id) => states[id]?.isInitialized)
    .sort()
    .join(' ');
}

/** Applies a scene record to the map-view store and replays its layer choice onto its map objects. */
export function useApplySceneRecord(record: Scene | null | undefined): void {
  const scene = useSameScene(record);
  const mapByMapObjId = useMapViewSelector((view) => view.mapByMapObjId);
  const { setCurrentSceneMeta, setMapByMapObjId, setSceneObjectsByMapObjId, setMapsLayout } =
    useMapViewSetters();
  const { stateByMapObjId, setStateByMapObjId } = useLayerState();
  const table = useSceneMapData(scene);
  const applied = useRef<unknown>(null);

  useEffect(() => {
    if (!scene) {
      setCurrentSceneMeta(null);
      applied.current = null;
      return;
    }
    const meta = sceneMetaOf(scene);
    setCurrentSceneMeta((previous) => (sameMeta(previous, meta) ? previous : meta));
    if (Object.keys(table).length === 0) return;
    const key = applyKey(scene);
    if (applied.current === key) return;
    applied.current = key;

    // A record whose parts disagree opens with what can be shown; the rest goes to the log.
    const panels = planScenePanels(scene, table);
    for (const problem of panels.problems) log.warn('scene %s: %s', meta?.sceneId ?? '(unsaved)', problem);
    const maps = buildMapObjects(scene, panels, table);
    const objects = normalizeSceneObjects(scene);
    setMapByMapObjId(maps);
    setSceneObjectsByMapObjId(() => objects, { historyBehavior: 'replaceAll' });
    setMapsLayout(panels.layout);
  }, [scene, table, setCurrentSceneMeta, setMapByMapObjId, setSceneObjectsByMapObjId, setMapsLayout]);

  // The saved choice is replayed when the maps change (one added, removed or replaced), not when a map
  // object is only updated in place (a fade step), which would undo the user's own choice. A map
  // object's layer state is built from its map data after it arrives, so the choice is replayed once
  // more when that has happened.
  const maps = mapsKey(mapByMapObjId);
  const ready = initialisedKey(stateByMapObjId);
  const statesRef = useRef(stateByMapObjId);
  statesRef.current = stateByMapObjId;
  const mapsRef = useRef(mapByMapObjId);
  mapsRef.current = mapByMapObjId;
  useEffect(() => {
    if (!scene) return;
    for (const mapObject of Object.values(mapsRef.current)) {
      const selection = panelLayersSelection(scene, mapObject.objId);
      if (!selection) continue;
      // A single-map record's choice waits until the map's chapters are known.
      const ready = Object.hasOwn(statesRef.current, mapObject.objId)
        ? statesRef.current[mapObject.objId]?.isInitialized
        : false;
      if (isLegacyScene(scene) && !ready) continue;
      applyLayersSelection(selection, mapObject, setStateByMapObjId);
    }
  }, [scene, setStateByMapObjId, maps, ready]);
}
