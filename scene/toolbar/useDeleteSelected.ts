/*
 * Deletes the selected scene object by flagging it in the map view's data, on request or by the
 * Delete key. useDeleteSelected works out whether deletion is allowed and hands out a callback,
 * which useDeleteKey can bind to the document. The callback closes the open tool, waits one timer
 * turn and then sets the flags.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useSocketDatastore } from '../../core/collab';
import { useMapViewSetters } from '../../core/mapView';
import { useSelectedSceneObject } from '../hooks';
import { useCanChangeSceneObject } from '../select';
import { runAbortable, useEditorTools } from '../tools';
import { isEditableElement } from './isEditableElement';

/**
 * An abort during the wait rejects, so the code after the await does not run; once the timer has
 * fired, an abort changes nothing.
 */
const nextTick = (signal: AbortSignal): Promise<void> =>
  new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, 0);
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        reject(signal.reason);
      },
      { once: true },
    );
  });

export interface DeleteSelected {
  canDelete: boolean;
  deleteSelected: () => void;
}

/** Marks the selected object for removal; the object layer takes it out and tells the others. */
export function useDeleteSelected(): DeleteSelected {
  const { close } = useEditorTools();
  const { setSceneObjectsByMapObjId } = useMapViewSetters();
  const { isEditEnabled } = useSocketDatastore();
  const selected = useSelectedSceneObject();
  const canChange = useCanChangeSceneObject(selected?.mapObjId, selected?.id);
  const canDelete = selected !== undefined && canChange && isEditEnabled;
  // Kept as plain strings, so the callback still knows its object after close(null) has emptied
  // the tool state.
  const mapObjId = selected?.mapObjId;
  const id = selected?.id;

  const running = useRef<(() => void) | null>(null);
  // Reads the ref at unmount, and so aborts the latest run, not the one known at mount.
  useEffect(() => () => running.current?.(), []);

  const deleteSelected = useCallback(() => {
    if (!canDelete || mapObjId === undefined || id === undefined) return;
    // A second call during the wait replaces the first run.
    running.current?.();
    running.current = runAbortable(async ({ signal }) => {
      close(null);
      // Closing the tool settles first, so that its clean-up does not act on the removed object.
      await nextTick(signal);
      // Looks the object up again, since it may have gone during the wait; then nothing is
      // changed.
      setSceneObjectsByMapObjId((draft) => {
        const set = draft[mapObjId];
        const object = set && set.byId[id];
        if (!object) return;
        object.delete = true;
        object.notify = true;
      });
    });
  }, [canDelete, mapObjId, id, close, setSceneObjectsByMapObjId]);

  return { canDelete, deleteSelected };
}

/** The Delete key deletes the selection, except while a text field has the key. */
export function useDeleteKey(deleteSelected: () => void): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Delete' || isEditableElement(event.target)) return;
      deleteSelected();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [deleteSelected]);
}
