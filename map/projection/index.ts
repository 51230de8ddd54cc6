/**
 * Map projections and georeference.
 *
 * Georeference shape (`GeoReference`, the `georef` of a map's information record; numbers may be
 * numeric text):
 *   { anchor: { lat, lon, x, y },          // one image point: degrees and its image pixel (top-left origin, y down)
 *     scale,                               // scale denominator, 1 : scale
 *     rotation,                            // read, not used; must be present
 *     projection: { type,                  // alias, e.g. "transverse_mercator", "bonne", "winkel_tripel"
 *                   datum: { name, semimajoraxis, flattening },   // flattening = inverse flattening
 *                   param: [{ name, value }] } }                  // e.g. central_meridian, false_easting
 *
 * Coordinates: "map pixels" have x to the right and y upwards from the image's bottom edge; "image
 * pixels" have the origin top-left and y downwards. Image pixels per metre of paper: 432 dpi.
 *
 * Pure (run in Node too, no map library needed):
 *   createGeoTransform(georef, { width, height }) -> { toMapPixel, toLonLat, toImagePixel, fromImagePixel }
 *   lonLatToMapPixel(georef, size, [lon, lat]) / mapPixelToLonLat(georef, size, [x, y])
 *   lonLatToImagePixel(georef, size, [lon, lat]) / imagePixelToLonLat(georef, size, [x, y])
 * All of them throw when the georeference lacks a field or names an unknown projection type.
 *
 * Map library set-up (registers projections and transforms with ol/proj):
 *   createProjectionConfig(mapSettings, mapId) -> ProjectionConfig (never throws; falls back to the
 *   plain image set-up), createImageProjectionConfig, createGeoreferencedProjectionConfig,
 *   isGeoreferencedProjectionConfig, imagePixelToView.
 */
export {
  BASE_RESOLUTIONS,
  EARTH_RADIUS_M,
  GEOGRAPHIC_CODE,
  INCHES_PER_METER,
  MAP_RENDER_DPI,
  METERS_PER_DEGREE,
  PIXELS_PER_METER,
  TILE_MAX_ZOOM,
  TILE_MIN_ZOOM,
  TILE_SIZE,
  mapProjectionCode,
  viewProjectionCode,
} from './constants';
export {
  createGeoreferencedProjectionConfig,
  createImageProjectionConfig,
  createProjectionConfig,
  imagePixelToView,
  isGeoreferencedProjectionConfig,
  type GeoreferencedProjectionConfig,
  type ImageProjectionConfig,
  type ProjectionConfig,
} from './createProjectionConfig';
export { geographicTransformsReady, useGeographicTransformsReady } from './geoTransformsOnDemand';
export {
  createGeoTransform,
  imagePixelToLonLat,
  lonLatToImagePixel,
  lonLatToMapPixel,
  mapPixelToLonLat,
  type GeoTransform,
  type ImageSize,
} from './geoTransform';
export {
  buildProj4Definition,
  buildProjectionDescription,
  normalizeGeoReference,
  resolveProjectionType,
  type NormalizedGeoReference,
  type ProjectionDescription,
  type ProjectionType,
} from './georeference';
export type { Coordinate2 } from './customProjections';
export type { GeoReference, MapSettings } from '../../core/material/georeference';
