import { EARTH_RADIUS_M } from './constants';
import type { CustomProjectionType, ParameterName, ProjectionDescription } from './georeference';

export type Coordinate2 = [number, number];

/** Forward and inverse of a cartographic projection: [lon, lat] degrees <-> projected metres. */
export interface ProjectionFunctions {
  forward: (lonLat: readonly number[]) => Coordinate2;
  inverse: (xy: readonly number[]) => Coordinate2;
}

const D2R = Math.PI / 180;
const R2D = 180 / Math.PI;

interface CustomParameters {
  /** Bonne: standard parallel, Winkel Tripel: latitude of true scale (degrees). */
  lat1: number;
  lonOffset: number;
  /** Offsets in units of the earth radius. */
  xOffset: number;
  yOffset: number;
}

const CUSTOM_PARAMETERS: Readonly<
  Record<CustomProjectionType, ReadonlyArray<readonly [keyof CustomParameters, ParameterName, number]>>
> = {
  bonne: [
    ['lat1', 'standard_parallel_1', -20],
    ['lonOffset', 'central_meridian', -60],
    ['xOffset', 'false_easting', 0],
    ['yOffset', 'false_northing', 0],
  ],
  wintri: [
    ['lat1', 'latitude_of_origin', 0],
    ['lonOffset', 'central_meridian', 0],
    ['xOffset', 'false_easting', 0],
    ['yOffset', 'false_northing', 0],
  ],
};

export function customParameters(description: ProjectionDescription): CustomParameters {
  const type = description.type as CustomProjectionType;
  const table = CUSTOM_PARAMETERS[type];
  if (!table) throw new Error(`Internal parsing error in projection type ${description.type}`);
  const result: Partial<CustomParameters> = {};
  for (const [key, name, fallback] of table) {
    const value = description.params[name];
    result[key] = value === undefined ? fallback : parseFloat(String(value));
  }
  const { lat1, lonOffset, xOffset, yOffset } = result;
  if (lat1 === undefined || lonOffset === undefined || xOffset === undefined || yOffset === undefined)
    throw new Error(`Internal parsing error in projection type ${description.type}`);
  return { lat1, lonOffset, xOffset, yOffset };
}

// ---- Bonne on the unit sphere (radians) ----

function bonneLat1(lat1Deg: number): number {
  // The formula divides by tan φ1; the equator stands in as 0.1°.
  return (lat1Deg === 0 ? 0.1 : lat1Deg) * D2R;
}

export function bonneForwardUnit(lambda: number, phi: number, phi1: number): Coordinate2 {
  const cot1 = 1 / Math.tan(phi1);
  const rho = cot1 + phi1 - phi;
  const e = (lambda * Math.cos(phi)) / rho;
  return [rho * Math.sin(e), cot1 - rho * Math.cos(e)];
}

export function bonneInverseUnit(x: number, y: number, phi1: number): Coordinate2 {
  const cot1 = 1 / Math.tan(phi1);
  const s = cot1 - y;
  const sign = Math.sign(phi1);
  const rho = sign * Math.hypot(x, s);
  const phi = cot1 + phi1 - rho;
  const lambda = (rho / Math.cos(phi)) * Math.atan2(sign * x, sign * s);
  return [lambda, phi];
}

// ---- Winkel Tripel on the unit sphere (radians) ----

export function winkelTripelForwardUnit(lambda: number, phi: number, phi1: number): Coordinate2 {
  if (lambda === 0 && phi === 0) return [0, 0];
  const alpha = Math.acos(Math.cos(phi) * Math.cos(lambda / 2));
  const sinc = alpha === 0 ? 1 : Math.sin(alpha) / alpha;
  return [
    (lambda / 2) * Math.cos(phi1) + (Math.cos(phi) * Math.sin(lambda / 2)) / sinc,
    (phi + Math.sin(phi) / sinc) / 2,
  ];
}

const GRID_SIZE = 48;
const MAX_PASSES = 50;
const STOP_SPAN_DEG = 0.0001;
const LON_LIMIT_RAD = 240 * D2R;

/**
 * Narrowing grid search for the Winkel Tripel inverse, in degrees (longitude relative to the offset).
 * Gives the lower corner of the last range, or NaN when it does not converge.
 */
