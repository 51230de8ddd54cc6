/*
 * Computes the next layer state of one map object from an action. Parsing turns chapters into a
 * render order where plain chapters stand alone and radio chapters share one nested array; the
 * other actions change flags on those items. The show-all flags and the legend state are derived
 * from the items, so a case that changes chapters has to refresh what depends on them before it
 * returns. Selections can be saved inside the state, or exported and turned back into actions for
 * replay on another state.
 */
import { produce, type Draft } from 'immer';
import type { ContentLayer, MapData } from '../../core/material';
import { assertUnreachable } from '../../core/assert';
import {
  LayerAction,
  type LayerState,
  type LayerStateAction,
  type LayerSwitcherItem,
  type LayersSelection,
  type RenderOrderEntry,
} from './types';

/**
 * Running an empty recipe makes immer freeze the object, so this shared starting state can't be
 * changed by accident.
 */
export const DEFAULT_LAYER_STATE: LayerState = produce(
  {
    showAllGraphicLayers: true,
    showAllTextLayers: true,
    showDrawnFeaturesLayer: true,
    showMapTilesLayer: true,
    baseLayerChapter: {
      id: -1,
      hasGraphicLayers: false,
      hasTextLayers: false,
      graphicLayerIds: [],
      textLayerIds: [],
    },
    layerSwitcherRenderOrder: [],
    legendStateHelper: [],
    maxActiveTechnicalLayers: 0,
    userLayerSelection: [],
    isInitialized: false,
  } satisfies LayerState,
  () => {},
);

type DraftState = Draft<LayerState>;
type DraftItem = Draft<LayerSwitcherItem>;

const isGroup = (entry: Draft<RenderOrderEntry> | RenderOrderEntry): entry is DraftItem[] =>
  Array.isArray(entry);

/** Every item in render order, radio items in their group's place. */
export function flattenRenderOrder<T extends LayerSwitcherItem | DraftItem>(
  order: readonly (T | T[])[],
): T[] {
  return order.flatMap((entry) => (Array.isArray(entry) ? entry : [entry]));
}

/**
 * Copies what later actions need, including the starter-map flags, so only parsing needs the map
 * data. A show flag may be true for a part the chapter doesn't have; readers therefore combine it
 * with hasGraphicLayers or hasTextLayers.
 */
function toItem(layer: ContentLayer): LayerSwitcherItem {
  return {
    id: layer.getId(),
    label: layer.name,
    hasGraphicLayers: layer.hasGraphicLayers,
    hasTextLayers: layer.hasTextLayers,
    graphicLayerIds: layer.getGraphicLayersIds(),
    textLayerIds: layer.getTextLayersIds(),
    areGraphicLayersInStarterMap: layer.areGraphicLayersInStarterMap(),
    areTextLayersInStarterMap: layer.areTextLayersInStarterMap(),
    radioButtonsWithoutHide: layer.radioButtonsWithoutHide,
    showGraphicLayers: !layer.initiallyHideGraphicLayers,
    showTextLayers: !layer.initiallyHideTextLayers,
    isRadioButton: layer.getRadioType() === 'R',
  };
}

/**
 * Replaces the chapters but leaves the show-all flags, the drawings and tiles flags and the saved
 * selection as they were, so a replay can follow.
 */
function parse(state: DraftState, mapData: MapData): void {
  const order: RenderOrderEntry[] = [];
  let group: LayerSwitcherItem[] | null = null;
  for (const layer of mapData.layersData) {
    // Chapter 0 is the base: it gets no switch, so it stays out of the render order.
    if (layer.getId() === 0) {
      state.baseLayerChapter = {
        id: layer.getId(),
        hasGraphicLayers: layer.hasGraphicLayers,
        hasTextLayers: layer.hasTextLayers,
        graphicLayerIds: layer.getGraphicLayersIds(),
        textLayerIds: layer.getTextLayersIds(),
      };
      continue;
    }
    const item = toItem(layer);
    if (!item.isRadioButton) order.push(item);
    else if (group) group.push(item);
    else {
      // The group enters the order once, at its first radio chapter, and later ones join that same
      // array. Chapters 4, 7 (radio), 6, 8 (radio) give [4, [7, 8], 6].
      group = [item];
      order.push(group);
    }
  }
  group?.forEach((item, index, items) => {
    // A radio chapter with hide data keeps what toItem set; the others are on only in last place.
    // This needs the complete group, so it runs after the loop.
    if (!item.radioButtonsWithoutHide) return;
    const on = index === items.length - 1;
    item.showGraphicLayers = on;
    item.showTextLayers = on;
  });
  state.layerSwitcherRenderOrder = order;
  state.maxActiveTechnicalLayers = mapData.technicalLayersCount;
  state.isInitialized = true;
}

