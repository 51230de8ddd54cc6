import { useCallback, useContext } from 'react';
import { SocketContext } from '../../core/collab';
import { useMapViewSetters, useReadMapView } from '../../core/mapView';
import { useEditorTools } from '../tools';
import { restack, type StackEnd } from './restack';

function useRestackSelected(end: StackEnd): () => void {
  const { state } = useEditorTools();
  const { setSceneObjectsByMapObjId } = useMapViewSetters();
  const readView = useReadMapView();
  // Outside a session provider (a regular scene's tests) there is no room to tell.
  const sendSceneObjectsOrder = useContext(SocketContext)?.sendSceneObjectsOrder;
  const selected = state?.selectedObject ?? null;
  return useCallback(() => {
    if (!selected) return;
    const before = readView().sceneObjectsByMapObjId[selected.mapObjId]?.renderOrder;
    setSceneObjectsByMapObjId(
      (draft) => {
        const set = draft[selected.mapObjId];
        if (!set || !set.renderOrder.includes(selected.id)) return;
        // The store sorts notes last again when it records the step.
        set.renderOrder = restack(set.renderOrder, selected.id, end);
      },
      { historyBehavior: 'push' },
    );
    // The room hears the order as the store holds it; the objects themselves did not change.
    const after = readView().sceneObjectsByMapObjId[selected.mapObjId]?.renderOrder;
    if (sendSceneObjectsOrder && after && before && after.some((id, index) => id !== before[index]))
      sendSceneObjectsOrder(selected.mapObjId, after);
  }, [selected, end, setSceneObjectsByMapObjId, readView, sendSceneObjectsOrder]);
}

export const useBringSelectedToTop = (): (() => void) => useRestackSelected('top');
export const useSendSelectedToBottom = (): (() => void) => useRestackSelected('bottom');
