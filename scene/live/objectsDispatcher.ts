import type { Draft } from 'immer';
import {
  parseObjectMessage,
  parseObjectRemove,
  parseObjectsOrder,
  parseObjectTranslate,
} from '../../core/collab';
import {
  isSceneIdentifier,
  parseSceneObject,
  type Coordinate,
  type SceneObject,
  type SceneObjectSet,
} from '../../core/scenes';
import { moveObjectTo, objectPosition } from '../objects/objectPositions';
import type { Spring } from './springAnimation';

/** What the dispatcher needs of its panel; every write goes in with the history mode "ignore". */
export interface ReceiverPanel {
  mapObjId: string;
  /** Applies a recipe to the panel's set without an undo step. */
  update: (recipe: (set: Draft<SceneObjectSet>) => void | SceneObjectSet) => void;
  /** Whether the store holds the object now. */
  has: (objectId: string) => boolean;
  /** Drops the object's feature from the map's click selection, if it is selected there. */
  deselect: (objectId: string) => void;
  createSpring: () => Spring;
  /**
   * Takes the room's full state before it is written, and answers what is written instead: the
   * own edits kept while offline go back on top of it.
   */
  reconcile?: (set: SceneObjectSet) => SceneObjectSet;
  log: (format: string, ...args: unknown[]) => void;
  warn: (format: string, ...args: unknown[]) => void;
}

export interface SceneObjectsDispatcher {
  onAdd: (...args: unknown[]) => void;
  onRemove: (...args: unknown[]) => void;
  onSync: (...args: unknown[]) => void;
  onTranslate: (...args: unknown[]) => void;
  onChange: (...args: unknown[]) => void;
  onOrder: (...args: unknown[]) => void;
  /** The store has rendered every write made so far: its own answer to `has` holds again. */
  storeCaughtUp: () => void;
  dispose: () => void;
}

const received = (object: SceneObject): SceneObject => ({ ...structuredClone(object), notify: false });

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The panel's entry of a full sync, read leniently: an object that does not parse is left out (and
 * named), and the render order is taken as it comes; the caller keeps its known ids once each.
 */
function readSyncEntry(
  args: readonly unknown[],
  mapObjId: string,
  warn: ReceiverPanel['warn'],
): { byId: Record<string, SceneObject>; renderOrder: unknown[] } | null {
  const [record] = args;
  if (!isRecord(record)) throw new Error('The objects from the collaboration server are not a record.');
  const entry = Object.hasOwn(record, mapObjId) ? record[mapObjId] : undefined;
  if (entry === undefined) return null;
  if (!isRecord(entry) || !isRecord(entry.byId))
    throw new Error('The synced objects of this map are malformed.');
  const byId: Record<string, SceneObject> = {};
  for (const [id, object] of Object.entries(entry.byId)) {
    try {
      if (!isSceneIdentifier(id)) throw new Error(`the object id "${id}" is malformed`);
      byId[id] = received(parseSceneObject(object, `The synced object ${id}`));
    } catch (error) {
      warn('left out a synced object: %s', error instanceof Error ? error.message : String(error));
    }
  }
  return { byId, renderOrder: Array.isArray(entry.renderOrder) ? entry.renderOrder : [] };
}

/**
 * One panel's receiver of remote object messages. Objects are found by id, and each object that
 * moves gets its own spring, so a message costs the same whatever the scene's size.
 */
