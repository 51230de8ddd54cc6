export {
  MapViewContext,
  MapViewContextProvider,
  MapViewValueProvider,
  useMapView,
  useMapViewSelector,
  useMapViewSetters,
  useReadMapView,
} from './MapViewContext';
export {
  MAP_VIEW_DEFAULTS,
  type MapViewContextValue,
  type MapViewSetters,
  type Update,
} from './mapViewStore';
export {
  HISTORY_MERGE_WINDOW_MS,
  applyHistoryDelta,
  recordSceneObjectHistory,
  sortNotesLast,
  type SceneObjectHistory,
  type SceneObjectHistoryEntry,
  type SceneObjectsRecipe,
} from './sceneObjectHistory';
export {
  HISTORY_BEHAVIORS,
  type HistoryBehavior,
  type MapObject,
  type MapOrientation,
  type MapsLayout,
  type GeoreferencedProjectionConfig,
  type ImageProjectionConfig,
  type ProjectionConfig,
  type SceneMeta,
  type SceneObjectSet,
  type SceneObjectsByMapObjId,
  type SceneObjectsOptions,
} from './types';
