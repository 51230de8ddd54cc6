/*
 * Runs the history functions on small object sets, with times passed in as plain numbers so that
 * no clock has to be faked. Many cases start from one reset entry holding drawing "a" in map "m"
 * at time 0, then fold a list of recipe, time and behaviour through the recorder. They cover
 * merging by time, the history behaviours, the two-part delete, the place of notes, and the
 * sharing of unchanged records between entries.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_HISTORY,
  applyHistoryDelta,
  recordSceneObjectHistory,
  type SceneObjectHistory,
  type SceneObjectsRecipe,
} from './sceneObjectHistory';
import type { HistoryBehavior, SceneObjectSet } from './types';
import { testSceneObject } from '../scenes/testSceneObjects';
import type { SceneObject, SceneObjectType } from '../scenes';

/** Gives a drawing another colour; a style change that keeps ids and order. */
const recolour = (object: SceneObject, color: string) => {
  // Other object types pass through unchanged, so a recipe aimed at one of them would be an edit
  // without effect.
  if (object.type === 'draw') object.settings.color = color;
};

/**
 * The tool state is null in these histories, so it cannot be what separates two steps.
 */
type H = SceneObjectHistory<null>;

/**
 * The order of the arguments becomes the render order.
 */
const set = (...objects: [string, SceneObjectType][]): SceneObjectSet => ({
  byId: Object.fromEntries(objects.map(([id, type]) => [id, testSceneObject(type)])),
  renderOrder: objects.map(([id]) => id),
});

/**
 * With the default time of 0, the times of later steps read as milliseconds since the reset.
 */
const reset = (at = 0): H =>
  recordSceneObjectHistory<null>(EMPTY_HISTORY, () => ({ m: set(['a', 'draw']) }), 'replaceAll', null, at);

/**
 * Edits "a" in place, so ids and order stay and the write may merge into the entry before it.
 */
const restyle =
  (color: string): SceneObjectsRecipe =>
  (draft) => {
    recolour(draft.m!.byId.a!, color);
  };
/**
 * Changes the set of ids, which starts a new step however short the gap.
 */
const add =
  (id: string, type: SceneObjectType = 'draw'): SceneObjectsRecipe =>
  (draft) => {
    draft.m!.byId[id] = testSceneObject(type);
    draft.m!.renderOrder.push(id);
  };
/**
 * Keeps the ids and changes only their order, which still counts as mergeable.
 */
const toFront: SceneObjectsRecipe = (draft) => {
  draft.m!.renderOrder.reverse();
};

/**
 * Each step receives the history returned by the one before; a step without a behaviour is a
 * "push".
 */
function run(start: H, steps: [SceneObjectsRecipe, number, HistoryBehavior?][]): H {
  return steps.reduce(
    (h, [recipe, at, behavior]) => recordSceneObjectHistory(h, recipe, behavior ?? 'push', null, at),
    start,
  );
}

/**
 * The same neighbour checks the store uses for its undo and redo flags.
 */
const canUndo = (h: H) => h.history[h.historyPointer - 1] !== undefined;
const canRedo = (h: H) => h.history[h.historyPointer + 1] !== undefined;

describe('merge window', () => {
  // The expected number includes the reset entry. In the first case 6000 is more than 5000 after
  // the reset and opens entry 2; the edits at 8000 and 10000 each follow by 2000 and merge into
  // it.
  it.each<[string, [SceneObjectsRecipe, number][], number]>([
    [
      'three restyles 2 s apart, the first 6 s after the reset, make one step',
      [
        [restyle('red'), 6000],
        [restyle('blue'), 8000],
        [restyle('green'), 10000],
      ],
      2,
    ],
    [
      'a fourth edit 6 s after the third starts another',
      [
        [restyle('red'), 6000],
        [restyle('blue'), 8000],
        [restyle('green'), 10000],
        [restyle('pink'), 16000],
      ],
      3,
    ],
    ['exactly 5000 ms still merges', [[restyle('red'), 5000]], 1],
    ['5001 ms does not', [[restyle('red'), 5001]], 2],
    ['adding an object 1 s later starts a step', [[add('b'), 1000]], 2],
    [
      'a pure reorder within 5 s merges',
      [
        [add('b'), 6000],
        [toFront, 7000],
      ],
      2,
    ],
  ])('%s', (_name, steps, entries) => {
    expect(run(reset(), steps).history).toHaveLength(entries);
  });

  // The edit at 8000 is too late for the reset at 0, but only 4000 after the merged edit at 4000,
  // so it merges as well.
  it('a merged run takes the new time, so the window restarts with each edit', () => {
    const h = run(reset(), [
      [restyle('red'), 4000],
      [restyle('blue'), 8000],
    ]);
    expect(h.history).toHaveLength(1);
    expect(h.history[0]?.datetime).toBe(8000);
  });
});

