/*
 * Exercises the reducer as a pure function: parse a sample map, run a list of actions, compare the
 * outcome. Chapter states are condensed to short strings such as "G-", so an expectation shows
 * both parts of several chapters at once. The sample has plain chapters 4, 5 and 6, the radio
 * group 7, 8 and 9, and a base chapter 0.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_LAYER_STATE,
  flattenRenderOrder,
  getLayersSelection,
  layerStateReducer,
} from './layerStateReducer';
import { SAMPLE, testMapData } from './testMapData';
import { LayerAction, type LayerState, type LayerStateAction } from './types';

/**
 * The base argument allows parsing on top of an earlier state, which is how flags and a saved
 * selection get carried into a new parse.
 */
const parsed = (data = SAMPLE, base: LayerState = DEFAULT_LAYER_STATE) =>
  layerStateReducer(base, { type: LayerAction.PARSE_DATA, mapData: data });
/**
 * Applies the actions from left to right, each on the state the former one returned.
 */
const run = (state: LayerState, ...actions: LayerStateAction[]) => actions.reduce(layerStateReducer, state);
const graphic = (id: number, on: boolean): LayerStateAction => ({
  type: LayerAction.CHANGED_SHOW_GRAPHIC_LAYERS,
  newState: { layerChapterId: id, showGraphicLayers: on },
});
const text = (id: number, on: boolean): LayerStateAction => ({
  type: LayerAction.CHANGED_SHOW_TEXT_LAYERS,
  newState: { layerChapterId: id, showTextLayers: on },
});
/** id → "GT" flags, e.g. { 4: "GT", 5: "-T" }. */
const shown = (state: LayerState) =>
  Object.fromEntries(
    flattenRenderOrder(state.layerSwitcherRenderOrder).map((item) => [
      item.id,
      `${item.showGraphicLayers ? 'G' : '-'}${item.showTextLayers ? 'T' : '-'}`,
    ]),
  );

describe('parse', () => {
  it('puts the radio group at its first chapter, keeps the base chapter out of the list', () => {
    const state = parsed();
    const order = state.layerSwitcherRenderOrder.map((entry) =>
      Array.isArray(entry) ? entry.map((item) => item.id) : entry.id,
    );
    expect(order).toEqual([4, 5, [7, 8, 9], 6]);
    expect(state.baseLayerChapter).toMatchObject({ id: 0, graphicLayerIds: [1], textLayerIds: [2] });
    expect(state.maxActiveTechnicalLayers).toBe(12);
    expect(state.isInitialized).toBe(true);
  });

  it('starts chapters from their hide data; a radio chapter without it is on only when last', () => {
    expect(shown(parsed())).toEqual({ 4: 'GT', 5: 'G-', 7: '--', 8: '--', 9: 'GT', 6: 'GT' });
    const allWithoutHide = testMapData(
      [[0], [7, 'R'], [8, 'R']],
      [
        [1, 7, 'G'],
        [2, 8, 'G'],
        [3, 8, 'T'],
      ],
    );
    // Neither chapter has hide data here, so position decides: 8 is the last of the two and starts
    // with both parts on.
    expect(shown(parsed(allWithoutHide))).toEqual({ 7: '--', 8: 'GT' });
  });

  it('a map without radio chapters has no group; parsing keeps the show-all flags', () => {
    const plain = testMapData([[0], [4]], [[1, 4, 'G', '1']]);
    const base = { ...DEFAULT_LAYER_STATE, showAllGraphicLayers: false, showMapTilesLayer: false };
    const state = parsed(plain, base);
    expect(state.layerSwitcherRenderOrder.some(Array.isArray)).toBe(false);
    // Parsing doesn't touch these flags; chapter 4 being visible does not turn
    // showAllGraphicLayers back to true.
    expect([state.showAllGraphicLayers, state.showMapTilesLayer]).toEqual([false, false]);
  });

  it('does not change its input', () => {
    const state = parsed();
    const copy = structuredClone(state);
    run(state, graphic(4, false), { type: LayerAction.LOAD_STARTER_MAP });
    expect(state).toEqual(copy);
  });
});

