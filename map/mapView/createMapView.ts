/*
 * Builds the OpenLayers map for one map object and wraps it in the record the store keeps. The
 * projection settings come first, because the view takes its extent, resolutions and default
 * centre from them. The same tile group goes into the map and into the record, which lets tile
 * layers be added later without touching the map.
 */
import { getCenter } from 'ol/extent';
import { defaults as defaultInteractions } from 'ol/interaction/defaults';
import LayerGroup from 'ol/layer/Group';
import OlMap from 'ol/Map';
import View from 'ol/View';
import type { MapObject } from '../../core/mapView';
import type { MapData, MapId, MapSettings } from '../../core/material';
import { createProjectionConfig, type ProjectionConfig } from '../projection';

/**
 * As the view is given an explicit resolution list, zoom levels are indexes into it: 2 allows
 * nothing coarser than the third entry.
 */
export const VIEW_MIN_ZOOM = 2;
export const VIEW_MAX_ZOOM = 10;
/**
 * Equal to the minimum, so a map with no given zoom opens as far out as the view allows.
 */
const DEFAULT_ZOOM = 2;

export interface MapViewParts {
  map: OlMap;
  mapTilesLayerGroup: LayerGroup;
  projectionConfig: ProjectionConfig;
}

export interface CreateMapViewOptions {
  mapMetaData: { mapId: MapId };
  mapSettings: MapSettings;
  zoom?: number;
  center?: number[];
}

/** One map object's map: a view over the map's view projection and the (empty) tile layer group. */
export function createMapView({
  mapMetaData,
  mapSettings,
  zoom,
  center,
}: CreateMapViewOptions): MapViewParts {
  const projectionConfig = createProjectionConfig(mapSettings, mapMetaData.mapId);
  const projection = projectionConfig.viewProjection;
  const extent = projection.getExtent();
  // Without a given centre the middle of the extent is used: [0, 0, 4000, 3000] gives [2000,
  // 1500]. Only the centre is held inside the extent, so the edges of the viewport may reach past
  // it.
  const view = new View({
    projection,
    extent,
    resolutions: projectionConfig.viewResolutions,
    center: center ?? getCenter(extent),
    zoom: zoom ?? DEFAULT_ZOOM,
    minZoom: VIEW_MIN_ZOOM,
    maxZoom: VIEW_MAX_ZOOM,
    padding: [0, 0, 0, 0],
    enableRotation: false,
    constrainOnlyCenter: true,
    smoothExtentConstraint: true,
    showFullExtent: true,
    multiWorld: true,
  });
  const mapTilesLayerGroup = new LayerGroup();
  // Double-click and keyboard zoom move half a level at a time, so two steps lead from 2 to 3. No
  // target is set, so nothing is displayed until the map is given an element.
  const map = new OlMap({
    view,
    layers: [mapTilesLayerGroup],
    controls: [],
    interactions: defaultInteractions({
      zoomDelta: 0.5,
      altShiftDragRotate: false,
      pinchRotate: false,
      shiftDragZoom: false,
    }),
  });
  return { map, mapTilesLayerGroup, projectionConfig };
}

export interface MapObjectOptions {
  objId: string;
  mapId: number;
  data: MapData;
  blendGroupFade: number;
  zoom?: number | undefined;
  center?: number[] | undefined;
}

/** The store's record of one map placed on the screen, owning a new map view of its data. */
export function createMapObject({
  objId,
  mapId,
  data,
  blendGroupFade,
  zoom,
  center,
}: MapObjectOptions): MapObject {
  const { map, mapTilesLayerGroup, projectionConfig } = createMapView({
    mapMetaData: data.metaData,
    mapSettings: data.mapSettings,
    zoom,
    center,
  });
  // Each call makes a separate map and tile group, so calling again for the same `objId` does not
  // reuse the earlier ones. `projectionConfig` is kept so that tile layers can be built on the
  // same projection as the view.
  return { objId, id: mapId, blendGroupFade, data, mapView: map, mapTilesLayerGroup, projectionConfig };
}
