/*
 * Keeps one layer state per map object, keyed by objId, and publishes the selected object's fields
 * next to the whole record. The provider's effect parses map data it has not seen before, while a
 * MapLayerStateSync per parsed object handles later changes of image data or blend group. Both
 * write the same record and share parsedFrom, which tells the sync component what needs no second
 * parse.
 */
import { produce, type Draft } from 'immer';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { isNative } from '../../core/platform';
import { useNetworkStatus } from '../../core/state';
import { useMap } from '../mapContext';
import { useMapViewSelector } from '../../core/mapView';
import { DEFAULT_LAYER_STATE, layerStateReducer } from './layerStateReducer';
import { MapLayerStateSync } from './MapLayerStateSync';
import {
  applyActions,
  type LayerStateByMapObjId,
  type LayerStatesRecipe,
  type ParsedFrom,
} from './layerStates';
import { LayerAction, type LayerState, type LayerStateAction } from './types';
import { useExposeForTests } from '../../core/testHook';

export interface LayerStateContextValue extends LayerState {
  stateByMapObjId: LayerStateByMapObjId;
  /**
   * Null only in the default value, so a consumer can tell that no provider encloses it.
   */
  dispatch: ((action: LayerStateAction) => void) | null;
  setStateByMapObjId: (recipe: LayerStatesRecipe) => void;
}

export const LayerStateContext = createContext<LayerStateContextValue>({
  ...DEFAULT_LAYER_STATE,
  stateByMapObjId: {},
  dispatch: null,
  setStateByMapObjId: () => {},
});
LayerStateContext.displayName = 'LayerStateContext';

export function LayerStateProvider({ children }: { children?: ReactNode }) {
  const [stateByMapObjId, setStates] = useState<LayerStateByMapObjId>({});
  const { selectedMapObjId, mapByMapObjId, mapsLayout } = useMapViewSelector((view) => ({
    selectedMapObjId: view.selectedMapObjId,
    mapByMapObjId: view.mapByMapObjId,
    mapsLayout: view.mapsLayout,
  }));
  const online = useNetworkStatus().isOnline !== false;
  const layoutCount = mapsLayout.mapObjIds.length;
  // Kept in a ref because marking a parse must not cause a render, and the effects need the same
  // Map instance throughout.
  const parsedFrom = useRef<ParsedFrom>(new Map()).current;

  // Goes through immer, so a recipe may change the draft or return a new record. Each queued
  // recipe sees the result of the one before.
  const setStateByMapObjId = useCallback((recipe: LayerStatesRecipe) => {
    setStates((current) => produce(current, recipe as (draft: Draft<LayerStateByMapObjId>) => void));
  }, []);

  useEffect(() => {
    // Data is compared by reference: a fade change yields a new map object with the same data,
    // which is not parsed again and so keeps the chapter choice.
    const toParse = Object.values(mapByMapObjId).filter((map) => parsedFrom.get(map.objId) !== map.data);
    if (toParse.length === 0) return;
    for (const map of toParse) parsedFrom.set(map.objId, map.data);
    // With several panels the sync components replay the saved selection instead.
    const replaySelection = layoutCount < 2 && online;
    setStates((current) => {
      // The copy has no prototype and leaves the current record untouched, so an objId can't
      // collide with an inherited key.
      const next = Object.assign(Object.create(null) as LayerStateByMapObjId, current);
      for (const map of toParse) {
        const previous = Object.hasOwn(current, map.objId) ? current[map.objId] : undefined;
        // Parsing on top of the previous state keeps its saved selection, which the replay below
        // reads, and its show-all flags.
        let state = layerStateReducer(previous ?? DEFAULT_LAYER_STATE, {
          type: LayerAction.PARSE_DATA,
          mapData: map.data,
        });
        if (replaySelection)
          state = layerStateReducer(state, { type: LayerAction.LOAD_USER_LAYER_SELECTION });
        next[map.objId] = state;
      }
      return next;
    });
  }, [mapByMapObjId, layoutCount, online, parsedFrom]);

  const dispatch = useCallback(
    (action: LayerStateAction) => {
      if (selectedMapObjId === null) return;
      setStates((current) => applyActions(current, selectedMapObjId, [action]));
    },
    [selectedMapObjId],
  );

  // Falls back to the default, where isInitialized is false, while nothing is selected or the
  // selected object is not parsed yet.
  const selectedState =
    (selectedMapObjId !== null && Object.hasOwn(stateByMapObjId, selectedMapObjId)
      ? stateByMapObjId[selectedMapObjId]
      : undefined) ?? DEFAULT_LAYER_STATE;
  const value = useMemo<LayerStateContextValue>(
    () => ({ ...selectedState, stateByMapObjId, dispatch, setStateByMapObjId }),
    [selectedState, stateByMapObjId, dispatch, setStateByMapObjId],
  );
  useExposeForTests('layerState', value);

  const syncOffline = isNative() && !online;
  return (
    <LayerStateContext.Provider value={value}>
      {Object.values(mapByMapObjId).map((map) =>
        Object.hasOwn(stateByMapObjId, map.objId) ? (
          <MapLayerStateSync
            key={map.objId}
            mapObject={map}
            state={stateByMapObjId[map.objId]!}
            replayUserSelection={syncOffline || layoutCount > 1}
            parsedFrom={parsedFrom}
            setStateByMapObjId={setStates}
          />
        ) : null,
      )}
      {children}
    </LayerStateContext.Provider>
  );
}

export function useLayerState(): LayerStateContextValue {
  return useContext(LayerStateContext);
}

/** The layer state of the enclosing panel's map object; nothing until it has one. */
export function useMapLayerState(): LayerState | undefined {
  const { objId } = useMap();
  const states = useLayerState().stateByMapObjId;
  return Object.hasOwn(states, objId) ? states[objId] : undefined;
}
