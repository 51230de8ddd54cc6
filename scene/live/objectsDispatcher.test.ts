/*
 * Exercises the receiver that applies remote object messages to one panel's object set. Each test
 * feeds raw message arguments to a dispatcher whose store is a local variable, rewritten through
 * immer by the update callback, and then inspects that variable, the log lines or the number of
 * writes. The springs are faked wherever timing does not matter: some jump, some only capture the
 * step callback, and one test drives the real spring by hand-fed frames. Several tests depend on
 * the order of messages, because the dispatcher remembers removals and writes between calls.
 */
import { produce, type Draft } from 'immer';
import { describe, expect, it } from 'vitest';
import type { SceneObject, SceneObjectSet } from '../../core/scenes';
import { createSceneObjectsDispatcher } from './objectsDispatcher';
import { createSpring, type FrameScheduler, type Spring } from './springAnimation';

const PANEL = 'panelA';
/**
 * The two arguments that stand before the panel id in the messages here; only a sync does without
 * them and passes its record alone.
 */
const LEAD = [7, 'u-lehrer-1'];

const stamp = (x: number, y: number, author = 'u-lehrer-1'): SceneObject => ({
  type: 'stamp',
  author,
  notify: false,
  settings: { patternId: 31, size: 'middle' },
  position: [x, y],
});

/** A panel over an in-memory set; springs jump straight to their target. */
function harness(initial: SceneObjectSet = { byId: {}, renderOrder: [] }) {
  let set = initial;
  const logs: string[] = [];
  const deselected: string[] = [];
  let writes = 0;
  // A position of null makes every move count as a first one: glide writes the anchor itself, and
  // the identical step from animate is then skipped as a repeat, so one move costs one write.
  const jumping = (): Spring => ({
    animate: (target, onStep) => onStep([target[0], target[1]]),
    reset: () => {},
    cancel: () => {},
    position: () => null,
    jump: () => {},
  });
  const dispatcher = createSceneObjectsDispatcher({
    mapObjId: PANEL,
    // Counts calls, not effects, so a test can prove that a message was dropped before it reached
    // the store. A recipe that returns a set, as the one of a sync does, replaces the whole state
    // through produce.
    update: (recipe) => {
      writes += 1;
      set = produce(set, recipe as (draft: Draft<SceneObjectSet>) => void);
    },
    has: (id) => Object.hasOwn(set.byId, id),
    deselect: (id) => deselected.push(id),
    createSpring: jumping,
    // The format is joined with its arguments and not filled in, which is why the expected lines
    // still contain %s and %d.
    log: (format, ...args) => logs.push([format, ...args].join(' ')),
    warn: (format, ...args) => logs.push(['WARN', format, ...args].join(' ')),
  });
  return {
    dispatcher,
    logs,
    deselected,
    // A getter, because update reassigns the variable; a plain property would keep showing the
    // initial set.
    get set() {
      return set;
    },
    get writes() {
      return writes;
    },
  };
}

