import { current, isDraft } from 'immer';
import { useEffect, useRef } from 'react';
import {
  applyLayersSelection,
  getLayersSelection,
  layerStateReducer,
  useLayerState,
  LayerAction,
  type LayerState,
  type LayerStateAction,
  type LayersSelection,
} from '../layerState';
import { useMap } from '../mapContext';

/** What a game hides: the graphic and text layers and the drawn objects. */
export const GAME_HIDE_ACTIONS: readonly LayerStateAction[] = [
  { type: LayerAction.CHANGED_SHOW_ALL_GRAPHIC_LAYERS, newState: { showAllGraphicLayers: false } },
  { type: LayerAction.CHANGED_SHOW_ALL_TEXT_LAYERS, newState: { showAllTextLayers: false } },
  { type: LayerAction.CHANGED_SHOW_DRAWN_FEATURES_LAYER, newState: { showDrawnFeaturesLayer: false } },
];

export const hideLayersForGame = (state: LayerState): LayerState =>
  GAME_HIDE_ACTIONS.reduce(layerStateReducer, state);

/**
 * While mounted, the panel's map shows no graphic or text layers and no drawings. It remembers the
 * layers shown before by itself and gives exactly those back, so the user's own saved selection
 * stays untouched.
 */
export function GameLayerHider() {
  const { objId } = useMap();
  const { stateByMapObjId, setStateByMapObjId } = useLayerState();
  const stateRef = useRef(stateByMapObjId[objId]);
  stateRef.current = stateByMapObjId[objId];
  const ready = stateByMapObjId[objId] !== undefined;

  useEffect(() => {
    const before = stateRef.current;
    if (!ready || !before) return;
    const shown: LayersSelection = getLayersSelection(before);
    setStateByMapObjId((draft) => {
      const states = isDraft(draft) ? current(draft) : draft;
      const state = states[objId];
      if (!state) return;
      return { ...states, [objId]: hideLayersForGame(state) };
    });
    return () => applyLayersSelection(shown, { objId }, setStateByMapObjId);
  }, [ready, objId, setStateByMapObjId]);
  return null;
}
