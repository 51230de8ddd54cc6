// The map viewer: what the app shell and the other folders use of it.
export { MapScreen, preloadMapScreen } from './screen/LazyMapScreen';
export { prefetchMapRoute } from './screen/prefetchMapRoute';
export { useRouteShareToken } from './screen/routeState';
export { MapViewContextProvider, useMapView, useMapViewSelector } from './store';
export { AllLayersProvider, useAllLayers } from './layerState';
// Shared with the browser's cards and the relief viewer's overlay.
export { CaptionText, type CaptionTextProps } from './caption';
export { ToastMessage } from './sidePanel';
export {
  AddToPlaylistMenu,
  IconLinkButton,
  MapTitleCard,
  OverlayButton,
  OverlayButtonGroup,
  OverlayLinkButton,
  OverlayPopoverButton,
  OverlaySeparator,
  OVERLAY_BOTTOM_PX,
} from './overlay';
export { useSearchHitHighlight } from './searchHit';
export { MultiMapToolButton } from './split';
export { ScreenshotToolButton } from './screenshot';
export { SpreadViewer, usePreloadSpreadViewer } from './spreads';
export { MapFader, type MapFaderProps } from './fader';
