import type { Draft } from 'immer';
import type { Geometry } from 'ol/geom';
import type { StyleLike } from 'ol/style/Style';
import type { Coordinate, SceneObject, SceneObjectType } from '../../core/scenes';
import type { SelectionLevel, StyleContext } from '../styles';

/**
 * The parts of an object that a feature's geometry and style were built from. Each kind fills in the
 * fields it compares; comparisons test identity, since the store only makes immutable updates.
 */
export interface KindFeatureState {
  type: SceneObjectType;
  expectedGeometry?: unknown;
  expectedPosition?: unknown;
  expectedSettings?: unknown;
  expectedText?: unknown;
}

/**
 * How one kind of object becomes a map feature. The writing members change the object in place and
 * are meant for a store recipe's draft.
 */
export interface SceneObjectKind<O extends SceneObject = SceneObject> {
  isMovable: boolean;
  createFeatureState(object: O): KindFeatureState;
  shouldUpdateMapGeometry(state: KindFeatureState, object: O): boolean;
  createMapGeometry(object: O, context: StyleContext): Geometry;
  /** A geometry of a type the kind does not know is ignored. */
  updateObjFromMapGeometry(object: Draft<O>, geometry: Geometry): void;
  /** Moves the object so that its anchor lands on the position; other than two numbers is ignored. */
  updatePosition(object: Draft<O>, position: readonly number[]): void;
  getPosition(object: O): Coordinate;
  shouldUpdateMapStyle(state: KindFeatureState, object: O): boolean;
  createMapStyle(object: O, z: number, level: SelectionLevel, context: StyleContext): Promise<StyleLike>;
}