describe('the object receiver of a panel', () => {
  it('drops a late add once after an early remove, and applies the next add', () => {
    const h = harness();
    // The id is not in the store, so it is remembered as removed early. The first add uses that
    // memory up and is dropped, which leaves the second add free to go through.
    h.dispatcher.onRemove(...LEAD, PANEL, 'obj1');
    h.dispatcher.onAdd(...LEAD, PANEL, 'obj1', stamp(1, 2));
    expect(h.set.byId).toEqual({});
    expect(h.logs).toContain('dropped late add for already-removed object %s obj1');
    h.dispatcher.onAdd(...LEAD, PANEL, 'obj1', stamp(1, 2));
    expect(h.set.renderOrder).toEqual(['obj1']);
    expect(h.set.byId.obj1).toMatchObject({ position: [1, 2], notify: false });
  });

  it('applies an add twice as one object (a re-announced or recovered add is no duplicate)', () => {
    const h = harness();
    h.dispatcher.onAdd(...LEAD, PANEL, 'obj1', { ...stamp(1, 2), notify: true, socketId: 'abc' });
    // The id is already in byId, so the object is replaced without a second push to the render
    // order. The notify flag is forced to false on receipt, whatever the message carried.
    h.dispatcher.onAdd(...LEAD, PANEL, 'obj1', stamp(3, 4));
    expect(h.set.renderOrder).toEqual(['obj1']);
    expect(h.set.byId.obj1).toMatchObject({ position: [3, 4], notify: false });
  });

  it('a sync between an early remove and the late add lets the add through', () => {
    const h = harness();
    h.dispatcher.onRemove(...LEAD, PANEL, 'obj1');
    // A full sync clears the remembered early removals, since the room's state supersedes them;
    // without that the add below would be swallowed.
    h.dispatcher.onSync({ [PANEL]: { byId: {}, renderOrder: [] } });
    h.dispatcher.onAdd(...LEAD, PANEL, 'obj1', stamp(1, 2));
    expect(h.set.renderOrder).toEqual(['obj1']);
  });

  // In the first row b and a are taken, the second b is already seen, ghost has no object and the
  // last a is seen too, leaving b, a. In the second row b keeps its object although no order entry
  // names it.
  it.each([
    ['a doubled id and an id without object', ['b', 'a', 'b', 'ghost', 'a'], ['b', 'a']],
    ['no render order entry for an object', ['a'], ['a']],
  ])('a sync keeps each known id once in first order: %s', (_name, order, expected) => {
    const h = harness({ byId: { local: stamp(0, 0) }, renderOrder: ['local'] });
    h.dispatcher.onSync({ [PANEL]: { byId: { a: stamp(1, 1), b: stamp(2, 2) }, renderOrder: order } });
    expect(h.set.renderOrder).toEqual(expected);
    // Objects only this client had are gone, the synced ones carry no broadcast flag.
    expect(Object.keys(h.set.byId).sort()).toEqual(['a', 'b']);
    expect(Object.values(h.set.byId).every((o) => o.notify === false)).toBe(true);
  });

  it('a sync without this panel empties it', () => {
    const h = harness({ byId: { local: stamp(0, 0) }, renderOrder: ['local'] });
    // A record without an entry for this panel counts as an empty set, not as a malformed message,
    // so the local object goes and the log reports 0 objects.
    h.dispatcher.onSync({ other: { byId: { a: stamp(1, 1) }, renderOrder: ['a'] } });
    expect(h.set).toEqual({ byId: {}, renderOrder: [] });
    expect(h.logs).toContain(`objects sync for map %s: %d objects ${PANEL} 0`);
  });

  it('moves on a translate, deselecting the object, and ignores other panels', () => {
    const h = harness({ byId: { a: stamp(0, 0) }, renderOrder: ['a'] });
    // The panel id is compared before anything is deselected or written, hence zero writes.
    h.dispatcher.onTranslate(...LEAD, 'otherPanel', 'a', [5, 5]);
    expect(h.writes).toBe(0);
    h.dispatcher.onTranslate(...LEAD, PANEL, 'a', [5, 6]);
    expect(h.deselected).toEqual(['a']);
    expect(h.set.byId.a).toMatchObject({ position: [5, 6], notify: false });
  });

  it('a change replaces the content at once, keeps the selection, and skips unknown objects', () => {
    const h = harness({ byId: { a: stamp(0, 0) }, renderOrder: ['a'] });
    const recoloured = { ...stamp(2, 3), settings: { patternId: 32, size: 'big' } } as SceneObject;
    h.dispatcher.onChange(...LEAD, PANEL, 'a', recoloured);
    expect(h.set.byId.a).toMatchObject({ settings: { patternId: 32, size: 'big' }, position: [2, 3] });
    expect(h.deselected).toEqual([]);
    // The dispatcher asks whether it holds the id before it starts a glide, so a change cannot
    // create an object.
    h.dispatcher.onChange(...LEAD, PANEL, 'ghost', recoloured);
    expect(Object.keys(h.set.byId)).toEqual(['a']);
  });

  it('a removal during a glide leaves the remaining steps without effect', () => {
    // Holds the step callback that the fake spring receives, so the test can fire it after the
    // removal.
    let step: ((p: [number, number]) => void) | null = null;
    let set: SceneObjectSet = { byId: { a: stamp(0, 0) }, renderOrder: ['a'] };
    const dispatcher = createSceneObjectsDispatcher({
      mapObjId: PANEL,
      update: (recipe) => (set = produce(set, recipe as (draft: Draft<SceneObjectSet>) => void)),
      has: (id) => Object.hasOwn(set.byId, id),
      deselect: () => {},
      createSpring: () => ({
        animate: (_t, onStep) => (step = onStep),
        reset: () => {},
        cancel: () => {},
        // With a known position and no new content, glide writes nothing up front and leaves all
        // movement to the steps.
        position: () => [0, 0],
        jump: () => {},
      }),
      log: () => {},
      warn: () => {},
    });
    dispatcher.onTranslate(...LEAD, PANEL, 'a', [9, 9]);
    dispatcher.onRemove(...LEAD, PANEL, 'a');
    // The cancel of this spring does nothing, so the step still arrives. The recipe looks the id
    // up again and returns without writing; otherwise it would try to move an object that is gone.
    step!([4, 4]);
    expect(set).toEqual({ byId: {}, renderOrder: [] });
  });

  it('sees its own add before the store has rendered it, so a quick remove still removes', () => {
    let set: SceneObjectSet = { byId: {}, renderOrder: [] };
    // Keeps the recipes unapplied, the way writes wait for a render.
    const queued: ((s: Draft<SceneObjectSet>) => void | SceneObjectSet)[] = [];
    const dispatcher = createSceneObjectsDispatcher({
      mapObjId: PANEL,
      update: (recipe) => queued.push(recipe),
      // The store as last rendered: nothing yet.
      has: () => false,
      deselect: () => {},
      createSpring: () => ({
        animate: () => {},
        reset: () => {},
        cancel: () => {},
        position: () => null,
        jump: () => {},
      }),
      log: () => {},
      warn: () => {},
    });
    dispatcher.onAdd(...LEAD, PANEL, 'obj1', stamp(1, 2));
    // The dispatcher's own record of the add outranks the store's answer of false. Without it the
    // removal would only be remembered as early, nothing would be queued for it, and the queued
    // add would leave the object standing.
    dispatcher.onRemove(...LEAD, PANEL, 'obj1');
    for (const recipe of queued) set = produce(set, recipe as (draft: Draft<SceneObjectSet>) => void);
    expect(set).toEqual({ byId: {}, renderOrder: [] });
    // Nothing lingers in the early-removed set: a later add of the id is applied.
    dispatcher.storeCaughtUp();
    queued.length = 0;
    // One queued recipe shows that the add was applied; a remembered early removal would have
    // dropped it and left the queue empty.
    dispatcher.onAdd(...LEAD, PANEL, 'obj1', stamp(1, 2));
    expect(queued).toHaveLength(1);
  });

  it('shows a first move and received content at once, and glides a later move frame by frame', () => {
    let frame: ((t: number) => void) | null = null;
    // Stores the one pending callback instead of running it, so time passes only when the loop
    // below calls it.
    const frames: FrameScheduler = { request: (cb) => ((frame = cb), 1), cancel: () => (frame = null) };
    let set: SceneObjectSet = { byId: { a: stamp(0, 0) }, renderOrder: ['a'] };
    const dispatcher = createSceneObjectsDispatcher({
      mapObjId: PANEL,
      update: (recipe) => (set = produce(set, recipe as (draft: Draft<SceneObjectSet>) => void)),
      has: (id) => Object.hasOwn(set.byId, id),
      deselect: () => {},
      createSpring: () => createSpring({}, frames),
      log: () => {},
      warn: () => {},
    });
    // A new spring has no position yet, so the object jumps to the anchor without waiting for a
    // frame.
    dispatcher.onTranslate(...LEAD, PANEL, 'a', [10, 0]);
    expect(set.byId.a).toMatchObject({ position: [10, 0] });
    const recoloured = { ...stamp(20, 0), settings: { patternId: 32, size: 'big' } } as SceneObject;
    dispatcher.onChange(...LEAD, PANEL, 'a', recoloured);
    // The content is there before any frame; the position starts where the object stood.
    expect(set.byId.a).toMatchObject({ position: [10, 0], settings: { patternId: 32 } });
    // Steps of 16 up to 5000 give at most 313 turns, so the test ends even if a frame stays
    // pending.
    for (let t = 0; frame && t < 5000; t += 16) (frame as (t: number) => void)(t);
    expect(set.byId.a).toMatchObject({ position: [20, 0], settings: { patternId: 32 } });
  });

  it('drops malformed messages with a warning', () => {
    const h = harness();
    h.dispatcher.onAdd(...LEAD, PANEL, '../x', stamp(0, 0));
    // Both messages fail while being parsed, before the store is asked about the id; each gives
    // one warning and no write.
    h.dispatcher.onTranslate(...LEAD, PANEL, 'a', ['x', 1]);
    expect(h.writes).toBe(0);
    expect(h.logs.filter((line) => line.startsWith('WARN'))).toHaveLength(2);
  });

  // For the second row the held ids are a, b, c: the named ones come out as b, a, and c follows
  // because the message did not mention it.
  it.each<[string, unknown[], string[]]>([
    ['takes the room’s order', ['c', 'a', 'b'], ['c', 'a', 'b']],
    ['keeps what only this side holds after the named ids', ['b', 'a'], ['b', 'a', 'c']],
    ['skips ids it does not hold', ['x', 'c', 'b', 'a'], ['c', 'b', 'a']],
  ])('a received order %s', (_name, order, expected) => {
    const h = harness({
      byId: { a: stamp(0, 0), b: stamp(1, 1), c: stamp(2, 2) },
      renderOrder: ['a', 'b', 'c'],
    });
    h.dispatcher.onOrder(...LEAD, PANEL, order);
    expect(h.set.renderOrder).toEqual(expected);
  });

  it('ignores an order of another panel and drops a malformed one', () => {
    const h = harness({ byId: { a: stamp(0, 0), b: stamp(1, 1) }, renderOrder: ['a', 'b'] });
    h.dispatcher.onOrder(...LEAD, 'panelB', ['b', 'a']);
    h.dispatcher.onOrder(...LEAD, PANEL, 'b,a');
    // One bad id rejects the whole list, so b does not move to the front either. The order for the
    // other panel returns silently, which leaves two warnings from three messages.
    h.dispatcher.onOrder(...LEAD, PANEL, ['b', '<a>']);
    expect(h.set.renderOrder).toEqual(['a', 'b']);
    expect(h.logs.filter((line) => line.startsWith('WARN'))).toHaveLength(2);
  });

  it('writes the reconciled state of a full sync', () => {
    let seen: SceneObjectSet | undefined;
    const h = harness();
    const own = { ...stamp(5, 5, 'u-schueler-1'), notify: false };
    const dispatcher = createSceneObjectsDispatcher({
      mapObjId: PANEL,
      update: (recipe) => {
        // Until the first write, seen is undefined and the recipe starts from the harness's empty
        // set.
        seen = produce(seen ?? h.set, recipe as (draft: Draft<SceneObjectSet>) => void);
      },
      has: () => false,
      deselect: () => {},
      createSpring: () => createSpring(),
      reconcile: (room) => ({
        byId: { ...room.byId, mine: own },
        renderOrder: [...room.renderOrder, 'mine'],
      }),
      log: () => {},
      warn: () => {},
    });
    dispatcher.onSync({ [PANEL]: { byId: { a: stamp(0, 0) }, renderOrder: ['a'] } });
    expect(seen?.renderOrder).toEqual(['a', 'mine']);
    // Compares by reference: what reconcile answers is stored as it is, not passed through the
    // copying that received objects get.
    expect(seen?.byId.mine).toBe(own);
  });
});
