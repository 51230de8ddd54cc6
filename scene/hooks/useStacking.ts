import { useCallback } from 'react';
import { useMapViewSetters } from '../../core/mapView';
import { useEditorTools } from '../tools';
import { restack, type StackEnd } from './restack';

function useRestackSelected(end: StackEnd): () => void {
  const { state } = useEditorTools();
  const { setSceneObjectsByMapObjId } = useMapViewSetters();
  const selected = state?.selectedObject ?? null;
  return useCallback(() => {
    if (!selected) return;
    setSceneObjectsByMapObjId(
      (draft) => {
        const set = draft[selected.mapObjId];
        if (!set || !set.renderOrder.includes(selected.id)) return;
        // The store sorts notes last again when it records the step.
        set.renderOrder = restack(set.renderOrder, selected.id, end);
      },
      { historyBehavior: 'push' },
    );
  }, [selected, end, setSceneObjectsByMapObjId]);
}

export const useBringSelectedToTop = (): (() => void) => useRestackSelected('top');
export const useSendSelectedToBottom = (): (() => void) => useRestackSelected('bottom');
