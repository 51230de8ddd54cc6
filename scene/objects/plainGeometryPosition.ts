import type { Coordinate, PlainGeometry } from '../../core/scenes';
import { assertUnreachable } from '../../core/assert';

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
