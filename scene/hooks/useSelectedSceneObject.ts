/*
 * Finds the object that the editor's selection points to and returns both together. The selection
 * comes from the tool state; the object comes from the map view, looked up by map object id and
 * then by its own id. The second hook passes the result on only if the object has the wanted type.
 */
import { useMemo } from 'react';
import type { SceneObject, SceneObjectType } from '../../core/scenes';
import { useMapViewSelector } from '../../core/mapView';
import { useEditorTools } from '../tools';

export interface SelectedSceneObjectInfo<O extends SceneObject = SceneObject> {
  mapObjId: string;
  id: string;
  isEditing: boolean;
  object: O;
}

/** The selection joined with its object; nothing when either is missing. */
export function useSelectedSceneObject(): SelectedSceneObjectInfo | undefined {
  const { state } = useEditorTools();
  const selected = state?.selectedObject ?? null;
  // Only the selected object: writes to the others leave the caller alone.
  const object = useMapViewSelector((view) => {
    const set = selected ? view.sceneObjectsByMapObjId[selected.mapObjId] : undefined;
    return selected && set ? set.byId[selected.id] : undefined;
  });
  // Returns the same info object while selection and object are unchanged, so callers can use it
  // as a dependency.
  return useMemo(
    () =>
      selected && object
        ? { mapObjId: selected.mapObjId, id: selected.id, isEditing: selected.isEditing, object }
        : undefined,
    [selected, object],
  );
}

export function useSelectedSceneObjectOfType<T extends SceneObjectType>(
  type: T,
): SelectedSceneObjectInfo<Extract<SceneObject, { type: T }>> | undefined {
  const info = useSelectedSceneObject();
  // The cast is needed because testing info.object.type doesn't narrow info itself.
  return info?.object.type === type
    ? (info as SelectedSceneObjectInfo<Extract<SceneObject, { type: T }>>)
    : undefined;
}
