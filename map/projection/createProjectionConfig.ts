import { Projection, addCoordinateTransforms, addProjection, get as getProjection } from 'ol/proj';
import TileGrid, { type Options as TileGridOptions } from 'ol/tilegrid/TileGrid';
import type { GeoReference, MapSettings } from '../../core/material/georeference';
import type {
  GeoreferencedProjectionConfig,
  ImageProjectionConfig,
  ProjectionConfig,
} from '../../core/mapView';
import { createLogger } from '../../core/log';
import {
  BASE_RESOLUTIONS,
  GEOGRAPHIC_CODE,
  TILE_MAX_ZOOM,
  TILE_MIN_ZOOM,
  TILE_SIZE,
  intermediateProjectionCode,
  mapProjectionCode,
  viewProjectionCode,
} from './constants';
import type { Coordinate2 } from './customProjections';
import { buildProjectionDescription, isCustomProjectionType, normalizeGeoReference } from './georeference';
import { withGeoTransforms } from './geoTransformsOnDemand';
import { createLinearTransform } from './linearTransform';

const log = createLogger('orbisk:projection');

export type { GeoreferencedProjectionConfig, ImageProjectionConfig, ProjectionConfig };

export function isGeoreferencedProjectionConfig(
  config: ProjectionConfig,
): config is GeoreferencedProjectionConfig {
  return typeof (config as Partial<GeoreferencedProjectionConfig>).mapProjectionId === 'string';
}

/** Tiles exist only for levels 2 to 5; finer view zooms show level-5 tiles enlarged. */
class AtlasTileGrid extends TileGrid {
  constructor(options: TileGridOptions, maxZoom: number) {
    super(options);
    this.maxZoom = maxZoom;
  }
}

/** An image pixel (origin top-left, y downwards) in view coordinates. */
export function imagePixelToView(point: readonly number[], width: number, height: number): Coordinate2 {
  const [x = NaN, y = NaN] = point;
  return [x / width, (height - y) / width];
}

export function createImageProjectionConfig(
  width: number,
  height: number,
  mapId: number | string,
): ImageProjectionConfig {
  const extent = [0, 0, 1, height / width];
  const viewProjection = new Projection({
    code: viewProjectionCode(mapId),
    units: 'pixels',
    extent,
  });
  addProjection(viewProjection);
  const viewResolutions = BASE_RESOLUTIONS.map((resolution) => (resolution * 2) / width);
  const sourceTileGrid = new AtlasTileGrid(
    {
      origin: [0, height / width],
      resolutions: viewResolutions,
      extent,
      minZoom: TILE_MIN_ZOOM,
      tileSize: TILE_SIZE,
    },
    TILE_MAX_ZOOM,
  );
  return { sourceTileGrid, viewProjection, viewResolutions };
}

/** View units to map pixels and back: both have y upwards; the view spans the width as 1. */
function viewMapTransforms(width: number, height: number) {
  const mapToViewX = createLinearTransform([0, width], [0, 1]);
  const mapToViewY = createLinearTransform([0, height], [0, height / width]);
  const viewToMapX = createLinearTransform([0, 1], [0, width]);
  const viewToMapY = createLinearTransform([0, height / width], [0, height]);
  return {
    viewToMap: ([x = NaN, y = NaN]: readonly number[]): Coordinate2 => [viewToMapX(x), viewToMapY(y)],
    mapToView: ([x = NaN, y = NaN]: readonly number[]): Coordinate2 => [mapToViewX(x), mapToViewY(y)],
  };
}

/**
 * The full set-up of a georeferenced map; throws on bad data. The transforms to and from geographic
 * coordinates follow with the projection code (`geographicTransformsReady`).
 */
export function createGeoreferencedProjectionConfig(
  georef: GeoReference,
  mapId: number | string,
  width: number,
  height: number,
): GeoreferencedProjectionConfig {
  const image = createImageProjectionConfig(width, height, mapId);
  const description = buildProjectionDescription(normalizeGeoReference(georef));
  const custom = isCustomProjectionType(description.type);
  const intermediateCode = custom ? undefined : intermediateProjectionCode(mapId);

  const code = mapProjectionCode(mapId);
  addProjection(new Projection({ code, units: 'm', extent: [0, 0, width, height] }));
  const mapProjection = getProjection(code);
  if (!mapProjection)
    throw new Error(
      `Internal error: inaccessible projection with id '${code}' of projection type '${description.type}'`,
    );
  mapProjection.setExtent([0, 0, width, height]);
  const { viewToMap, mapToView } = viewMapTransforms(width, height);
  addCoordinateTransforms(image.viewProjection, mapProjection, viewToMap, mapToView);
  withGeoTransforms(({ createPixelMapping, createProjectionFunctions }) => {
    const { functions } = createProjectionFunctions(description, intermediateCode);
    // Only this map's intermediate projection enters the map library: registering the projection
    // library as a whole pairs up every definition it holds, about 0.2 s per map opened, growing.
    if (intermediateCode) {
      addProjection(new Projection({ code: intermediateCode, units: 'm' }));
      addCoordinateTransforms(GEOGRAPHIC_CODE, intermediateCode, functions.forward, functions.inverse);
    }
    const geo = createPixelMapping(description, functions, height);
    addCoordinateTransforms(GEOGRAPHIC_CODE, code, geo.forward, geo.inverse);
    addCoordinateTransforms(
      image.viewProjection,
      GEOGRAPHIC_CODE,
      (view) => geo.inverse(viewToMap(view)),
      (lonLat) => mapToView(geo.forward(lonLat)),
    );
  });
  return { ...image, mapProjectionId: code, mapProjection, viewToMapScaleFactor: width };
}

/** The projection set-up of one map object; a bad georeference falls back to the plain image set-up. */
export function createProjectionConfig(settings: MapSettings, mapId: number | string): ProjectionConfig {
  if (settings.georef) {
    try {
      return createGeoreferencedProjectionConfig(settings.georef, mapId, settings.width, settings.height);
    } catch (error) {
      log.error('ERROR: %O', error);
    }
  }
  return createImageProjectionConfig(settings.width, settings.height, mapId);
}