function setAllGraphic(state: DraftState, value: boolean): void {
  state.showAllGraphicLayers = value;
  for (const entry of state.layerSwitcherRenderOrder) {
    // In a radio group only the last chapter comes on: for 7, 8 and 9 with value true, just 9.
    // With false all go off.
    if (!isGroup(entry)) entry.showGraphicLayers = value;
    else entry.forEach((item, index) => (item.showGraphicLayers = value && index === entry.length - 1));
  }
}

function setAllText(state: DraftState, value: boolean): void {
  state.showAllTextLayers = value;
  for (const entry of state.layerSwitcherRenderOrder) {
    // Radio text follows the graphic flag at this moment. If only 7 has its graphic on, switching
    // all text on gives text to 7 alone.
    if (!isGroup(entry)) entry.showTextLayers = value;
    else entry.forEach((item) => (item.showTextLayers = value && item.showGraphicLayers));
  }
}

type Part = 'showGraphicLayers' | 'showTextLayers';

/**
 * Sets one part of one chapter and keeps the radio rule. An id that isn't in the order changes
 * nothing, which lets a selection from another map be replayed.
 */
function setChapterPart(state: DraftState, chapterId: number, part: Part, value: boolean): void {
  for (const entry of state.layerSwitcherRenderOrder) {
    if (!isGroup(entry)) {
      if (entry.id === chapterId) entry[part] = value;
      continue;
    }
    const chosen = entry.find((item) => item.id === chapterId);
    if (!chosen) continue;
    chosen[part] = value;
    // Switching a part off never affects the neighbours, so a group may end up with nothing on.
    if (!value) continue;
    // A radio chapter coming on turns every other chapter of its group off.
    for (const item of entry) {
      // The chosen chapter keeps its other part: with 7 at "text on", switching its graphic on
      // leaves both on, while 8 and 9 lose both.
      if (item === chosen) continue;
      item.showGraphicLayers = false;
      item.showTextLayers = false;
    }
  }
}

function recomputeShowAll(state: DraftState): void {
  const plain = state.layerSwitcherRenderOrder.filter((entry): entry is DraftItem => !isGroup(entry));
  // Chapters without the part in question are ignored; with no plain chapters at all the result is
  // true.
  let graphic = !plain.some((item) => item.hasGraphicLayers && !item.showGraphicLayers);
  let text = !plain.some((item) => item.hasTextLayers && !item.showTextLayers);
  const group = state.layerSwitcherRenderOrder.find(isGroup);
  // Mirrors setAllGraphic, where "all on" means the last radio chapter is on. Without a group the
  // plain chapters decide alone.
  const last = group?.[group.length - 1];
  if (last) {
    graphic &&= last.showGraphicLayers;
    text &&= last.showTextLayers;
  }
  state.showAllGraphicLayers = graphic;
  state.showAllTextLayers = text;
}

/**
 * Builds the whole list anew from the items, so it must run after the flags have their final
 * values. The base chapter comes first and counts as active in both parts, having no switch.
 */
function rebuildLegendState(state: DraftState): void {
  state.legendStateHelper = [
    { layerId: state.baseLayerChapter.id, areGraphicLayersActive: true, areTextLayersActive: true },
    ...flattenRenderOrder(state.layerSwitcherRenderOrder).map((item) => ({
      layerId: item.id,
      areGraphicLayersActive: item.hasGraphicLayers && item.showGraphicLayers,
      areTextLayersActive: item.hasTextLayers && item.showTextLayers,
    })),
  ];
}