export function winkelTripelGridSearch(x: number, y: number, phi1: number): Coordinate2 {
  let lonMin = -240;
  let lonMax = 240;
  let latMin = -90;
  let latMax = 90;
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const lonStep = (lonMax - lonMin) / (GRID_SIZE - 1);
    const latStep = (latMax - latMin) / (GRID_SIZE - 1);
    let bestLon = lonMin;
    let bestLat = latMin;
    let bestDistance = Infinity;
    for (let j = 0; j < GRID_SIZE; j++) {
      const lat = latMin + j * latStep;
      for (let i = 0; i < GRID_SIZE; i++) {
        const lon = lonMin + i * lonStep;
        const [px, py] = winkelTripelForwardUnit(lon * D2R, lat * D2R, phi1);
        const distance = Math.hypot(px - x, py - y);
        if (distance < bestDistance) {
          bestDistance = distance;
          bestLon = lon;
          bestLat = lat;
        }
      }
    }
    const nextLonMin = Math.max(lonMin, bestLon - lonStep);
    const nextLonMax = Math.min(lonMax, bestLon + lonStep);
    const nextLatMin = Math.max(latMin, bestLat - latStep);
    const nextLatMax = Math.min(latMax, bestLat + latStep);
    lonMin = nextLonMin;
    lonMax = nextLonMax;
    latMin = nextLatMin;
    latMax = nextLatMax;
    if (lonMax - lonMin < STOP_SPAN_DEG && latMax - latMin < STOP_SPAN_DEG) return [lonMin, latMin];
  }
  return [NaN, NaN];
}

/**
 * Newton steps from the grid result: the grid alone leaves up to 0.0001° of error, too coarse for
 * game places and synchronised centres. A step that does not improve the residual ends the polish.
 */
function polishWinkelTripel(x: number, y: number, phi1: number, startDeg: Coordinate2): Coordinate2 {
  let lambda = startDeg[0] * D2R;
  let phi = startDeg[1] * D2R;
  const residual = (l: number, p: number): Coordinate2 => {
    const [fx, fy] = winkelTripelForwardUnit(l, p, phi1);
    return [fx - x, fy - y];
  };
  let [rx, ry] = residual(lambda, phi);
  const h = 1e-7;
  for (let step = 0; step < 20 && Math.hypot(rx, ry) > 1e-15; step++) {
    const [ax, ay] = residual(lambda + h, phi);
    const [bx, by] = residual(lambda - h, phi);
    const [cx, cy] = residual(lambda, phi + h);
    const [dx, dy] = residual(lambda, phi - h);
    const j11 = (ax - bx) / (2 * h);
    const j21 = (ay - by) / (2 * h);
    const j12 = (cx - dx) / (2 * h);
    const j22 = (cy - dy) / (2 * h);
    const det = j11 * j22 - j12 * j21;
    if (!Number.isFinite(det) || det === 0) break;
    const nextLambda = lambda - (j22 * rx - j12 * ry) / det;
    const nextPhi = phi - (-j21 * rx + j11 * ry) / det;
    // Points off the map's outline keep the grid's answer inside the searched range.
    if (Math.abs(nextPhi) > Math.PI / 2 || Math.abs(nextLambda) > LON_LIMIT_RAD) break;
    const [nx, ny] = residual(nextLambda, nextPhi);
    if (!(Math.hypot(nx, ny) < Math.hypot(rx, ry))) break;
    lambda = nextLambda;
    phi = nextPhi;
    rx = nx;
    ry = ny;
  }
  return [lambda * R2D, phi * R2D];
}

export function winkelTripelInverseUnit(x: number, y: number, phi1: number): Coordinate2 {
  // A NaN target would leave the search at the grid's corner; NaN has to travel on as NaN.
  if (!Number.isFinite(x) || !Number.isFinite(y)) return [NaN, NaN];
  const start = winkelTripelGridSearch(x, y, phi1);
  if (Number.isNaN(start[0])) return start;
  return polishWinkelTripel(x, y, phi1, start);
}

/** Forward and inverse of the custom types, in metres on the sphere of radius `EARTH_RADIUS_M`. */
export function createCustomProjection(description: ProjectionDescription): ProjectionFunctions {
  const { lat1, lonOffset, xOffset, yOffset } = customParameters(description);
  if (description.type === 'bonne') {
    const phi1 = bonneLat1(lat1);
    return {
      forward: ([lon = NaN, lat = NaN]) => {
        const [x, y] = bonneForwardUnit((lon - lonOffset) * D2R, lat * D2R, phi1);
        return [(x - xOffset) * EARTH_RADIUS_M, (y - yOffset) * EARTH_RADIUS_M];
      },
      inverse: ([x = NaN, y = NaN]) => {
        const [lambda, phi] = bonneInverseUnit(
          x / EARTH_RADIUS_M + xOffset,
          y / EARTH_RADIUS_M + yOffset,
          phi1,
        );
        return [lambda * R2D + lonOffset, phi * R2D];
      },
    };
  }
  const phi1 = lat1 * D2R;
  return {
    forward: ([lon = NaN, lat = NaN]) => {
      const [x, y] = winkelTripelForwardUnit((lon - lonOffset) * D2R, lat * D2R, phi1);
      return [(x - xOffset) * EARTH_RADIUS_M, (y - yOffset) * EARTH_RADIUS_M];
    },
    inverse: ([x = NaN, y = NaN]) => {
      const [lon, lat] = winkelTripelInverseUnit(
        x / EARTH_RADIUS_M + xOffset,
        y / EARTH_RADIUS_M + yOffset,
        phi1,
      );
      return [lon + lonOffset, lat];
    },
  };
}
