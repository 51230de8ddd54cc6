export {
  MapProvider,
  MapProviderContext,
  useMap,
  useMapObjId,
  useOptionalMap,
  useOptionalMapObjId,
  type MapObjectRecipe,
  type MapProviderValue,
  type PanelMap,
  type SceneObjectSetRecipe,
} from './MapProvider';
