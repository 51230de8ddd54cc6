export {
  MapProvider,
  MapProviderContext,
  useMap,
  useOptionalMap,
  useOptionalMapObjId,
  usePanelSceneObjects,
  type MapObjectRecipe,
  type MapProviderValue,
  type PanelMap,
  type SceneObjectSetRecipe,
} from './MapProvider';
