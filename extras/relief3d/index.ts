export { Map3DViewer } from './Map3DViewer';
export { readDemScale, useDemScale, demScaleQueryKey } from './demScale';
export {
  parseReliefModel,
  demScaleOfText,
  isAcceptedTextureName,
  reliefGroupSize,
  RELIEF_FLAG_CCW,
  RELIEF_FLAG_NORMALS,
  RELIEF_FLAG_TEXCOORDS,
  type ParsedReliefModel,
  type ParsedReliefGroup,
  type ParsedReliefMaterial,
} from './parseReliefModel';
export { ReliefModelError } from './tokenCursor';
export type { ReliefMapManager } from './reliefMapManager';
