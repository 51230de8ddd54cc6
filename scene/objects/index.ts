export { drawKind } from './drawKind';
export { getSceneObjectKind, kindOf } from './getSceneObjectKind';
export { moveObjectTo, objectPosition } from './objectPositions';
export { measurementKind } from './measurementKind';
export { NOTE_MARKER_PADDING, NOTE_MARKER_SIZE, noteKind } from './noteKind';
export {
  fromPlainGeometry,
  fromPlainMeasurementGeometry,
  isPosition,
  movePlainGeometry,
  plainGeometryAnchor,
  toPlainGeometry,
  toPlainMeasurementGeometry,
  type PlainMeasurementGeometry,
} from './plainGeometry';
export type { KindFeatureState, SceneObjectKind } from './sceneObjectKind';
export { STAMP_SIZE_SCALES, stampKind } from './stampKind';
export { textKind } from './textKind';
