/*
 * Converts between map-library geometries and the plain records that scene objects store. Drawings
 * and measurements have separate pairs of functions because measurements allow fewer shapes.
 * Reading from the map returns undefined for an unsupported class, which callers take as a sign to
 * write nothing, whereas building from a record treats an unknown type as unreachable.
 */
import { Circle, LineString, MultiLineString, Polygon, type Geometry } from 'ol/geom';
import type { Coordinate, MeasurementObject, PlainGeometry } from '../../core/scenes';
import { assertUnreachable } from '../../core/assert';

// Moving a geometry needs none of the map library's classes; its own module keeps them out of
// the code that only moves objects.
export { isPosition, movePlainGeometry, plainGeometryAnchor } from './plainGeometryPosition';

export type PlainMeasurementGeometry = MeasurementObject['geometry'];

/**
 * Keeps the first two numbers, so [1, 2, 3] becomes [1, 2]; a missing one becomes NaN, so the
 * result still has length two.
 */
const pair = (point: readonly number[]): Coordinate => [point[0] ?? NaN, point[1] ?? NaN];
const line = (points: readonly (readonly number[])[]): Coordinate[] => points.map(pair);

/** A map-library geometry as its serialisable record; undefined for a kind drawings do not use. */
export function toPlainGeometry(geometry: Geometry): PlainGeometry | undefined {
  if (geometry instanceof Circle) {
    return { type: 'circle', center: pair(geometry.getCenter()), radius: geometry.getRadius() };
  }
  if (geometry instanceof LineString)
    return { type: 'lineString', coordinates: line(geometry.getCoordinates()) };
  if (geometry instanceof MultiLineString) {
    // One level deeper than a line: each part is converted on its own, as are a polygon's rings.
    return { type: 'multiLineString', coordinates: geometry.getCoordinates().map(line) };
  }
  if (geometry instanceof Polygon)
    return { type: 'polygon', coordinates: geometry.getCoordinates().map(line) };
  return undefined;
}

/**
 * Inverse of toPlainGeometry for the four plain types. Empty coordinates are accepted and give an
 * empty geometry.
 */
export function fromPlainGeometry(plain: PlainGeometry): Geometry {
  switch (plain.type) {
    case 'circle':
      return new Circle(plain.center, plain.radius);
    case 'lineString':
      return new LineString(plain.coordinates);
    case 'multiLineString':
      return new MultiLineString(plain.coordinates);
    case 'polygon':
      return new Polygon(plain.coordinates);
    default:
      return assertUnreachable(plain);
  }
}

/**
 * Narrower than toPlainGeometry: circles and multi line strings also give undefined here.
 */
export function toPlainMeasurementGeometry(geometry: Geometry): PlainMeasurementGeometry | undefined {
  if (geometry instanceof LineString)
    return { type: 'lineString', coordinates: line(geometry.getCoordinates()) };
  if (geometry instanceof Polygon)
    return { type: 'polygon', coordinates: geometry.getCoordinates().map(line) };
  return undefined;
}

export function fromPlainMeasurementGeometry(plain: PlainMeasurementGeometry): Geometry {
  switch (plain.type) {
    case 'lineString':
      return new LineString(plain.coordinates);
    case 'polygon':
      return new Polygon(plain.coordinates);
    default:
      return assertUnreachable(plain);
  }
}
