import {
  isLegacyScene,
  type Scene,
  type SceneObject,
  type SceneObjectSet,
  type SceneObjectsByMapObjId,
} from '../../core/scenes';

/** The map-object identifier a single-map scene's one map gets. */
export const SINGLE_MAP_OBJ_ID = '1';

const DEFAULT_NOTE_ICON = 'POI-Text-Color';

type LooseSet = Partial<SceneObjectSet> | undefined;

/** An empty set for each map object the scene keeps a layer choice for (a single-map scene: its one map). */
export function createEmptySceneObjectSets(scene: Scene): SceneObjectsByMapObjId {
  if (isLegacyScene(scene)) return { [SINGLE_MAP_OBJ_ID]: { byId: {}, renderOrder: [] } };
  const sets: SceneObjectsByMapObjId = {};
  for (const mapObjId of Object.keys(scene.layersSelection ?? {}))
    sets[mapObjId] = { byId: {}, renderOrder: [] };
  return sets;
}

function normalizeSet(set: LooseSet): SceneObjectSet {
  const byId: Record<string, SceneObject> = {};
  for (const [id, object] of Object.entries(set?.byId ?? {})) {
    // A loaded object is already known to everyone who holds the scene: it is not announced again.
    const loaded = { ...object, notify: false } as SceneObject;
    if (loaded.type === 'note' && !loaded.icon) loaded.icon = DEFAULT_NOTE_ICON;
    byId[id] = loaded;
  }
  return { byId, renderOrder: [...(set?.renderOrder ?? [])] };
}

/**
 * The scene's objects as the store holds them, keyed by map object: missing parts become empty, notes
 * without an icon get the default one. A single-map scene's one set goes to its map "1".
 */
export function normalizeSceneObjects(scene: Scene): SceneObjectsByMapObjId {
  if (isLegacyScene(scene)) {
    return { [SINGLE_MAP_OBJ_ID]: normalizeSet(scene.objects) };
  }
  const source: Record<string, LooseSet> = scene.objects ?? createEmptySceneObjectSets(scene);
  const result: SceneObjectsByMapObjId = {};
  for (const [mapObjId, set] of Object.entries(source)) result[mapObjId] = normalizeSet(set);
  return result;
}
