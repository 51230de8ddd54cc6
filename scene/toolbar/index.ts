export { BlockedGroup, type BlockedGroupProps } from './BlockedGroup';
export { DeleteToolButton } from './DeleteToolButton';
export { DrawToolButton, NoteToolButton, StampToolButton, TextToolButton } from './EditingToolButtons';
export { isEditableElement } from './isEditableElement';
export { MeasurementToolButton } from './MeasurementToolButton';
export { SaveToolButton } from './SaveToolButton';
export { SceneToolbar } from './SceneToolbar';
export { ToolbarButton, type ToolbarButtonProps } from './ToolbarButton';
export {
  ToolButton,
  type ToolButtonOverlays,
  type ToolButtonProps,
  type ToolPopoverArgs,
} from './ToolButton';
export { ToolDrawerBackdrop } from './ToolDrawerBackdrop';
export { ToolDrawerToggle, type ToolDrawerProps } from './ToolDrawerToggle';
export { EDITING_TOOL_IDS, UndoRedoButtons, UndoRedoToolButton } from './UndoRedoToolButton';
export { UnsavedChangesLeaveBlocker } from './UnsavedChangesLeaveBlocker';
export { useDeleteKey, useDeleteSelected, type DeleteSelected } from './useDeleteSelected';
export { MultiMapToolButton } from './MultiMapToolButton';
export { ScreenshotToolButton } from './ScreenshotToolButton';
