import type Feature from 'ol/Feature';
import type { Geometry } from 'ol/geom';
import type { SceneObject, SceneObjectSet } from '../../core/scenes';
import { createLogger } from '../../core/log';
import type { StyleContext } from '../styles';
import type { SelectedObject } from '../tools';
import {
  applyFeatureStyle,
  applyFeatureUpdate,
  createFeatureEntry,
  decideFeatureUpdate,
  getSelectionLevel,
  isHiddenAuthor,
} from './featureUpdates';
import type { SceneObjectsLayerState } from './layerState';

const log = createLogger('collab:SceneObjectsSynchronizer');

/** The channel's object senders; each drops the local-only flags itself. */
export interface SceneObjectSenders {
  sendSceneObjectAdd: (mapObjId: string, objectId: string, object: SceneObject) => void;
  sendSceneObjectChange: (mapObjId: string, objectId: string, object: SceneObject) => void;
  sendSceneObjectRemove: (mapObjId: string, objectId: string) => void;
}

export type HiddenUserIds = readonly (string | number)[];

/** The two values a pass compares with the pass before it; nothing yet on the first pass. */
export interface PreviousPass {
  context?: StyleContext;
  hiddenUserIds?: HiddenUserIds;
}

export interface SynchronizeInput {
  layerState: SceneObjectsLayerState;
  mapObjId: string;
  objects: SceneObjectSet | undefined;
  selection: SelectedObject | null | undefined;
  context: StyleContext | null;
  hiddenUserIds: HiddenUserIds;
  senders: SceneObjectSenders;
}

export type FeatureTask = () => Promise<unknown>;

type FeatureState = SceneObjectsLayerState['stateById'][string];

// Any new record of an own edit is sent (a note's text changes no style); a shifted place, a
// selection or a new style context alone is no edit.
function announceChange(
  state: FeatureState,
  mapObjId: string,
  id: string,
  object: SceneObject,
  send: SceneObjectSenders['sendSceneObjectChange'],
): void {
  if (state.seenObject === object || object.type !== state.type) return;
  state.seenObject = object;
  if (object.notify !== false) send(mapObjId, id, object);
}

/**
 * Sends the own edits of objects the layer already shows, as the store takes them: typing into a
 * note then leaves before the screen has rendered it. The pass after the render finds them seen.
 */
export function announceChanges(
  layerState: SceneObjectsLayerState,
  mapObjId: string,
  objects: SceneObjectSet,
  send: SceneObjectSenders['sendSceneObjectChange'],
): void {
  for (const id of objects.renderOrder) {
    const object = objects.byId[id];
    const state = layerState.stateById[id];
    if (object && state && object.delete !== true) announceChange(state, mapObjId, id, object, send);
  }
}

/**
 * Pass 1: brings every feature in step with its object and announces local adds and changes. The
 * walk only compares identities; styles are built for the objects that need one. Returns the style
 * tasks, which the caller starts together.
 */
export function synchronizeFeatures(input: SynchronizeInput, previous: PreviousPass): FeatureTask[] {
  const { layerState, mapObjId, objects, selection, context, hiddenUserIds, senders } = input;
  if (!context || !objects) return [];
  const hiddenChanged = previous.hiddenUserIds !== hiddenUserIds;
  const contextChanged = previous.context !== context;
  const force = hiddenChanged || contextChanged;
  const { stateById, objectVectorSource } = layerState;
  const tasks: FeatureTask[] = [];
  const added: Feature<Geometry>[] = [];

  objects.renderOrder.forEach((id, z) => {
    const object = objects.byId[id];
    if (!object || object.delete === true) return;
    const level = getSelectionLevel(id, selection);
    const state = stateById[id];
    // Most objects are unchanged and stop at the identity checks; hiding is looked up for the rest.
    if (state) {
      announceChange(state, mapObjId, id, object, senders.sendSceneObjectChange);
      const update = decideFeatureUpdate(state, object, z, level, force);
      if (!update) return;
      const hidden = isHiddenAuthor(object, hiddenUserIds);
      tasks.push(() => applyFeatureUpdate(state, object, z, level, context, hidden, update));
      return;
    }
    const hidden = isHiddenAuthor(object, hiddenUserIds);
    const entry = createFeatureEntry(id, object, z, level, context);
    entry.seenObject = object;
    if (object.notify === true) {
      log.debug('emit add %s', id);
      senders.sendSceneObjectAdd(mapObjId, id, object);
    }
    tasks.push(() => applyFeatureStyle(entry, object, z, level, context, hidden));
    added.push(entry.mapFeature);
    stateById[id] = entry;
  });
  // One batch keeps a full rebuild from re-indexing the source per feature.
  if (added.length > 0) objectVectorSource.addFeatures(added);
  previous.context = context;
  previous.hiddenUserIds = hiddenUserIds;
  return tasks;
}

/** Starts the tasks together and settles once all have; a failed style leaves the previous one. */
export async function runFeatureTasks(tasks: readonly FeatureTask[]): Promise<void> {
  const results = await Promise.allSettled(tasks.map((task) => task()));
  for (const result of results) {
    if (result.status === 'rejected') log.error('could not style a scene object: %O', result.reason);
  }
}

/**
 * Pass 2: objects marked for deletion. Each marked record is removed and announced once, also when
 * a render sees it again before the removal has reached the store.
 */
export function collectDeletions(objects: SceneObjectSet | undefined, announced: WeakSet<object>): string[] {
  if (!objects) return [];
  const ids: string[] = [];
  for (const [id, object] of Object.entries(objects.byId)) {
    if (object.delete !== true || announced.has(object)) continue;
    announced.add(object);
    log.debug('local delete %s — removing from store and broadcasting', id);
    ids.push(id);
  }
  return ids;
}

/** Removes the ids from a set in a store recipe. */
export function removeObjects(draft: SceneObjectSet, ids: readonly string[]): void {
  const gone = new Set(ids);
  for (const id of ids) delete draft.byId[id];
  draft.renderOrder = draft.renderOrder.filter((id) => !gone.has(id));
}

/** Pass 3: features whose object has left the store. */
export function removeStaleFeatures(
  layerState: SceneObjectsLayerState,
  objects: SceneObjectSet | undefined,
): void {
  const { stateById, objectVectorSource } = layerState;
  for (const id of Object.keys(stateById)) {
    if (objects && id in objects.byId) continue;
    const state = stateById[id];
    if (state) objectVectorSource.removeFeature(state.mapFeature);
    delete stateById[id];
  }
}