export function createSceneObjectsDispatcher(panel: ReceiverPanel): SceneObjectsDispatcher {
  const earlyRemoved = new Set<string>();
  const springs = new Map<string, Spring>();
  // Writes wait for the next render; messages in between must see them.
  const written = new Map<string, boolean>();
  let syncedIds: Set<string> | null = null;
  const has = (objectId: string): boolean =>
    written.get(objectId) ?? (syncedIds ? syncedIds.has(objectId) : panel.has(objectId));

  const springOf = (objectId: string): Spring => {
    let spring = springs.get(objectId);
    if (!spring) {
      spring = panel.createSpring();
      springs.set(objectId, spring);
    }
    return spring;
  };
  const dropSpring = (objectId: string) => {
    springs.get(objectId)?.cancel();
    springs.delete(objectId);
  };

  // A message that does not parse is dropped with a line; the session goes on.
  const guarded =
    (name: string, handler: (args: unknown[]) => void) =>
    (...args: unknown[]) => {
      try {
        handler(args);
      } catch (error) {
        panel.warn('dropped "%s": %s', name, error instanceof Error ? error.message : String(error));
      }
    };

  const onAdd = guarded('object add', (args) => {
    const { mapObjId, objectId, object } = parseObjectMessage(args);
    if (mapObjId !== panel.mapObjId) return;
    if (earlyRemoved.delete(objectId)) {
      panel.log('dropped late add for already-removed object %s', objectId);
      return;
    }
    const copy = received(object);
    written.set(objectId, true);
    panel.update((set) => {
      const known = Object.hasOwn(set.byId, objectId);
      set.byId[objectId] = copy as Draft<SceneObject>;
      if (!known) set.renderOrder.push(objectId);
    });
  });

  const onRemove = guarded('object remove', (args) => {
    const { mapObjId, objectId } = parseObjectRemove(args);
    if (mapObjId !== panel.mapObjId) return;
    panel.log('remote remove %s', objectId);
    dropSpring(objectId);
    if (!has(objectId)) {
      earlyRemoved.add(objectId);
      return;
    }
    written.set(objectId, false);
    panel.update((set) => {
      delete set.byId[objectId];
      const at = set.renderOrder.indexOf(objectId);
      if (at >= 0) set.renderOrder.splice(at, 1);
    });
  });

  const onSync = guarded('objects sync', (args) => {
    const entry = readSyncEntry(args, panel.mapObjId, panel.warn);
    panel.log(
      'objects sync for map %s: %d objects',
      panel.mapObjId,
      entry ? Object.keys(entry.byId).length : 0,
    );
    earlyRemoved.clear();
    const byId = entry?.byId ?? {};
    const seen = new Set<string>();
    const renderOrder: string[] = [];
    for (const id of entry?.renderOrder ?? []) {
      if (typeof id !== 'string' || seen.has(id) || !Object.hasOwn(byId, id)) continue;
      seen.add(id);
      renderOrder.push(id);
    }
    for (const id of [...springs.keys()]) if (!Object.hasOwn(byId, id)) dropSpring(id);
    written.clear();
    const set = panel.reconcile ? panel.reconcile({ byId, renderOrder }) : { byId, renderOrder };
    syncedIds = new Set(Object.keys(set.byId));
    panel.update(() => set);
  });

  /**
   * Glides the stored object to the anchor; `content` replaces it at every step when given. What can
   * be shown at once is written at once: received content, and the jump of an object's first move.
   */
  const glide = (objectId: string, anchor: Coordinate, content?: SceneObject) => {
    const spring = springOf(objectId);
    let written: [number, number] | null = null;
    const write = (position: [number, number]) => {
      if (written && written[0] === position[0] && written[1] === position[1]) return;
      written = position;
      panel.update((set) => {
        if (!Object.hasOwn(set.byId, objectId)) return;
        if (content) set.byId[objectId] = received(content) as Draft<SceneObject>;
        const object = set.byId[objectId] as Draft<SceneObject>;
        moveObjectTo(object, position);
        object.notify = false;
      });
    };
    const from = spring.position();
    if (from === null) {
      spring.jump(anchor);
      write([anchor[0], anchor[1]]);
    } else if (content) {
      write(from);
    }
    spring.animate(anchor, write);
  };

  const onTranslate = guarded('object translate', (args) => {
    const { mapObjId, objectId, anchor } = parseObjectTranslate(args);
    if (mapObjId !== panel.mapObjId) return;
    panel.deselect(objectId);
    glide(objectId, anchor);
  });

  const onChange = guarded('object change', (args) => {
    const { mapObjId, objectId, object } = parseObjectMessage(args);
    if (mapObjId !== panel.mapObjId || !has(objectId)) return;
    glide(objectId, objectPosition(object), object);
  });

  const onOrder = guarded('objects order', (args) => {
    const { mapObjId, renderOrder } = parseObjectsOrder(args);
    if (mapObjId !== panel.mapObjId) return;
    panel.update((set) => {
      // Ids the room named first, in its order; what this side holds beyond them keeps its place after.
      const held = new Set(set.renderOrder);
      const named = renderOrder.filter((id) => held.has(id) && Object.hasOwn(set.byId, id));
      const rest = new Set(named);
      set.renderOrder = [...named, ...set.renderOrder.filter((id) => !rest.has(id))];
    });
  });

  return {
    onAdd,
    onOrder,
    onRemove,
    onSync,
    onTranslate,
    onChange,
    storeCaughtUp: () => {
      written.clear();
      syncedIds = null;
    },
    dispose: () => {
      for (const spring of springs.values()) spring.cancel();
      springs.clear();
    },
  };
}
