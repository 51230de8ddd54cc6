import { Circle, LineString, MultiLineString, Polygon, type Geometry } from 'ol/geom';
import type { Coordinate, MeasurementObject, PlainGeometry } from '../../core/scenes';
import { assertUnreachable } from '../tools';

export type PlainMeasurementGeometry = MeasurementObject['geometry'];
export type PlainGeometryType = PlainGeometry['type'];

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
    return { type: 'multiLineString', coordinates: geometry.getCoordinates().map(line) };
  }
  if (geometry instanceof Polygon)
    return { type: 'polygon', coordinates: geometry.getCoordinates().map(line) };
  return undefined;
}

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

/** A position or coordinate is exactly two numbers. */
export function isPosition(value: readonly unknown[]): value is Coordinate {
  return value.length === 2 && typeof value[0] === 'number' && typeof value[1] === 'number';
}

const shift = (points: readonly Coordinate[], dx: number, dy: number): Coordinate[] =>
  points.map(([x, y]) => [x + dx, y + dy]);

/** The anchor of a geometry: a circle's centre, else the first point of its first line or ring. */
export function plainGeometryAnchor(geometry: PlainGeometry): Coordinate {
  switch (geometry.type) {
    case 'circle':
      return geometry.center;
    case 'lineString':
      return geometry.coordinates[0] ?? [NaN, NaN];
    case 'multiLineString':
    case 'polygon':
      return geometry.coordinates[0]?.[0] ?? [NaN, NaN];
    default:
      return assertUnreachable(geometry);
  }
}

/** The geometry moved so that its anchor lands on p; a geometry without points stays as it is. */
export function movePlainGeometry<G extends PlainGeometry>(geometry: G, p: Coordinate): G {
  if (geometry.type === 'circle') return { ...geometry, center: [p[0], p[1]] };
  const [ax, ay] = plainGeometryAnchor(geometry);
  if (!Number.isFinite(ax) || !Number.isFinite(ay)) return geometry;
  const dx = p[0] - ax;
  const dy = p[1] - ay;
  switch (geometry.type) {
    case 'lineString':
      return { ...geometry, coordinates: shift(geometry.coordinates, dx, dy) };
    case 'multiLineString':
    case 'polygon':
      return { ...geometry, coordinates: geometry.coordinates.map((part) => shift(part, dx, dy)) };
    default:
      return assertUnreachable(geometry as never);
  }
}
