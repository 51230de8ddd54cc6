// The parts of the editor that bring OpenLayers' vector rendering and interactions with them.
export { DrawTool, NoteTool, SceneObjectsLayer, StampTool, TextTool } from '../../scene';
