export const INCHES_PER_METER = 1 / 0.0254;
/** Dots per inch at which the atlas images are rendered. */
export const MAP_RENDER_DPI = 432;
/** Image pixels per metre of paper. */
export const PIXELS_PER_METER = MAP_RENDER_DPI * INCHES_PER_METER;
/** Scale-bar units of degree projections. */
export const METERS_PER_DEGREE = (2 * Math.PI * 6370997) / 360;
/** Sphere radius of the custom projections (Bonne, Winkel Tripel). */
export const EARTH_RADIUS_M = 6378137;
/** Zoom ladder in screen pixels per 2 image pixels, multiplied per map by 2 / width. */
export const BASE_RESOLUTIONS = [32, 16, 8, 4, 2, 1, 0.5, 0.25] as const;
export const TILE_SIZE = 128;
export const TILE_MIN_ZOOM = 2;
export const TILE_MAX_ZOOM = 5;
export const GEOGRAPHIC_CODE = 'EPSG:4326';

export const viewProjectionCode = (mapId: number | string): string =>
  `image:normalized_by_width,mapId:${mapId}`;
export const mapProjectionCode = (mapId: number | string): string => `Orbisk:${mapId}`;
export const intermediateProjectionCode = (mapId: number | string): string => `OrbiskProj:${mapId}`;
