/*
 * Models the layer choices of one map object and the messages that change them. A LayerState is
 * the whole choice at one moment. Actions pass through a reducer one after another, each getting
 * the state the one before it left, and the result is stored under the map object's id. The render
 * order inside the state is what the tile layers are computed from, so a change there reaches the
 * map.
 */
import type { MapData } from '../../core/material';

export interface LayerSwitcherItem {
  id: number;
  label: string;
  hasGraphicLayers: boolean;
  hasTextLayers: boolean;
  graphicLayerIds: number[];
  textLayerIds: number[];
  areGraphicLayersInStarterMap: boolean;
  areTextLayersInStarterMap: boolean;
  radioButtonsWithoutHide: boolean;
  showGraphicLayers: boolean;
  showTextLayers: boolean;
  isRadioButton: boolean;
}

/** A plain chapter, or the map's one radio group. */
export type RenderOrderEntry = LayerSwitcherItem | LayerSwitcherItem[];

export interface BaseLayerChapter {
  id: number;
  hasGraphicLayers: boolean;
  hasTextLayers: boolean;
  graphicLayerIds: number[];
  textLayerIds: number[];
}

export interface LegendStateEntry {
  layerId: number;
  areGraphicLayersActive: boolean;
  areTextLayersActive: boolean;
}

export interface ItemSetting {
  id: number;
  showGraphicLayers: boolean;
  showTextLayers: boolean;
}

export interface LayerState {
  showAllGraphicLayers: boolean;
  showAllTextLayers: boolean;
  showDrawnFeaturesLayer: boolean;
  showMapTilesLayer: boolean;
  baseLayerChapter: BaseLayerChapter;
  /**
   * An entry that is an array is the radio group, so readers must test for an array before reading
   * item fields. The tile specs are computed from this list as a whole.
   */
  layerSwitcherRenderOrder: RenderOrderEntry[];
  legendStateHelper: LegendStateEntry[];
  maxActiveTechnicalLayers: number;
  userLayerSelection: ItemSetting[];
  /**
   * While this is false the tile layers ignore the render order, so no specs are computed and the
   * tile group is left as it is.
   */
  isInitialized: boolean;
}

/** A map object's layer choice as a scene stores it. */
export interface LayersSelection {
  showDrawnFeaturesLayer: boolean;
  showMapTilesLayer: boolean;
  itemSettings: ItemSetting[];
}

export enum LayerAction {
  PARSE_DATA = 0,
  CHANGED_SHOW_ALL_GRAPHIC_LAYERS = 1,
  CHANGED_SHOW_ALL_TEXT_LAYERS = 2,
  CHANGED_SHOW_GRAPHIC_LAYERS = 3,
  CHANGED_SHOW_TEXT_LAYERS = 4,
  CHANGED_SHOW_DRAWN_FEATURES_LAYER = 5,
  CHANGED_SHOW_MAP_TILES_LAYER = 6,
  LOAD_STARTER_MAP = 7,
  SAVE_USER_LAYER_SELECTION = 8,
  LOAD_USER_LAYER_SELECTION = 9,
}

/**
 * Checking `type` narrows `newState`. The two chapter actions need `layerChapterId` to say which
 * entry is meant, while the other switches carry only their flag. The last three have no payload.
 */
export type LayerStateAction =
  | { type: LayerAction.PARSE_DATA; mapData: MapData }
  | { type: LayerAction.CHANGED_SHOW_ALL_GRAPHIC_LAYERS; newState: { showAllGraphicLayers: boolean } }
  | { type: LayerAction.CHANGED_SHOW_ALL_TEXT_LAYERS; newState: { showAllTextLayers: boolean } }
  | {
      type: LayerAction.CHANGED_SHOW_GRAPHIC_LAYERS;
      newState: { layerChapterId: number; showGraphicLayers: boolean };
    }
  | {
      type: LayerAction.CHANGED_SHOW_TEXT_LAYERS;
      newState: { layerChapterId: number; showTextLayers: boolean };
    }
  | { type: LayerAction.CHANGED_SHOW_DRAWN_FEATURES_LAYER; newState: { showDrawnFeaturesLayer: boolean } }
  | { type: LayerAction.CHANGED_SHOW_MAP_TILES_LAYER; newState: { showMapTilesLayer: boolean } }
  | { type: LayerAction.LOAD_STARTER_MAP }
  | { type: LayerAction.SAVE_USER_LAYER_SELECTION }
  | { type: LayerAction.LOAD_USER_LAYER_SELECTION };
