export {
  AllLayersContext,
  AllLayersProvider,
  useAllLayers,
  type AllLayersContextValue,
} from './AllLayersContext';
export { applyLayersSelection } from './applyLayersSelection';
export {
  LayerStateContext,
  LayerStateProvider,
  useLayerState,
  useMapLayerState,
  type LayerStateContextValue,
} from './LayerStateContext';
export type { LayerStateByMapObjId, LayerStatesRecipe } from './layerStates';
export {
  DEFAULT_LAYER_STATE,
  flattenRenderOrder,
  getLayersSelection,
  layerStateReducer,
  layersSelectionActions,
} from './layerStateReducer';
export { useMapDataQuery, useMapManager } from './useMapDataQuery';
export {
  LayerAction,
  type BaseLayerChapter,
  type ItemSetting,
  type LayerState,
  type LayerStateAction,
  type LayerSwitcherItem,
  type LayersSelection,
  type LegendStateEntry,
  type RenderOrderEntry,
} from './types';
