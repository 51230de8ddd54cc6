import type { Geometry } from 'ol/geom';
import { get as getProjection, getTransformFromProjections, type ProjectionLike } from 'ol/proj';
import { getArea, getLength } from 'ol/sphere';

const GEOGRAPHIC = 'EPSG:4326';
const KILOMETRE_THRESHOLD_M = 100;
const SQUARE_KILOMETRE_THRESHOLD_M2 = 10_000;

// Two decimals, a point as separator, no grouping, no trailing zeros.
const twoDecimals = (value: number): string => String(Math.round(value * 100) / 100);

/**
 * Whether lengths can be measured in this projection: only a projection with a transform to
 * geographic coordinates can. An image without a georeference gets no measurement labels.
 */
export function canMeasureIn(projection: ProjectionLike): boolean {
  const source = getProjection(projection);
  const target = getProjection(GEOGRAPHIC);
  return source !== null && target !== null && getTransformFromProjections(source, target) !== null;
}

export function lengthText(metres: number): string {
  return metres > KILOMETRE_THRESHOLD_M ? `${twoDecimals(metres / 1000)} km` : `${twoDecimals(metres)} m`;
}

export function areaText(squareMetres: number): string {
  return squareMetres > SQUARE_KILOMETRE_THRESHOLD_M2
    ? `${twoDecimals(squareMetres / 1_000_000)} km²`
    : `${twoDecimals(squareMetres)} m²`;
}

/** The geodesic length on the sphere as a label, or undefined where the projection cannot be measured. */
export function formatLength(geometry: Geometry, projection: ProjectionLike): string | undefined {
  if (!canMeasureIn(projection)) return undefined;
  return lengthText(getLength(geometry, { projection }));
}

/** The spherical area as a label, or undefined where the projection cannot be measured. */
export function formatArea(geometry: Geometry, projection: ProjectionLike): string | undefined {
  if (!canMeasureIn(projection)) return undefined;
  return areaText(getArea(geometry, { projection }));
}
