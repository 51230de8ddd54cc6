/*
 * Checks that hiding a panel's layers for a game can be undone exactly. Each case builds a state
 * by feeding actions through the real reducer, hides the layers with the same function the
 * component uses, then replays the selection taken beforehand. What shows afterwards must equal
 * what showed before, and the user's saved selection must come through both steps unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_LAYER_STATE,
  flattenRenderOrder,
  getLayersSelection,
  layerStateReducer,
  layersSelectionActions,
  LayerAction,
  type LayerState,
  type LayerStateAction,
} from '../layerState';
import { SAMPLE } from '../layerState/testMapData';
import { hideLayersForGame } from './GameLayerHider';

const parsed = layerStateReducer(DEFAULT_LAYER_STATE, { type: LayerAction.PARSE_DATA, mapData: SAMPLE });
const run = (state: LayerState, actions: readonly LayerStateAction[]) =>
  actions.reduce(layerStateReducer, state);
/**
 * Two actions per chapter, because graphics and text are switched separately: chapter(6, false,
 * true) leaves chapter 6 with its text only.
 */
const chapter = (id: number, graphic: boolean, text: boolean): LayerStateAction[] => [
  {
    type: LayerAction.CHANGED_SHOW_GRAPHIC_LAYERS,
    newState: { layerChapterId: id, showGraphicLayers: graphic },
  },
  { type: LayerAction.CHANGED_SHOW_TEXT_LAYERS, newState: { layerChapterId: id, showTextLayers: text } },
];
/**
 * Leaves out the saved user selection on purpose, since that is compared on its own against the
 * state before the choice.
 */
const visible = (state: LayerState) => ({
  all: [state.showAllGraphicLayers, state.showAllTextLayers, state.showDrawnFeaturesLayer],
  items: getLayersSelection(state).itemSettings,
  legend: state.legendStateHelper,
});

describe('a game and the layers shown before it', () => {
  // The slot is filled with chapter 4 as text only before the choice is applied, so a hide or
  // restore that wrote to it would differ from this value.
  const saved = run(parsed, [...chapter(4, false, true), { type: LayerAction.SAVE_USER_LAYER_SELECTION }]);
  it.each<[string, LayerStateAction[]]>([
    ['everything shown', []],
    ['one chapter off', chapter(4, false, false)],
    [
      'names only, another radio chapter, no drawings',
      [
        ...chapter(6, false, true),
        ...chapter(8, true, false),
        { type: LayerAction.CHANGED_SHOW_DRAWN_FEATURES_LAYER, newState: { showDrawnFeaturesLayer: false } },
      ],
    ],
    [
      'all graphics off',
      [{ type: LayerAction.CHANGED_SHOW_ALL_GRAPHIC_LAYERS, newState: { showAllGraphicLayers: false } }],
    ],
  ])('%s: hidden during the game, exactly the same afterwards, saved slot kept', (_name, choice) => {
    const before = run(saved, choice);
    const during = hideLayersForGame(before);
    expect(
      flattenRenderOrder(during.layerSwitcherRenderOrder).some(
        (i) => i.showGraphicLayers || i.showTextLayers,
      ),
    ).toBe(false);
    expect(during.showDrawnFeaturesLayer).toBe(false);
    // The selection comes from the state before hiding; read from the hidden state it would only
    // bring back the hidden layers.
    const after = run(during, layersSelectionActions(getLayersSelection(before)));
    expect(visible(after)).toEqual(visible(before));
    expect(after.userLayerSelection).toEqual(saved.userLayerSelection);
  });
});
