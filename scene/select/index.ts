export {
  canChangeObject,
  getCollabPermissions,
  isSceneOwner,
  type CollabPermissionInputs,
  type CollabPermissions,
} from './collabPermissions';
export {
  NotePermissionContext,
  NotePermissionContextProvider,
  useNotePermission,
  type NotePermissionContextValue,
} from './NotePermissionContext';
export { DRAG_SEND_INTERVAL_MS, FEATURE_SELECT_PROPERTY } from './selectionKeys';
export {
  SelectAndMoveInteractions,
  type SelectableFeatureState,
  type SelectableLayerState,
} from './SelectAndMoveInteractions';
export {
  useCanChangeSceneObject,
  useCollabPermissionInputs,
  useOwnCollaboratorId,
} from './useCollabPermissionInputs';
