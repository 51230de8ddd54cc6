/*
 * Adapts a measurement to the map as a line string or polygon. Only the geometry is tracked for
 * changes, since the style is built from the projection, z and level and takes nothing from the
 * object.
 */
import { LineString, Polygon } from 'ol/geom';
import type { MeasurementObject } from '../../core/scenes';
import { measurementStyle } from '../styles';
import { moveObjectTo, objectPosition } from './objectPositions';
import { fromPlainMeasurementGeometry, toPlainMeasurementGeometry } from './plainGeometry';
import type { SceneObjectKind } from './sceneObjectKind';

export const measurementKind: SceneObjectKind<MeasurementObject> = {
  // A measurement is edited by its vertices, never dragged as a whole.
  isMovable: false,
  createFeatureState: (object) => ({ type: 'measurement', expectedGeometry: object.geometry }),
  shouldUpdateMapGeometry: (state, object) => state.expectedGeometry !== object.geometry,
  createMapGeometry: (object) => fromPlainMeasurementGeometry(object.geometry),
  updateObjFromMapGeometry(object, geometry) {
    // Other geometry types leave the object unwritten, so a store recipe yields the same reference
    // and no change is seen.
    if (!(geometry instanceof LineString) && !(geometry instanceof Polygon)) return;
    const plain = toPlainMeasurementGeometry(geometry);
    if (plain) object.geometry = plain;
  },
  updatePosition: moveObjectTo,
  getPosition: objectPosition,
  // Its labels are recomputed at every render.
  shouldUpdateMapStyle: () => false,
  // Already available, but wrapped in a promise because the interface is asynchronous for kinds
  // that load pictures.
  createMapStyle: (_object, z, level, context) =>
    Promise.resolve(measurementStyle(context.projection, z, level)),
};
