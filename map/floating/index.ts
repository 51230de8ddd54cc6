export { FloatingWindow, NAVIGATOR_MAP_ID, type FloatingWindowProps } from './FloatingWindow';
export {
  NO_INSETS,
  computeFloatingWindowBounds,
  correctPosition,
  type FloatingWindowBounds,
  type Insets,
} from './floatingGeometry';
export { useFloatingWindowBounds } from './useFloatingWindowBounds';
export { useFloatingWindowPosition } from './useFloatingWindowPosition';
export { useForwardedRef } from './useForwardedRef';
