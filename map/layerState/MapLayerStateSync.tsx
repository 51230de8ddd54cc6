/*
 * Renders nothing; its effect brings one map object's layer state in line when image data, blend
 * group or map change. It takes a snapshot of the current choice if the new map belongs to the
 * same blend group, then queues parse and replay as one update.
 */
import { useEffect, useRef, type Dispatch, type SetStateAction } from 'react';
import { useBlendGroup } from '../../core/material';
import { useImageData } from '../../core/userData';
import type { MapObject } from '../../core/mapView';
import { applyActions, type LayerStateByMapObjId, type ParsedFrom } from './layerStates';
import { getLayersSelection, layersSelectionActions } from './layerStateReducer';
import { LayerAction, type LayerState, type LayerStateAction } from './types';

interface Props {
  mapObject: MapObject;
  state: LayerState;
  replayUserSelection: boolean;
  parsedFrom: ParsedFrom;
  setStateByMapObjId: Dispatch<SetStateAction<LayerStateByMapObjId>>;
}

/** Re-parses one map object's chapters and carries the choice over within a blend group. */
export function MapLayerStateSync({
  mapObject,
  state,
  replayUserSelection,
  parsedFrom,
  setStateByMapObjId,
}: Props) {
  const { data: imageData } = useImageData(mapObject.id);
  const blendGroup = useBlendGroup(mapObject.id);
  const handledId = useRef<number | null>(null);
  // The effect reads the latest state through this ref. As a dependency, the state would rerun the
  // effect on each chapter switch.
  const stateRef = useRef(state);
  stateRef.current = state;

  useEffect(() => {
    // After a map change the image data may still belong to the former id; wait for the match.
    if (!imageData || imageData.id !== mapObject.id) return;
    const carryOver =
      handledId.current !== null && blendGroup.some((member) => member.mapId === handledId.current)
        ? getLayersSelection(stateRef.current)
        : null;
    // Set before the early return below, so the next map is compared with this one even when no
    // parse is needed here.
    handledId.current = mapObject.id;
    // The provider marks what it parsed; within one turn its re-parse comes after this one and stands.
    if (parsedFrom.get(mapObject.objId) === mapObject.data) return;
    // The order decides who wins: parsing resets the chapters, the saved selection goes over that,
    // and the carried choice comes last.
    const actions: LayerStateAction[] = [{ type: LayerAction.PARSE_DATA, mapData: mapObject.data }];
    if (replayUserSelection) actions.push({ type: LayerAction.LOAD_USER_LAYER_SELECTION });
    if (carryOver) actions.push(...layersSelectionActions(carryOver));
    setStateByMapObjId((current) => applyActions(current, mapObject.objId, actions));
  }, [imageData, blendGroup, mapObject, replayUserSelection, parsedFrom, setStateByMapObjId]);

  return null;
}
