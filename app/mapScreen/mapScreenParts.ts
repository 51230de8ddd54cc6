// The map screen's controls and windows that drawing the map does not need; loaded once the first
// map is drawn (see splitPoints).
export {
  LocalCursorBroadcaster,
  MultiMapToolButton,
  RemoteCursors,
  SceneToolbar,
  ScreenshotToolButton,
} from '../../scene';
export {
  MapFader,
  MapOverlay,
  NavigatorWindow,
  ScreenshotLogo,
  SpreadViewer,
  SymbolCompareWindow,
} from '../../map';
