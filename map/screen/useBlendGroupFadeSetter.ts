import type LayerGroup from 'ol/layer/Group';
import { startTransition, useCallback, useEffect, useRef } from 'react';
import {
  flattenRenderOrder,
  LayerAction,
  useLayerState,
  useMapLayerState,
  type LayerState,
} from '../layerState';
import type { MapObjectRecipe } from '../mapContext';
import { applyCrossFade } from '../mapView';
import { createFadeWriter, type FadeWriter } from './fadeWriter';

/** Whether the saved user selection already holds every chapter's current choice. */
export function isSelectionSaved(
  state: Pick<LayerState, 'layerSwitcherRenderOrder' | 'userLayerSelection'>,
): boolean {
  const items = flattenRenderOrder(state.layerSwitcherRenderOrder);
  const saved = state.userLayerSelection;
  return (
    items.length === saved.length &&
    items.every((item, index) => {
      const entry = saved[index];
      return (
        entry !== undefined &&
        entry.id === item.id &&
        entry.showGraphicLayers === item.showGraphicLayers &&
        entry.showTextLayers === item.showTextLayers
      );
    })
  );
}

/**
 * The fader's setter: it saves the user's chapter choice, which comes back when the layer state is
 * parsed afresh for a changed map record, and then sets the fade.
 *
 * The whole map screen reads the store, and a drag sends a value per pointer move: redrawing the
 * screen for each would cost the map its frames. So the tiles take every value at once; the store
 * gets a value with a new whole part (the title's member) or a whole value (the legend's) at once,
 * and otherwise the newest value once the drag rests. A choice that is saved already is not saved
 * again.
 */
export function useBlendGroupFadeSetter(
  setMap: (recipe: MapObjectRecipe) => void,
  tileGroup: LayerGroup,
): (value: number) => void {
  const { dispatch } = useLayerState();
  const layerState = useMapLayerState();
  const latest = useRef({ dispatch, layerState, setMap, tileGroup });
  latest.current = { dispatch, layerState, setMap, tileGroup };
  const writer = useRef<FadeWriter | null>(null);
  writer.current ??= createFadeWriter((value) => {
    const { dispatch: send, layerState: state, setMap: write } = latest.current;
    // As a transition, the screen's redraw yields to the frames the map draws meanwhile.
    startTransition(() => {
      if (!state || !isSelectionSaved(state)) send?.({ type: LayerAction.SAVE_USER_LAYER_SELECTION });
      write((draft) => {
        draft.blendGroupFade = value;
      });
    });
  });

  useEffect(() => () => writer.current?.cancel(), []);

  return useCallback((value: number) => {
    applyCrossFade(latest.current.tileGroup, value);
    writer.current?.push(value);
  }, []);
}
