export { NoteTool } from './NoteTool';
export { StampTool } from './StampTool';
export { NEW_TEXT, TextTool } from './TextTool';
export { useClickToAddObject, type ClickToAddOptions, type PlaceFactory } from './useClickToAddObject';
