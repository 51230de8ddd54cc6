export { buildTechnicalLayersParam } from './buildTechnicalLayersParam';
export {
  VIEW_MAX_ZOOM,
  VIEW_MIN_ZOOM,
  createMapObject,
  createMapView,
  type CreateMapViewOptions,
  type MapObjectOptions,
  type MapViewParts,
} from './createMapView';
export {
  createMapTileLayer,
  createNativeTileLoader,
  tileUrlFor,
  type MapTileLayer,
  type MapTileLayerOptions,
} from './createMapTileLayer';
export { crossFade, type LayerFade } from './crossFade';
export { fitAfterFirstFrame, fitViewToExtent } from './fitViewToExtent';
export { MapTileLayers } from './MapTileLayers';
export {
  applyCrossFade,
  computeTileLayerSpecs,
  syncTileLayerGroup,
  type TileLayerSpec,
} from './tileLayerGroup';
export {
  useMapTarget,
  useMapValue,
  useViewCenter,
  useViewMaxZoom,
  useViewMinZoom,
  useViewResolution,
  useViewValue,
  useViewZoom,
  useZoomStep,
  zoomByStep,
} from './viewHooks';
