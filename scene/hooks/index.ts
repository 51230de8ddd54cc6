export { isCoordinate2D } from './isCoordinate2D';
export { restack, type StackEnd } from './restack';
export { usePrevious } from './usePrevious';
export {
  useSelectedSceneObject,
  useSelectedSceneObjectOfType,
  type SelectedSceneObjectInfo,
} from './useSelectedSceneObject';
export { useBringSelectedToTop, useSendSelectedToBottom } from './useStacking';