describe('behaviours', () => {
  it('after replaceAll nothing can be undone; an add can, and undo restores the reset', () => {
    const start = reset();
    expect([canUndo(start), canRedo(start)]).toEqual([false, false]);
    const added = run(start, [[add('b'), 1000]]);
    expect(canUndo(added)).toBe(true);
    const undone = applyHistoryDelta(added, -1);
    // Undo hands back the stored record itself, so unchanged parts keep their identity for
    // readers.
    expect(undone.sceneObjectsByMapObjId).toBe(start.sceneObjectsByMapObjId);
    expect(canRedo(undone)).toBe(true);
  });

  it('a restyle within 5 s of the reset merges into it', () => {
    // The merge overwrites the reset entry, which leaves no earlier state to return to.
    expect(canUndo(run(reset(), [[restyle('red'), 1000]]))).toBe(false);
  });

  it('replaceLast right after a reset leaves the new value as the single entry', () => {
    const h = run(reset(), [[add('b'), 1000, 'replaceLast']]);
    expect(h.history).toHaveLength(1);
    expect(h.historyPointer).toBe(0);
    expect(h.history[0]?.sceneObjectsByMapObjId.m?.renderOrder).toEqual(['a', 'b']);
  });

  it('replaceLast also works on an empty history', () => {
    const h = recordSceneObjectHistory<null>(EMPTY_HISTORY, () => ({ m: set() }), 'replaceLast', null, 0);
    expect([h.history.length, h.historyPointer]).toEqual([1, 0]);
  });

  it('a push after undo drops the redo tail', () => {
    const undone = applyHistoryDelta(run(reset(), [[add('b'), 1000]]), -1);
    // After the undo the pointer is at 0. The push drops the entry with "b" and appends "c",
    // giving two entries again.
    const pushed = run(undone, [[add('c'), 2000]]);
    expect(canRedo(pushed)).toBe(false);
    expect(pushed.history).toHaveLength(2);
  });

  it('ignore changes the value but not the history, and undo drops what it brought', () => {
    const added = run(reset(), [[add('b'), 1000]]);
    const ignored = run(added, [[add('remote'), 1500, 'ignore']]);
    expect(ignored.history).toBe(added.history);
    expect(ignored.sceneObjectsByMapObjId.m?.renderOrder).toEqual(['a', 'b', 'remote']);
    // Undo takes the value from the entry before the pointer. "remote" was written to the current
    // value only, so it is in no entry and disappears.
    expect(applyHistoryDelta(ignored, -1).sceneObjectsByMapObjId.m?.renderOrder).toEqual(['a']);
  });

  it('undo without an earlier entry changes nothing', () => {
    const start = reset();
    // The same object comes back in both directions, which lets the store recognise that nothing
    // happened.
    expect(applyHistoryDelta(start, -1)).toBe(start);
    expect(applyHistoryDelta(start, 1)).toBe(start);
  });

  it('an unknown behaviour throws the unreachable error', () => {
    // The cast gets a value past the type check that the recorder does not know.
    expect(() => run(reset(), [[add('b'), 1, 'sideways' as HistoryBehavior]])).toThrow(
      'Reached unreachable with value `"sideways"`',
    );
  });

  it('a tool-state snapshot of another object starts a step', () => {
    const start = recordSceneObjectHistory<object>(
      EMPTY_HISTORY,
      () => ({ m: set(['a', 'draw']) }),
      'replaceAll',
      {},
      0,
    );
    // The two empty objects are different references, and that alone splits the steps: a restyle
    // after 10 ms would otherwise merge.
    expect(recordSceneObjectHistory<object>(start, restyle('red'), 'push', {}, 10).history).toHaveLength(2);
  });
});

