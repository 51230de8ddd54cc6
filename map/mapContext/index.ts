export {
  MapProvider,
  MapProviderContext,
  useMap,
  useMapObjId,
  useOptionalMap,
  useOptionalMapObjId,
  usePanelSceneObjects,
  type MapObjectRecipe,
  type MapProviderValue,
  type PanelMap,
  type SceneObjectSetRecipe,
} from './MapProvider';
