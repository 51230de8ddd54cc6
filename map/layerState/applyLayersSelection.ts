import { current, isDraft } from 'immer';
import type { MapObject } from '../../core/mapView';
import { applyActions, type LayerStatesRecipe } from './layerStates';
import { layersSelectionActions } from './layerStateReducer';
import type { LayersSelection } from './types';

/**
 * Replays a selection on one map object, one queued update per action: the drawings and tiles
 * flags first, then per item its graphic part and its text part.
 */
export function applyLayersSelection(
  selection: LayersSelection,
  mapObject: Pick<MapObject, 'objId'>,
  setStateByMapObjId: (recipe: LayerStatesRecipe) => void,
): void {
  for (const action of layersSelectionActions(selection)) {
    setStateByMapObjId((draft) =>
      applyActions(isDraft(draft) ? current(draft) : draft, mapObject.objId, [action]),
    );
  }
}