describe('deleting an object', () => {
  // The delete tool marks the object (a push), then the object layer removes it with replaceLast.
  const mark =
    (id: string): SceneObjectsRecipe =>
    (draft) => {
      draft.m!.byId[id]!.delete = true;
      draft.m!.byId[id]!.notify = true;
    };
  const remove =
    (id: string): SceneObjectsRecipe =>
    (draft) => {
      delete draft.m!.byId[id];
      draft.m!.renderOrder = draft.m!.renderOrder.filter((entry) => entry !== id);
    };
  // Both writes carry the same time. The second overwrites the entry of the first, so the marked
  // state is not left as a step of its own.
  const deleteAt = (id: string, at: number): [SceneObjectsRecipe, number, HistoryBehavior][] => [
    [mark(id), at, 'push'],
    [remove(id), at, 'replaceLast'],
  ];

  // In the first case the mark comes 1000 ms after the reset and must still open a new entry. If
  // it merged, the removal would overwrite the reset and the object could not be brought back.
  it.each<[string, [SceneObjectsRecipe, number, HistoryBehavior?][], string[], string[]]>([
    ['a loaded object deleted at once', deleteAt('a', 1000), ['a'], []],
    ['a loaded object deleted later', deleteAt('a', 9000), ['a'], []],
    ['an object drawn a moment before', [[add('b'), 8000], ...deleteAt('b', 9000)], ['a', 'b'], ['a']],
    ['an object drawn long before', [[add('b'), 8000], ...deleteAt('b', 20000)], ['a', 'b'], ['a']],
  ])('%s is one undoable step', (_name, steps, before, after) => {
    const deleted = run(reset(), steps);
    expect(deleted.sceneObjectsByMapObjId.m?.renderOrder).toEqual(after);
    expect(canUndo(deleted)).toBe(true);
    const undone = applyHistoryDelta(deleted, -1);
    expect(undone.sceneObjectsByMapObjId.m?.renderOrder).toEqual(before);
    // An object restored with its delete mark still set would be due for removal again.
    expect(Object.values(undone.sceneObjectsByMapObjId.m!.byId).some((object) => object.delete)).toBe(false);
    // Redo returns the very record that the deletion stored.
    expect(applyHistoryDelta(undone, 1).sceneObjectsByMapObjId).toBe(deleted.sceneObjectsByMapObjId);
  });
});

describe('note order', () => {
  it.each<HistoryBehavior>(['push', 'ignore', 'replaceAll', 'replaceLast'])(
    'notes end last under %s',
    (behavior) => {
      const h = run(reset(), [
        [
          (draft) => {
            // Both groups keep their inner order: n1, d1, n2, d2 becomes d1, d2, n1, n2. "ghost"
            // has no record in byId, so it is not treated as a note and stays ahead of them.
            draft.m = set(['n1', 'note'], ['d1', 'draw'], ['n2', 'note'], ['d2', 'stamp']);
            draft.m.renderOrder.push('ghost');
          },
          1000,
          behavior,
        ],
      ]);
      expect(h.sceneObjectsByMapObjId.m?.renderOrder).toEqual(['d1', 'd2', 'ghost', 'n1', 'n2']);
    },
  );

  it('leaves an order that has its notes last as it is, also a note-free one', () => {
    const start = run(reset(), [
      [() => ({ m: set(['d1', 'draw'], ['n1', 'note']), k: set(['s1', 'stamp']) }), 1000, 'replaceAll'],
    ]);
    const redden: SceneObjectsRecipe = (draft) => {
      recolour(draft.m!.byId.d1!, 'red');
    };
    const h = run(start, [[redden, 2000, 'ignore']]);
    // Compared by identity: an order that is already right is not rebuilt, so readers of the order
    // see no change after a recolour.
    expect(h.sceneObjectsByMapObjId.m!.renderOrder).toBe(start.sceneObjectsByMapObjId.m!.renderOrder);
    // Map "k" holds no note and was not edited, so its whole record is kept.
    expect(h.sceneObjectsByMapObjId.k).toBe(start.sceneObjectsByMapObjId.k);
    const added = run(h, [[add('n2', 'note'), 3000, 'ignore']]);
    expect(added.sceneObjectsByMapObjId.m!.renderOrder).toEqual(['d1', 'n1', 'n2']);
  });
});

describe('structural sharing', () => {
  it('each step holds new records only for what it changed', () => {
    let h = recordSceneObjectHistory<null>(
      EMPTY_HISTORY,
      () => ({
        m: set(['a', 'draw']),
        other: set(...Array.from({ length: 50 }, (_, i) => [`o${i}`, 'stamp'] as [string, SceneObjectType])),
      }),
      'replaceAll',
      null,
      0,
    );
    // Steps lie 10 seconds apart and each adds an object, so none merge: 20 pushes plus the reset
    // give 21 entries.
    for (let step = 1; step <= 20; step += 1) h = run(h, [[add(`x${step}`), step * 10_000]]);
    expect(h.history).toHaveLength(21);
    // A set compares by reference, so a size of 1 means that all 21 entries share one record of
    // the 50 stamps.
    const others = new Set(h.history.map((entry) => entry.sceneObjectsByMapObjId.other));
    expect(others.size).toBe(1);
    const first = h.history[0]!.sceneObjectsByMapObjId.m!;
    const last = h.history[20]!.sceneObjectsByMapObjId.m!;
    // Sharing also holds inside the edited map: "a" is the same object in the first and last
    // entry, although its map changed 20 times.
    expect(last.byId.a).toBe(first.byId.a);
  });
});
