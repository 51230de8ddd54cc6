/*
 * Supplies the geometry and position members for objects placed at a single point. A kind spreads
 * them into its adapter and adds its own state, change checks and style.
 */
import type { Draft } from 'immer';
import { Point, type Geometry } from 'ol/geom';
import type { Coordinate, NoteObject, StampObject, TextObject } from '../../core/scenes';
import { moveObjectTo, objectPosition } from './objectPositions';
import { isPosition } from './plainGeometry';

type PointObject = NoteObject | StampObject | TextObject;

/** The shared members of the kinds that sit at one position. */
export const pointMembers = {
  isMovable: true,
  createMapGeometry: (object: PointObject): Geometry => new Point(object.position),
  updateObjFromMapGeometry(object: Draft<PointObject>, geometry: Geometry): void {
    if (!(geometry instanceof Point)) return;
    const coordinates = geometry.getCoordinates();
    // Anything but exactly two numbers is dropped, so a point with a third ordinate leaves the
    // position alone. The pair is copied into a new array.
    if (isPosition(coordinates)) object.position = [coordinates[0], coordinates[1]];
  },
  updatePosition: (object: Draft<PointObject>, position: readonly number[]): void =>
    moveObjectTo(object, position),
  getPosition: (object: PointObject): Coordinate => objectPosition(object),
};
