import { TOOL_DEFINITIONS, type ToolId } from './toolDefinitions';

export interface SelectedObject {
  mapObjId: string;
  id: string;
  /** Selected for editing: drawn at the "edit" level and movable. */
  isEditing: boolean;
}

export type ToolState = { toolId: ToolId; selectedObject: SelectedObject | null } | null;

export interface ObjectRef {
  mapObjId: string;
  id: string;
}

/** The state after `open`: a tool switch keeps a selection unless a different object is given. */
export function openTool(state: ToolState, toolId: ToolId, object?: ObjectRef): ToolState {
  const select = (ref: ObjectRef): SelectedObject => ({
    mapObjId: ref.mapObjId,
    id: ref.id,
    isEditing: TOOL_DEFINITIONS[toolId].selectionEdits,
  });
  if (state === null) return { toolId, selectedObject: object ? select(object) : null };
  if (!object) return { toolId, selectedObject: null };
  const current = state.selectedObject;
  const replaces = current === null || (current.mapObjId !== object.mapObjId && current.id !== object.id);
  return { toolId, selectedObject: replaces ? select(object) : current };
}

export function openToolEditing(toolId: ToolId, object: ObjectRef, isEditing: boolean): ToolState {
  return { toolId, selectedObject: { mapObjId: object.mapObjId, id: object.id, isEditing } };
}

/** The state after `close`: null closes whatever is open, a tool id only that tool. */
export function closeTool(state: ToolState, toolId: ToolId | null): ToolState {
  if (state === null) return state;
  return toolId === null || toolId === state.toolId ? null : state;
}
