export { MapElement } from './MapElement';
export { MapNoticeModal, type MapNoticeModalProps } from './MapNoticeModal';
export {
  routeSceneIdOf,
  useRouteSceneId,
  useRouteShareToken,
  useSceneQueryToRouteState,
  type MapRouteState,
} from './routeState';
export { useAddShownMapsToRecent, useSelectFirstMapObject } from './screenHooks';
export { useBlendGroupFadeSetter } from './useBlendGroupFadeSetter';
export { useMapObjectLoader } from './useMapObjectLoader';
