// The map screen's controls and windows that drawing the map does not need; loaded once the first
// map is drawn (see mapScreenOnDemand).
export { LocalCursorBroadcaster, RemoteCursors, SceneToolbar } from '../../scene';
export { MapFader } from '../fader';
export { NavigatorWindow } from '../navigator';
export { MapOverlay } from '../overlay';
export { ScreenshotLogo, ScreenshotToolButton } from '../screenshot';
export { MultiMapToolButton } from '../split';
export { SpreadViewer } from '../spreads';
export { SymbolCompareWindow } from '../symbolCompare';
