import { useCallback } from 'react';
import {
  flattenRenderOrder,
  LayerAction,
  useLayerState,
  useMapLayerState,
  type LayerState,
} from '../layerState';
import type { MapObjectRecipe } from '../mapContext';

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
 * parsed afresh for a changed map record, and then sets the fade. A drag sends a value per step;
 * saving a choice that is saved already would only redraw every layer-state reader each time.
 */
export function useBlendGroupFadeSetter(setMap: (recipe: MapObjectRecipe) => void): (value: number) => void {
  const { dispatch } = useLayerState();
  const layerState = useMapLayerState();
  return useCallback(
    (value: number) => {
      if (!layerState || !isSelectionSaved(layerState))
        dispatch?.({ type: LayerAction.SAVE_USER_LAYER_SELECTION });
      setMap((draft) => {
        draft.blendGroupFade = value;
      });
    },
    [dispatch, layerState, setMap],
  );
}