describe('switching', () => {
  // Rows start from the parsed sample, where 7 and 8 are off and 9 is "GT". Switching 7's graphic
  // on thus gives "G-" for 7 and clears both parts of 9. In the all-graphics row 9 ends as "G-",
  // because its text went off with that first switch and the show-all action sets graphics only.
  it.each<[string, LayerStateAction[], Record<number, string>]>([
    [
      'a radio graphic on turns the others off, both parts',
      [graphic(7, true)],
      { 7: 'G-', 8: '--', 9: '--' },
    ],
    ['a radio graphic off leaves the others', [graphic(9, false)], { 7: '--', 8: '--', 9: '-T' }],
    ['a radio text on turns the others off', [text(8, true)], { 7: '--', 8: '-T', 9: '--' }],
    [
      'all graphics on shows only the last radio graphic',
      [
        graphic(7, true),
        { type: LayerAction.CHANGED_SHOW_ALL_GRAPHIC_LAYERS, newState: { showAllGraphicLayers: true } },
      ],
      { 7: '--', 8: '--', 9: 'G-' },
    ],
    [
      'all labels on shows radio text where its graphic is on',
      [
        graphic(7, true),
        { type: LayerAction.CHANGED_SHOW_ALL_TEXT_LAYERS, newState: { showAllTextLayers: true } },
      ],
      { 7: 'GT', 8: '--', 9: '--' },
    ],
    [
      'the starter map may switch on several radio chapters',
      [{ type: LayerAction.LOAD_STARTER_MAP }],
      { 7: 'GT', 8: '--', 9: 'G-' },
    ],
  ])('%s', (_name, actions, expected) => {
    // A partial match: the plain chapters are left out of the expectations.
    expect(shown(run(parsed(), ...actions))).toMatchObject(expected);
  });

  it('an unknown chapter number changes nothing', () => {
    const state = parsed();
    // Only the chapters are compared, since the show-all flags are recomputed even for an unknown
    // number.
    expect(shown(run(state, graphic(99, false)))).toEqual(shown(state));
  });

  it('recomputes the show-all flags after a chapter switch only, and with the last radio item', () => {
    const state = parsed();
    expect(state.showAllTextLayers).toBe(true); // stale after parsing: chapter 5 starts hidden
    // Chapter 4's graphic is already on, so this switch alters no chapter; it only triggers the
    // recompute, which finds the hidden text of 5.
    const afterSwitch = run(state, graphic(4, true));
    expect([afterSwitch.showAllGraphicLayers, afterSwitch.showAllTextLayers]).toEqual([true, false]);
    // With 5's text on, all plain chapters are shown. The last radio chapter 9 then decides: its
    // graphic is off and its text still on, hence false and true.
    const lastRadioOff = run(state, text(5, true), graphic(9, false));
    expect([lastRadioOff.showAllGraphicLayers, lastRadioOff.showAllTextLayers]).toEqual([false, true]);
    const drawn = run(afterSwitch, {
      type: LayerAction.CHANGED_SHOW_DRAWN_FEATURES_LAYER,
      newState: { showDrawnFeaturesLayer: false },
    });
    expect(drawn.showAllTextLayers).toBe(false);
    // Same reference: this action doesn't rebuild the legend state.
    expect(drawn.legendStateHelper).toBe(afterSwitch.legendStateHelper);
  });

  it('builds the legend state with the base chapter first, both parts active', () => {
    const state = run(parsed(), graphic(4, false));
    // Chapter 5 is "G-" after parsing, yet its graphic flag is false here, because a part also has
    // to exist to count as active.
    expect(state.legendStateHelper.slice(0, 3)).toEqual([
      { layerId: 0, areGraphicLayersActive: true, areTextLayersActive: true },
      { layerId: 4, areGraphicLayersActive: false, areTextLayersActive: true },
      { layerId: 5, areGraphicLayersActive: false, areTextLayersActive: false },
    ]);
  });
});

describe('user selection', () => {
  it('saves and replays, radio rule at every step', () => {
    const chosen = run(parsed(), graphic(4, false), graphic(7, true), {
      type: LayerAction.SAVE_USER_LAYER_SELECTION,
    });
    // Parsing over the chosen state switches 4 and 9 on again but keeps the saved selection, so
    // equality with the earlier result comes from the replay alone.
    const replayed = run(parsed(SAMPLE, chosen), { type: LayerAction.LOAD_USER_LAYER_SELECTION });
    expect(shown(replayed)).toEqual(shown(chosen));
    expect(getLayersSelection(replayed).itemSettings.map((item) => item.id)).toEqual([4, 5, 7, 8, 9, 6]);
  });

  it('loading without a saved selection changes no chapter', () => {
    const state = parsed();
    // The saved selection is an empty list, so the replay has no chapter to visit.
    expect(shown(run(state, { type: LayerAction.LOAD_USER_LAYER_SELECTION }))).toEqual(shown(state));
  });

  it('an unknown action type ends in the unreachable assertion', () => {
    // The cast gets a number past the type check that no case handles.
    expect(() => layerStateReducer(parsed(), { type: 42 } as unknown as LayerStateAction)).toThrow(
      'Reached unreachable with value',
    );
  });
});
