export {
  FEATURE_STORAGE_LAYER_ID,
  createSceneObjectsLayerState,
  type FeatureState,
  type SceneObjectsLayerState,
} from './layerState';
export { SceneObjectsLayer } from './SceneObjectsLayer';
export { SceneObjectsSynchronizer } from './SceneObjectsSynchronizer';
export { createStyleContext } from './useStyleContext';
