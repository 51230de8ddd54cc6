import proj4 from 'proj4';
import type { GeoReference } from '../../core/material/georeference';
import { GEOGRAPHIC_CODE, PIXELS_PER_METER } from './constants';
import { createCustomProjection, type Coordinate2, type ProjectionFunctions } from './customProjections';
import {
  buildProj4Definition,
  buildProjectionDescription,
  isCustomProjectionType,
  normalizeGeoReference,
  type ProjectionDescription,
} from './georeference';

/**
 * Geographic <-> map pixel conversion of one georeferenced map. Map pixels have x to the right and y
 * upwards from the bottom edge of the image; image pixels have y downwards from the top edge.
 */
export interface GeoTransform {
  description: ProjectionDescription;
  /** The definition string for library types, undefined for the custom ones. */
  definition: string | undefined;
  toMapPixel: (lonLat: readonly number[]) => Coordinate2;
  toLonLat: (mapPixel: readonly number[]) => Coordinate2;
  toImagePixel: (lonLat: readonly number[]) => Coordinate2;
  fromImagePixel: (imagePixel: readonly number[]) => Coordinate2;
}

export interface ImageSize {
  width: number;
  height: number;
}

/**
 * The cartographic projection of a description. With `intermediateCode` the library definition is also
 * registered under that name (so that the 2-D map library can pick it up).
 */
export function createProjectionFunctions(
  description: ProjectionDescription,
  intermediateCode?: string,
): { functions: ProjectionFunctions; definition: string | undefined } {
  if (isCustomProjectionType(description.type))
    return { functions: createCustomProjection(description), definition: undefined };
  const definition = buildProj4Definition(description);
  if (intermediateCode) proj4.defs(intermediateCode, definition);
  const converter = proj4(GEOGRAPHIC_CODE, intermediateCode ?? definition);
  return {
    definition,
    functions: {
      forward: (lonLat) => {
        const [x = NaN, y = NaN] = converter.forward([lonLat[0] ?? NaN, lonLat[1] ?? NaN]);
        return [x, y];
      },
      inverse: (xy) => {
        const [lon = NaN, lat = NaN] = converter.inverse([xy[0] ?? NaN, xy[1] ?? NaN]);
        return [lon, lat];
      },
    },
  };
}

/** Ties projected metres to map pixels through the scale and the anchor point. */
export function createPixelMapping(
  description: ProjectionDescription,
  functions: ProjectionFunctions,
  height: number,
): Pick<ProjectionFunctions, 'forward' | 'inverse'> {
  const metersPerPixel = description.scale / PIXELS_PER_METER;
  const { anchor } = description;
  const [ax, ay] = functions.forward([anchor.lon, anchor.lat]);
  const offsetX = ax / metersPerPixel - anchor.x;
  const offsetY = ay / metersPerPixel - (height - anchor.y);
  return {
    forward: (lonLat) => {
      const [x, y] = functions.forward(lonLat);
      return [x / metersPerPixel - offsetX, y / metersPerPixel - offsetY];
    },
    inverse: ([x = NaN, y = NaN]) =>
      functions.inverse([(x + offsetX) * metersPerPixel, (y + offsetY) * metersPerPixel]),
  };
}

/** Builds the conversions of one georeference; throws on a missing field or an unknown type. */
export function createGeoTransform(
  georef: GeoReference,
  size: ImageSize,
  intermediateCode?: string,
): GeoTransform {
  const description = buildProjectionDescription(normalizeGeoReference(georef));
  const { functions, definition } = createProjectionFunctions(description, intermediateCode);
  const mapping = createPixelMapping(description, functions, size.height);
  return {
    description,
    definition,
    toMapPixel: mapping.forward,
    toLonLat: mapping.inverse,
    toImagePixel: (lonLat) => {
      const [x, y] = mapping.forward(lonLat);
      return [x, size.height - y];
    },
    fromImagePixel: ([x = NaN, y = NaN]) => mapping.inverse([x, size.height - y]),
  };
}

const transformCache = new WeakMap<GeoReference, Map<number, GeoTransform>>();

function cachedTransform(georef: GeoReference, size: ImageSize): GeoTransform {
  let bySize = transformCache.get(georef);
  if (!bySize) {
    bySize = new Map();
    transformCache.set(georef, bySize);
  }
  let transform = bySize.get(size.height);
  if (!transform) {
    transform = createGeoTransform(georef, size);
    bySize.set(size.height, transform);
  }
  return transform;
}

/** Longitude/latitude (degrees) to map pixels (y upwards from the bottom edge). */
export function lonLatToMapPixel(
  georef: GeoReference,
  size: ImageSize,
  lonLat: readonly number[],
): Coordinate2 {
  return cachedTransform(georef, size).toMapPixel(lonLat);
}

/** Map pixels (y upwards from the bottom edge) to longitude/latitude (degrees). */
export function mapPixelToLonLat(
  georef: GeoReference,
  size: ImageSize,
  mapPixel: readonly number[],
): Coordinate2 {
  return cachedTransform(georef, size).toLonLat(mapPixel);
}

/** Longitude/latitude (degrees) to image pixels (origin top-left, y downwards). */
export function lonLatToImagePixel(
  georef: GeoReference,
  size: ImageSize,
  lonLat: readonly number[],
): Coordinate2 {
  return cachedTransform(georef, size).toImagePixel(lonLat);
}

/** Image pixels (origin top-left, y downwards) to longitude/latitude (degrees). */
export function imagePixelToLonLat(
  georef: GeoReference,
  size: ImageSize,
  imagePixel: readonly number[],
): Coordinate2 {
  return cachedTransform(georef, size).fromImagePixel(imagePixel);
}
