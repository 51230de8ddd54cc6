// The scene editor: tool state, object kinds and their styles.
export * from './tools';
export * from './objects';
export * from './styles';
export * from './layer';
export * from './hooks';
export * from './draw';
export * from './select';
export * from './place';
export * from './load';
export * from './share';
export * from './save';
export * from './forms';
export * from './toolbar';
// What the map panel mounts of the editor, loaded after the first map is drawn.
export {
  DrawTool,
  NotePanel,
  NoteTool,
  SaveSceneDialog,
  SceneObjectsLayer,
  StampTool,
  TextTool,
} from './editorOnDemand';
export * from './notes';
export * from './live';
