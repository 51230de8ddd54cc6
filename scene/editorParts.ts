// The parts of the editor that bring OpenLayers' vector rendering and interactions with them.
export { SceneObjectsLayer } from './layer';
export { DrawTool } from './draw';
export { NoteTool, StampTool, TextTool } from './place';
