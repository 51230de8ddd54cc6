import type { Draft } from 'immer';
import type { SceneObject, SceneObjectSet } from '../../core/scenes';
import type { SceneObjectSet as StoreSceneObjectSet } from '../../map/store';

/**
 * The store keeps objects as open records; the editor's kinds are the typed union of the scene
 * records. The store only ever holds what the editor or the parsers put there.
 */
export const typedSet = (set: StoreSceneObjectSet): SceneObjectSet => set as unknown as SceneObjectSet;

export const typedDraft = (set: Draft<StoreSceneObjectSet>): Draft<SceneObjectSet> =>
  set as unknown as Draft<SceneObjectSet>;

export const storedObject = (object: SceneObject): StoreSceneObjectSet['byId'][string] =>
  object as unknown as StoreSceneObjectSet['byId'][string];
