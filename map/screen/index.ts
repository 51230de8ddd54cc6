export { createRandomId } from './createRandomId';
export { MapAreaOverlay } from './MapAreaOverlay';
export { MapElement } from './MapElement';
export { MapNoticeModal, type MapNoticeModalProps } from './MapNoticeModal';
export { MapPage } from './MapPage';
export { MapPanel, type MapPanelProps } from './MapPanel';
export { MapScreen } from './MapScreen';
export {
  routeSceneIdOf,
  useRouteSceneId,
  useRouteShareToken,
  useSceneQueryToRouteState,
  type MapRouteState,
} from './routeState';
export { SceneLoader } from './SceneLoader';
export { useAddShownMapsToRecent, useSelectFirstMapObject } from './screenHooks';
export { useMapObjectLoader } from './useMapObjectLoader';
