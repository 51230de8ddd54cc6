import LineString from 'ol/geom/LineString';
import type { ProjectionLike } from 'ol/proj';
import { getLength } from 'ol/sphere';
import { scoreForDistance } from '../score';

export interface ThrowScore {
  line: LineString;
  /** Great-circle length on the mean earth sphere, in whole km (halves up). */
  distanceKm: number;
  points: number;
}

/** The throw from the hit to the target, both in the map view's projection. */
export function scoreThrow(hit: number[], target: number[], projection: ProjectionLike): ThrowScore {
  const line = new LineString([hit, target]);
  const distanceKm = Math.round(getLength(line, { projection }) / 1000);
  return { line, distanceKm, points: scoreForDistance(distanceKm) };
}
