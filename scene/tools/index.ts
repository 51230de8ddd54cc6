export { runAbortable, type AbortableTaskArgs } from './runAbortable';
export { TOOL_DEFINITIONS, TOOL_IDS, type ToolDefinition, type ToolId } from './toolDefinitions';
export {
  DEFAULT_TOOL_SETTINGS,
  type DrawSettings,
  type DrawShape,
  type FontStyle,
  type LineWidth,
  type MeasurementSettings,
  type MeasurementType,
  type NotesSettings,
  type StampSettings,
  type StampSize,
  type TextSettings,
  type ToolSettings,
} from './toolSettings';
export {
  closeTool,
  openTool,
  openToolEditing,
  type ObjectRef,
  type SelectedObject,
  type ToolState,
} from './toolState';
export {
  EDITOR_TOOLS_DEFAULTS,
  EditorToolsContext,
  EditorToolsContextProvider,
  useEditorTools,
  type EditorToolsContextValue,
  type ToolSettingsRecipe,
} from './EditorToolsContext';
