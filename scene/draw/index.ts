export { DrawTool } from './DrawTool';
export {
  getDrawInteractionOptions,
  getMeasurementDrawType,
  type DrawInteractionOptions,
} from './drawInteractionOptions';
export { MeasurementTool, type MeasurementToolProps } from './MeasurementTool';
export { STROKE_MERGE_WINDOW_MS, findStrokeTarget, mergeStroke, type Stroke } from './strokeMerge';
export { useDrawInteraction } from './useDrawInteraction';
export { useDrawSettingsSync } from './useDrawSettingsSync';
