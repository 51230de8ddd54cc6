import { ensureDefined } from '../../core/assert';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { SocketDatastoreContext, useSocketContext } from '../../core/collab';
import { MapViewContext } from '../../core/mapView';
import { useMap, usePanelSceneObjects } from '../../map';
import { useEditorTools } from '../tools';
import type { SceneObjectsLayerState } from './layerState';
import {
  announceChanges,
  collectDeletions,
  removeObjects,
  removeStaleFeatures,
  runFeatureTasks,
  synchronizeFeatures,
  type HiddenUserIds,
  type PreviousPass,
} from './synchronizerPasses';
import { useStyleContext } from './useStyleContext';

const NO_HIDDEN_USERS: HiddenUserIds = Object.freeze([]);

/** Keeps the panel's features in step with its objects; the one way local edits leave the client. */
export function SceneObjectsSynchronizer({ layerState }: { layerState: SceneObjectsLayerState }) {
  const { mapView, objId, setSceneObjects } = useMap();
  // The layer stands only where the panel's map and objects exist.
  const objects = ensureDefined(usePanelSceneObjects(), 'The panel has no scene objects');
  const { renderOrder, byId } = objects;
  const selection = useEditorTools().state?.selectedObject;
  const { sendSceneObjectAdd, sendSceneObjectChange, sendSceneObjectRemove } = useSocketContext();
  const hiddenUserIds = useContext(SocketDatastoreContext)?.hiddenUserIds ?? NO_HIDDEN_USERS;
  const context = useStyleContext(mapView);
  const [previous] = useState<PreviousPass>(() => ({}));
  const announcedDeletions = useRef(new WeakSet<object>());
  // The pass also runs when the layer's source or feature states are replaced.
  const { stateById, objectVectorSource } = layerState;
  const store = useContext(MapViewContext);
  const sendChange = useRef(sendSceneObjectChange);

  useLayoutEffect(() => {
    sendChange.current = sendSceneObjectChange;
  }, [sendSceneObjectChange]);

  // A change of a shown object leaves at the store write, not after the render that follows it.
  useEffect(
    () =>
      store.subscribe((state, previous) => {
        const objects = state.view.sceneObjectsByMapObjId[objId];
        if (!objects || objects === previous.view.sceneObjectsByMapObjId[objId]) return;
        announceChanges(layerState, objId, objects, sendChange.current);
      }),
    [store, objId, layerState],
  );

  useEffect(() => {
    const tasks = synchronizeFeatures(
      {
        layerState,
        mapObjId: objId,
        objects: { renderOrder, byId },
        selection,
        context,
        hiddenUserIds,
        senders: { sendSceneObjectAdd, sendSceneObjectChange, sendSceneObjectRemove },
      },
      previous,
    );
    // Style builds run to their end: a later build outranks an earlier one by its generation, so an
    // edit has nothing to cancel.
    if (tasks.length > 0) void runFeatureTasks(tasks);
  }, [
    renderOrder,
    byId,
    objectVectorSource,
    stateById,
    selection,
    context,
    objId,
    sendSceneObjectAdd,
    sendSceneObjectChange,
    sendSceneObjectRemove,
    hiddenUserIds,
    previous,
    layerState,
  ]);

  useEffect(() => {
    const ids = collectDeletions({ renderOrder: [], byId }, announcedDeletions.current);
    if (ids.length === 0) return;
    // The removal takes the place of the history step that holds the mark.
    setSceneObjects((draft) => removeObjects(draft, ids), {
      historyBehavior: 'replaceLast',
    });
    for (const id of ids) sendSceneObjectRemove(objId, id);
  }, [byId, objId, setSceneObjects, sendSceneObjectRemove]);

  useEffect(() => {
    removeStaleFeatures(layerState, { renderOrder: [], byId });
  }, [byId, layerState]);

  return null;
}
