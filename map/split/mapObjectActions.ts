import type View from 'ol/View';
import { useCallback } from 'react';
import { useSocketContext } from '../../core/collab';
import type { MapData } from '../../core/material';
import { createMapObject } from '../mapView';
import { createRandomId } from '../../core/ids';
import { useMapViewSelector, useMapViewSetters, type MapOrientation } from '../../core/mapView';

export type AddMap = (id: string, data: MapData, sourceView: View, orientation: MapOrientation) => void;

/** Adds a panel showing the map data at the source view's centre and zoom. Sends nothing. */
export function useAddMap(): AddMap {
  const { setMapByMapObjId, setSceneObjectsByMapObjId, setMapsLayout } = useMapViewSetters();
  return useCallback(
    (id, data, sourceView, orientation) => {
      const record = createMapObject({
        objId: id,
        mapId: data.metaData.mapId,
        data,
        blendGroupFade: 0,
        zoom: sourceView.getZoom(),
        center: sourceView.getCenter(),
      });
      setMapByMapObjId((previous) => ({ ...previous, [id]: record }));
      // A new panel restarts the undo history of all panels.
      setSceneObjectsByMapObjId(
        (draft) => {
          draft[id] = { byId: {}, renderOrder: [] };
        },
        { historyBehavior: 'replaceAll' },
      );
      setMapsLayout((previous) => ({ ...previous, orientation, mapObjIds: [...previous.mapObjIds, id] }));
    },
    [setMapByMapObjId, setSceneObjectsByMapObjId, setMapsLayout],
  );
}

/** Removes a panel, but never the last one; the removal is announced to the collaborators. */
export function useRemoveMap(): (id: string) => void {
  const mapsLayout = useMapViewSelector((view) => view.mapsLayout);
  const { setMapByMapObjId, setSceneObjectsByMapObjId, setMapsLayout } = useMapViewSetters();
  const { sendSceneMapRemove } = useSocketContext();
  const panelCount = mapsLayout.mapObjIds.length;
  return useCallback(
    (id) => {
      if (panelCount < 2) return;
      setMapsLayout((previous) => ({
        ...previous,
        mapObjIds: previous.mapObjIds.filter((mapObjId) => mapObjId !== id),
      }));
      setMapByMapObjId((previous) => {
        if (!(id in previous)) return previous;
        const next = { ...previous };
        delete next[id];
        return next;
      });
      setSceneObjectsByMapObjId(
        (draft) => {
          delete draft[id];
        },
        { historyBehavior: 'replaceAll' },
      );
      sendSceneMapRemove(id);
    },
    [panelCount, setMapsLayout, setMapByMapObjId, setSceneObjectsByMapObjId, sendSceneMapRemove],
  );
}

/** Closing the selected panel: offered while one is selected and another stays. */
export function useCloseSelectedMap(): (() => void) | undefined {
  const { selectedMapObjId, mapsLayout } = useMapViewSelector((view) => ({
    selectedMapObjId: view.selectedMapObjId,
    mapsLayout: view.mapsLayout,
  }));
  const removeMap = useRemoveMap();
  const offered = selectedMapObjId !== null && mapsLayout.mapObjIds.length > 1;
  const close = useCallback(() => {
    if (selectedMapObjId !== null) removeMap(selectedMapObjId);
  }, [removeMap, selectedMapObjId]);
  return offered ? close : undefined;
}

/**
 * With one panel: a copy of the selected map beside it (or below), announced to the collaborators.
 * With two or more: only a change to the other orientation.
 */
export function useSplitAction(orientation: MapOrientation): (() => void) | undefined {
  const { mapsLayout, selectedMap } = useMapViewSelector((view) => ({
    mapsLayout: view.mapsLayout,
    selectedMap: view.selectedMap,
  }));
  const { setMapsLayout } = useMapViewSetters();
  const addMap = useAddMap();
  const { sendSceneMapAdd } = useSocketContext();
  const split = mapsLayout.mapObjIds.length <= 1;
  const offered = split ? selectedMap !== null : mapsLayout.orientation !== orientation;
  const action = useCallback(() => {
    if (!split) {
      setMapsLayout((previous) => ({ ...previous, orientation }));
      return;
    }
    if (!selectedMap) return;
    const id = createRandomId();
    addMap(id, selectedMap.data, selectedMap.mapView.getView(), orientation);
    sendSceneMapAdd(id, selectedMap.id);
  }, [split, selectedMap, orientation, addMap, sendSceneMapAdd, setMapsLayout]);
  return offered ? action : undefined;
}
