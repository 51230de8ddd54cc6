export {
  DragStateContext,
  DragStateProvider,
  useDragState,
  useSetDragState,
  type DragKind,
  type DragState,
  type DragStateContextValue,
} from './DragState';
export {
  DROP_TARGET_ATTRIBUTE,
  dropTargetValue,
  findDropTargetPlaylistId,
  type DropPlaylistType,
} from './findDropTargetPlaylistId';