function applyAction(state: DraftState, action: LayerStateAction): void {
  switch (action.type) {
    // No recompute here: the show-all flags survive a parse and may differ from the chapters until
    // the next chapter switch.
    case LayerAction.PARSE_DATA:
      parse(state, action.mapData);
      rebuildLegendState(state);
      return;
    case LayerAction.CHANGED_SHOW_ALL_GRAPHIC_LAYERS:
      setAllGraphic(state, action.newState.showAllGraphicLayers);
      rebuildLegendState(state);
      return;
    case LayerAction.CHANGED_SHOW_ALL_TEXT_LAYERS:
      setAllText(state, action.newState.showAllTextLayers);
      rebuildLegendState(state);
      return;
    case LayerAction.CHANGED_SHOW_GRAPHIC_LAYERS:
      setChapterPart(
        state,
        action.newState.layerChapterId,
        'showGraphicLayers',
        action.newState.showGraphicLayers,
      );
      recomputeShowAll(state);
      rebuildLegendState(state);
      return;
    case LayerAction.CHANGED_SHOW_TEXT_LAYERS:
      setChapterPart(state, action.newState.layerChapterId, 'showTextLayers', action.newState.showTextLayers);
      recomputeShowAll(state);
      rebuildLegendState(state);
      return;
    case LayerAction.CHANGED_SHOW_DRAWN_FEATURES_LAYER:
      // Not tied to any chapter, so the legend state keeps its reference.
      state.showDrawnFeaturesLayer = action.newState.showDrawnFeaturesLayer;
      return;
    case LayerAction.CHANGED_SHOW_MAP_TILES_LAYER:
      state.showMapTilesLayer = action.newState.showMapTilesLayer;
      return;
    case LayerAction.LOAD_STARTER_MAP:
      for (const item of flattenRenderOrder(state.layerSwitcherRenderOrder)) {
        // Written directly and not through setChapterPart, so several radio chapters may be on
        // together if the starter map says so.
        item.showGraphicLayers = item.areGraphicLayersInStarterMap;
        item.showTextLayers = item.areTextLayersInStarterMap;
      }
      recomputeShowAll(state);
      rebuildLegendState(state);
      return;
    case LayerAction.SAVE_USER_LAYER_SELECTION:
      // Stores plain values, so later switches don't alter what was saved.
      state.userLayerSelection = flattenRenderOrder(state.layerSwitcherRenderOrder).map(
        ({ id, showGraphicLayers, showTextLayers }) => ({ id, showGraphicLayers, showTextLayers }),
      );
      return;
    case LayerAction.LOAD_USER_LAYER_SELECTION:
      // Replays through the radio rule in saved order: a later radio chapter coming on clears the
      // earlier ones.
      for (const saved of state.userLayerSelection) {
        setChapterPart(state, saved.id, 'showGraphicLayers', saved.showGraphicLayers);
        setChapterPart(state, saved.id, 'showTextLayers', saved.showTextLayers);
      }
      recomputeShowAll(state);
      rebuildLegendState(state);
      return;
    default:
      // Stops type checking when an action type has no case, and throws at run time.
      assertUnreachable(action);
  }
}

/** The one way a map object's layer state changes; it never changes its input. */
export function layerStateReducer(state: LayerState, action: LayerStateAction): LayerState {
  // Immer returns the same object if an action changes nothing, such as setting the tiles flag to
  // its present value. Cases that rebuild the legend state give a new object each time.
  return produce(state, (draft) => applyAction(draft, action));
}

/**
 * Unlike the selection saved in the state, this one also holds the drawings and tiles flags.
 */
export function getLayersSelection(state: LayerState): LayersSelection {
  return {
    showDrawnFeaturesLayer: state.showDrawnFeaturesLayer,
    showMapTilesLayer: state.showMapTilesLayer,
    itemSettings: flattenRenderOrder(state.layerSwitcherRenderOrder).map(
      ({ id, showGraphicLayers, showTextLayers }) => ({ id, showGraphicLayers, showTextLayers }),
    ),
  };
}

/** The actions that replay a selection, in the order they must be applied. */
export function layersSelectionActions(selection: LayersSelection): LayerStateAction[] {
  // Items keep their order because radio switches affect each other. With 7 on and 9 off, 7 first
  // clears the group, and the "off" actions for 9 then leave it alone.
  return [
    {
      type: LayerAction.CHANGED_SHOW_DRAWN_FEATURES_LAYER,
      newState: { showDrawnFeaturesLayer: selection.showDrawnFeaturesLayer },
    },
    {
      type: LayerAction.CHANGED_SHOW_MAP_TILES_LAYER,
      newState: { showMapTilesLayer: selection.showMapTilesLayer },
    },
    ...selection.itemSettings.flatMap((item): LayerStateAction[] => [
      {
        type: LayerAction.CHANGED_SHOW_GRAPHIC_LAYERS,
        newState: { layerChapterId: item.id, showGraphicLayers: item.showGraphicLayers },
      },
      {
        type: LayerAction.CHANGED_SHOW_TEXT_LAYERS,
        newState: { layerChapterId: item.id, showTextLayers: item.showTextLayers },
      },
    ]),
  ];
}
