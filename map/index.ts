// The map viewer: what the app's map screen, the scene editor, the browser and the relief viewer use of it.
export { prefetchMapRoute } from './screen/prefetchMapRoute';
export { AllLayersProvider, useAllLayers } from './layerState';
export {
  applyLayersSelection,
  getLayersSelection,
  LayerStateProvider,
  useLayerState,
  useMapLayerState,
  useMapDataQuery,
  useMapManager,
  type LayerStateByMapObjId,
} from './layerState';
export {
  MapProvider,
  useMap,
  useOptionalMap,
  useOptionalMapObjId,
  usePanelSceneObjects,
  type PanelMap,
  type SceneObjectSetRecipe,
} from './mapContext';
export { createMapObject, MapTileLayers, type MapObjectOptions } from './mapView';
export { geographicTransformsReady } from './projection';
export {
  MapElement,
  MapNoticeModal,
  useAddShownMapsToRecent,
  useBlendGroupFadeSetter,
  useMapObjectLoader,
  useRouteSceneId,
  useRouteShareToken,
  useSceneQueryToRouteState,
  useSelectFirstMapObject,
} from './screen';
export { SidePanel, type SidePanelContents, type SidePanelProps } from './sidePanel';
export { GraphicsPanel, LayerList, LegendPanel, ModalsProvider } from './layerPanels';
export { GraphicViewerWindows } from './graphicViewer';
export { PanelGames } from './game';
export { NavigatorWindow } from './navigator';
export { SymbolCompareWindow } from './symbolCompare';
export { SplitMenu, useAddMap, useMapSync, useRemoveMap } from './split';
export { ScreenshotLogo, useTakeScreenshot } from './screenshot';
// Shared with the browser's cards and the relief viewer's overlay.
export { CaptionText, type CaptionTextProps } from './caption';
export {
  AddToPlaylistMenu,
  IconLinkButton,
  MapOverlay,
  MapTitleCard,
  OverlayButton,
  OverlayButtonGroup,
  OverlayLinkButton,
  OverlayPopoverButton,
  OverlaySeparator,
  OVERLAY_BOTTOM_PX,
} from './overlay';
export { useSearchHitHighlight } from './searchHit';
export { SpreadViewer, usePreloadSpreadViewer, useSpreadPicturePrimer } from './spreads';
export { MapFader, type MapFaderProps } from './fader';
export { GraphicDialog, SpreadCarousel } from './suppliedParts';
