import type { Draft } from 'immer';
import type { Coordinate, SceneObject } from '../../core/scenes';
import { isPosition, movePlainGeometry, plainGeometryAnchor } from './plainGeometryPosition';

// An object's place on the map apart from its kind's map styles: the live receivers move objects
// without loading how they are drawn.

/** A point object's position, or a shape's anchor. */
export function objectPosition(object: SceneObject): Coordinate {
  return 'position' in object ? object.position : plainGeometryAnchor(object.geometry);
}

/** Puts a point object at the position, or moves a shape so that its anchor lands there. */
export function moveObjectTo(object: Draft<SceneObject>, position: readonly number[]): void {
  if (!isPosition(position)) return;
  if ('position' in object) object.position = [position[0], position[1]];
  else object.geometry = movePlainGeometry(object.geometry, position);
}
