/*
 * Turns a scene object into an OpenLayers feature and keeps that feature current. An entry records
 * what the feature was built from; a later pass compares the object with that record, gets back
 * which parts to rebuild, and applies them. Geometry, style and the kind-specific comparisons come
 * from kindOf. Geometry is set synchronously while styles are awaited, so the generation counter
 * in the shared state decides which build may write.
 */
import Feature from 'ol/Feature';
import type { Geometry } from 'ol/geom';
import type { StyleLike } from 'ol/style/Style';
import type { SceneObject } from '../../core/scenes';
import { kindOf } from '../objects';
import type { SelectionLevel, StyleContext } from '../styles';
import type { SelectedObject } from '../tools';
import type { FeatureState } from './layerState';

export interface FeatureUpdate {
  geometry: boolean;
  style: boolean;
}

/** Only the id is compared: an object id is unique across map objects. */
export function getSelectionLevel(id: string, selection: SelectedObject | null | undefined): SelectionLevel {
  if (!selection || selection.id !== id) return 'not-selected';
  return selection.isEditing ? 'edit' : 'select';
}

export function isHiddenAuthor(object: SceneObject, hiddenUserIds: readonly (string | number)[]): boolean {
  // An object without an author is never hidden; String(null) would otherwise match an id 'null'.
  if (object.author === null || object.author === undefined) return false;
  const author = String(object.author);
  return hiddenUserIds.some((id) => String(id) === author);
}

/**
 * The feature comes back without a style and at generation 0, so the caller still has to run
 * applyFeatureStyle, whose first build becomes generation 1.
 */
export function createFeatureEntry(
  id: string,
  object: SceneObject,
  z: number,
  level: SelectionLevel,
  context: StyleContext,
): FeatureState {
  const kind = kindOf(object);
  const mapFeature = new Feature<Geometry>(kind.createMapGeometry(object, context));
  mapFeature.setId(id);
  return {
    ...kind.createFeatureState(object),
    mapFeature,
    expectedZ: z,
    expectedSelectionLevel: level,
    styleGeneration: 0,
  };
}

export function decideFeatureUpdate(
  state: FeatureState,
  object: SceneObject,
  z: number,
  level: SelectionLevel,
  force: boolean,
): FeatureUpdate | null {
  // The state holds another kind's fields, so a changed type gives no update, even when forced.
  if (object.type !== state.type) return null;
  const kind = kindOf(object);
  const geometry = force || kind.shouldUpdateMapGeometry(state, object);
  const style =
    force ||
    z !== state.expectedZ ||
    level !== state.expectedSelectionLevel ||
    kind.shouldUpdateMapStyle(state, object);
  return geometry || style ? { geometry, style } : null;
}

const HIDDEN_STYLE: StyleLike = () => [];

/**
 * Sets the object's style; a hidden object is neither drawn nor hit. Resolves true when this build's
 * style is the one the feature got, false when a later build overtook it.
 */
export async function applyFeatureStyle(
  state: FeatureState,
  object: SceneObject,
  z: number,
  level: SelectionLevel,
  context: StyleContext,
  hidden: boolean,
): Promise<boolean> {
  // Taken before the await: if builds 1 and 2 overlap and 1 ends last, it finds the counter at 2
  // and leaves the feature alone.
  const generation = ++state.styleGeneration;
  const style = hidden ? HIDDEN_STYLE : await kindOf(object).createMapStyle(object, z, level, context);
  if (generation !== state.styleGeneration) return false;
  state.mapFeature.setStyle(style);
  return true;
}

export async function applyFeatureUpdate(
  state: FeatureState,
  object: SceneObject,
  z: number,
  level: SelectionLevel,
  context: StyleContext,
  hidden: boolean,
  update: FeatureUpdate,
): Promise<void> {
  const kind = kindOf(object);
  if (update.geometry) state.mapFeature.setGeometry(kind.createMapGeometry(object, context));
  // A rejected build throws out of here, so the recorded place, level and kind fields stay old and
  // a later pass can find the same difference again.
  if (update.style && (await applyFeatureStyle(state, object, z, level, context, hidden))) {
    state.expectedZ = z;
    state.expectedSelectionLevel = level;
  }
  Object.assign(state, kind.createFeatureState(object));
}
