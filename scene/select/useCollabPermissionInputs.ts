/*
 * Gathers the current user's id, the open scene's metadata and the editing switch into the inputs
 * that the permission functions expect. The last hook applies them to one stored object, computing
 * its permissions first and then whether it may be changed now.
 */
import { useMemo } from 'react';
import { useSocketDatastore } from '../../core/collab';
import type { SceneObject } from '../../core/scenes';
import { useMapViewSelector } from '../../core/mapView';

import {
  canChangeObject,
  getCollabPermissions,
  isSceneOwner,
  type CollabPermissionInputs,
} from './collabPermissions';

export function useOwnCollaboratorId(): string | number | null {
  return useSocketDatastore().socketUserSelf?.id ?? null;
}

export function useCollabPermissionInputs(): CollabPermissionInputs {
  const { socketUserSelf, isEditEnabled } = useSocketDatastore();
  const currentSceneMeta = useMapViewSelector((view) => view.currentSceneMeta);
  const ownId = socketUserSelf?.id ?? null;
  const isCollab = currentSceneMeta?.collab === true;
  const isOwner = isSceneOwner(ownId, currentSceneMeta?.owner);
  // All four values are primitives, so the object keeps its identity until one of them really
  // changes.
  return useMemo(
    () => ({ isCollab, isOwner, ownId, isEditEnabled }),
    [isCollab, isOwner, ownId, isEditEnabled],
  );
}

/** Whether the user may change or delete this object now (the delete tool and the forms ask this). */
export function useCanChangeSceneObject(mapObjId: string | undefined, id: string | undefined): boolean {
  const inputs = useCollabPermissionInputs();
  return useMapViewSelector((view) => {
    const set = mapObjId === undefined ? undefined : view.sceneObjectsByMapObjId[mapObjId];
    // An unknown map object or a missing id answers false, even outside a collaboration.
    if (!set || id === undefined) return false;
    const byId: Readonly<Record<string, SceneObject>> = set.byId;
    return canChangeObject(getCollabPermissions(id, byId, inputs), inputs);
  });
}
