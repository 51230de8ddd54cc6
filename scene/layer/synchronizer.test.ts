/*
 * Drives the synchroniser's passes without React and checks what is sent, how many styles are
 * built and what the layer holds afterwards. The harness keeps one layer state and one
 * previous-pass record across calls, so each test reads as a sequence of store states. Records are
 * compared by identity throughout, which is why the tests reuse an object to mean "unchanged" and
 * spread it or use produce to mean "edited". Deletion marks are collected by calling
 * collectDeletions directly, as the harness pass does not do it.
 */
import type OlMap from 'ol/Map';
import { get as getProjection } from 'ol/proj';
import type { StyleFunction } from 'ol/style/Style';
import type { TFunction } from 'i18next';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { produce } from 'immer';
import type { DrawObject, NoteObject, SceneObject, SceneObjectSet } from '../../core/scenes';
import { drawKind } from '../objects';
import type { StyleContext } from '../styles';
import type { SelectedObject } from '../tools';
import { getSelectionLevel, isHiddenAuthor } from './featureUpdates';
import {
  createSceneObjectsLayerState,
  FEATURE_STORAGE_LAYER_ID,
  type SceneObjectsLayerState,
} from './layerState';
import {
  announceChanges,
  collectDeletions,
  removeObjects,
  removeStaleFeatures,
  runFeatureTasks,
  synchronizeFeatures,
  type HiddenUserIds,
  type PreviousPass,
} from './synchronizerPasses';
import { createStyleContext } from './useStyleContext';

/**
 * Each call returns a new object. A pass compares contexts by identity, so a second call with
 * equal values still counts as a new context and forces a rebuild.
 */
const context = (): StyleContext => ({
  mapView: {} as OlMap,
  t: ((key: string) => key) as TFunction,
  scaleFactor: 1,
  projection: getProjection('EPSG:4326')!,
});

/**
 * A line from [x, 0] to [x + 1, 1], so drawing(2) runs from [2, 0] to [3, 1]. With notify true it
 * counts as a local object that has to be announced; tests override that through fields.
 */
const drawing = (x: number, fields: Partial<DrawObject> = {}): DrawObject => ({
  type: 'draw',
  author: 'u1',
  notify: true,
  settings: { shape: 'lineString', lineWidth: 'thin', color: 'red' },
  geometry: {
    type: 'lineString',
    coordinates: [
      [x, 0],
      [x + 1, 1],
    ],
  },
  groupId: 1,
  ...fields,
});

/**
 * The stack order follows the key order, so the first entry gets z 0. Keys that look like integers
 * would be sorted ahead of the others, hence the letter ids.
 */
const setOf = (entries: Record<string, SceneObject>): SceneObjectSet => ({
  byId: entries,
  renderOrder: Object.keys(entries),
});

/** A panel's synchroniser driven pass by pass, with a fake channel. */
function harness() {
  const layerState: SceneObjectsLayerState = createSceneObjectsLayerState();
  const senders = {
    sendSceneObjectAdd: vi.fn(),
    sendSceneObjectChange: vi.fn(),
    sendSceneObjectRemove: vi.fn(),
  };
  // Shared by all passes of one harness: the first fills it, and later ones are forced only when
  // the context or the hidden list is a different object.
  const previous: PreviousPass = {};
  let styleContext = context();
  let hidden: HiddenUserIds = [];
  return {
    layerState,
    senders,
    setContext: (value: StyleContext) => (styleContext = value),
    setHidden: (value: HiddenUserIds) => (hidden = value),
    // One render's worth of work: features first, then their styles, then the clean-up. The result
    // is the number of style tasks, which lets a test tell a rebuild from a pass that found
    // nothing to do.
    async pass(objects: SceneObjectSet, selection: SelectedObject | null = null) {
      const tasks = synchronizeFeatures(
        {
          layerState,
          mapObjId: 'm1',
          objects,
          selection,
          context: styleContext,
          hiddenUserIds: hidden,
          senders,
        },
        previous,
      );
      // Awaited so that styles and the expected values are in place before a test looks at them;
      // the component lets the tasks run on by themselves.
      await runFeatureTasks(tasks);
      removeStaleFeatures(layerState, objects);
      return tasks.length;
    },
    // Both senders take the map object id first, so index 1 of a call is the object id.
    sent: () => ({
      add: senders.sendSceneObjectAdd.mock.calls.map((call) => call[1] as string),
      change: senders.sendSceneObjectChange.mock.calls.map((call) => call[1] as string),
    }),
    // Forgets the recorded calls but keeps the layer state, so a test can count from an already
    // synchronised layer.
    reset: () => Object.values(senders).forEach((sender) => sender.mockClear()),
  };
}

describe('the object layer', () => {
  it('has no default style, sits at z 20 and carries its id', () => {
    const { objectVectorLayer, objectVectorSource } = createSceneObjectsLayerState();
    expect(objectVectorLayer.getStyle()).toBeNull();
    expect(objectVectorLayer.getZIndex()).toBe(20);
    expect(objectVectorLayer.get('id')).toBe(FEATURE_STORAGE_LAYER_ID);
    expect(objectVectorSource.getWrapX()).toBe(false);
  });
});

describe('send decisions', () => {
  let h: ReturnType<typeof harness>;
  beforeEach(() => {
    h = harness();
  });

  it('announces a local drawing once, then one change per move and none for a selection', async () => {
    let objects = setOf({ a: drawing(0) });
    await h.pass(objects);
    expect(h.sent()).toEqual({ add: ['a'], change: [] });
    expect(h.senders.sendSceneObjectAdd).toHaveBeenCalledWith('m1', 'a', objects.byId.a);
    // The same record again: the entry stored it as seenObject when it was created, so nothing
    // counts as an edit.
    await h.pass(objects);
    expect(h.sent()).toEqual({ add: ['a'], change: [] });

    // produce yields a new record under the same id, which is what marks an edit.
    objects = produce(objects, (draft) => {
      draft.byId.a = {
        ...draft.byId.a!,
        geometry: {
          type: 'lineString',
          coordinates: [
            [5, 5],
            [6, 6],
          ],
        },
      } as DrawObject;
    });
    await h.pass(objects);
    expect(h.sent().change).toEqual(['a']);
    const feature = h.layerState.stateById.a!.mapFeature;
    // An extent reads minX, minY, maxX, maxY, so the line from [5, 5] to [6, 6] shows that the
    // geometry was replaced.
    expect(feature.getGeometry()?.getExtent()).toEqual([5, 5, 6, 6]);

    // Selecting restyles the feature, but the record is the one already seen, so the count of
    // changes stays at one.
    await h.pass(objects, { mapObjId: 'm1', id: 'a', isEditing: true });
    expect(h.sent().change).toEqual(['a']);
    expect(h.layerState.stateById.a!.expectedSelectionLevel).toBe('edit');
  });

  it('never sends copies from the channel back, also when selected', async () => {
    const objects = setOf({ r: drawing(0, { notify: false }) });
    await h.pass(objects);
    await h.pass(objects, { mapObjId: 'm1', id: 'r', isEditing: false });
    expect(h.sent()).toEqual({ add: [], change: [] });
    // Not sending must not mean not drawing: the feature still gets its style.
    expect(h.layerState.stateById.r!.mapFeature.getStyle()).toBeTypeOf('function');
  });

  // The two checks differ: an add needs notify to be exactly true, while a change is held back
  // only when notify is exactly false. A missing flag therefore fails the first and passes the
  // second.
  it('does not announce an object without the flag when added, but sends its changes', async () => {
    const unflagged = { ...drawing(0) } as Partial<DrawObject>;
    delete unflagged.notify;
    let objects = setOf({ u: unflagged as DrawObject });
    await h.pass(objects);
    expect(h.sent().add).toEqual([]);
    objects = setOf({ u: { ...objects.byId.u!, groupId: 2 } as DrawObject });
    await h.pass(objects);
    expect(h.sent().change).toEqual(['u']);
  });

  it('sends nothing for objects whose place in the stack merely shifted', async () => {
    const a = drawing(0);
    const b = drawing(1);
    const c = drawing(2);
    await h.pass({ byId: { a, b, c }, renderOrder: ['a', 'b', 'c'] });
    h.reset();
    // The records are the same objects; a goes from z 0 to 1 and b from 1 to 0. Both need a new
    // style, yet neither is an edit.
    await h.pass({ byId: { a, b, c }, renderOrder: ['b', 'a', 'c'] });
    expect(h.sent()).toEqual({ add: [], change: [] });
    expect(h.layerState.stateById.a!.expectedZ).toBe(1);
  });

  it('sends each new text of a note, which changes neither its place nor its style', async () => {
    const note: NoteObject = {
      type: 'note',
      author: 'u1',
      notify: true,
      position: [1, 1],
      text: { __html: '' },
      icon: 'POI-Text-Color',
    };
    let objects = setOf({ n: note });
    await h.pass(objects);
    for (const html of ['<p>H</p>', '<p>Ha</p>']) {
      objects = produce(objects, (draft) => {
        (draft.byId.n as NoteObject).text = { __html: html };
      });
      // Zero tasks, although the change is sent: announcing depends on the record's identity and
      // runs before the check for a geometry or style update.
      expect(await h.pass(objects)).toBe(0);
    }
    expect(h.sent()).toEqual({ add: ['n'], change: ['n', 'n'] });
    expect(h.senders.sendSceneObjectChange).toHaveBeenLastCalledWith('m1', 'n', objects.byId.n);
  });

  // Each row turns the shown drawing into the record the store holds next and names the ids
  // expected to be sent. Returning undefined stands for a set that holds just an object without a
  // feature state.
  it.each<[string, (object: DrawObject) => SceneObject | undefined, string[]]>([
    ['a new record of a shown object', (a) => ({ ...a, groupId: 2 }), ['a']],
    ['the record the layer has seen', (a) => a, []],
    ['a copy from the channel', (a) => ({ ...a, groupId: 2, notify: false }), []],
    ['a record marked for deletion', (a) => ({ ...a, delete: true }), []],
    ['another type under the same id', () => ({ type: 'stamp' }) as unknown as SceneObject, []],
    ['an object the layer does not show yet', () => undefined, []],
  ])('sends at the store write: %s', async (_case, next, expected) => {
    const a = drawing(0);
    await h.pass(setOf({ a }));
    h.reset();
    const changed = next(a);
    const objects = changed ? setOf({ a: changed }) : setOf({ b: drawing(1) });
    // Runs before any pass has seen the new record, as the store subscription does. It stores the
    // record as seen, which keeps the following pass quiet.
    announceChanges(h.layerState, 'm1', objects, h.senders.sendSceneObjectChange);
    expect(h.sent().change).toEqual(expected);
    // The pass after the render sends no change a second time.
    if (changed?.type === 'draw') await h.pass(objects);
    expect(h.sent().change).toEqual(expected);
  });

  // The author is the number 7 and the hidden id the string '7', so this also covers the
  // comparison as strings.
  it('redraws a hidden author empty and sends nothing, then restores the styles', async () => {
    const objects = setOf({ own: drawing(0, { author: 'u1' }), other: drawing(1, { author: 7 }) });
    await h.pass(objects);
    h.reset();
    h.setHidden(['7']);
    // Two tasks although one author is hidden: a new hidden list forces an update of every shown
    // object.
    expect(await h.pass(objects)).toBe(2);
    expect(h.sent()).toEqual({ add: [], change: [] });
    const styleOf = (id: string) => h.layerState.stateById[id]!.mapFeature.getStyle() as StyleFunction;
    expect(styleOf('other')(h.layerState.stateById.other!.mapFeature, 1)).toEqual([]);
    expect(styleOf('own')(h.layerState.stateById.own!.mapFeature, 1)).not.toEqual([]);
    // A fresh empty array differs by identity from ['7'], so the pass is forced again and the real
    // style returns.
    h.setHidden([]);
    await h.pass(objects);
    expect(styleOf('other')(h.layerState.stateById.other!.mapFeature, 1)).not.toEqual([]);
    expect(h.sent()).toEqual({ add: [], change: [] });
  });

  it('rebuilds everything after a new context and sends nothing', async () => {
    const objects = setOf({ a: drawing(0), r: drawing(1, { notify: false }) });
    await h.pass(objects);
    h.reset();
    // Equal values in a new object; both features are rebuilt, while their records stay the seen
    // ones and nothing is sent.
    h.setContext(context());
    expect(await h.pass(objects)).toBe(2);
    expect(h.sent()).toEqual({ add: [], change: [] });
  });

  it('keeps the old feature of an object whose type changed under the same id', async () => {
    await h.pass(setOf({ a: drawing(0) }));
    const feature = h.layerState.stateById.a!.mapFeature;
    const measurement: SceneObject = {
      type: 'measurement',
      author: null,
      notify: true,
      geometry: {
        type: 'lineString',
        coordinates: [
          [0, 0],
          [9, 9],
        ],
      },
    };
    // The id still has a state, so no new entry is made; the type check stops both the update and
    // the announcement, and the clean-up keeps the feature because the id is still in byId.
    await h.pass(setOf({ a: measurement }));
    expect(h.layerState.stateById.a!.mapFeature).toBe(feature);
    expect(h.layerState.stateById.a!.type).toBe('draw');
    expect(h.sent().change).toEqual([]);
  });

  it('builds styles only for the objects that changed', async () => {
    const entries: Record<string, SceneObject> = {};
    for (let i = 0; i < 50; i++) entries[`o${i}`] = drawing(i);
    let objects = setOf(entries);
    // Creating an entry yields one style task each, hence 50; after the edit, the other 49 records
    // keep their identity and stop at the comparison.
    expect(await h.pass(objects)).toBe(50);
    objects = produce(objects, (draft) => {
      (draft.byId.o7 as DrawObject).settings = { ...(draft.byId.o7 as DrawObject).settings, color: 'blue' };
    });
    expect(await h.pass(objects)).toBe(1);
  });

  it('stops without a context and leaves the layer empty', async () => {
    // A view without resolutions makes createStyleContext return null, and a pass with a null
    // context returns before it creates any entry.
    const view = { getResolutions: () => undefined, getProjection: () => getProjection('EPSG:4326') };
    const mapView = { getView: () => view } as unknown as OlMap;
    expect(createStyleContext(mapView, ((k: string) => k) as TFunction)).toBeNull();
    const tasks = synchronizeFeatures(
      {
        layerState: h.layerState,
        mapObjId: 'm1',
        objects: setOf({ a: drawing(0) }),
        selection: null,
        context: null,
        hiddenUserIds: [],
        senders: h.senders,
      },
      {},
    );
    expect(tasks).toEqual([]);
    expect(h.layerState.objectVectorSource.getFeatures()).toEqual([]);
  });

  it('leaves a feature with its previous style when a style build fails', async () => {
    const objects = setOf({ a: drawing(0) });
    await h.pass(objects);
    const before = h.layerState.stateById.a!.mapFeature.getStyle();
    const broken = produce(objects, (draft) => {
      (draft.byId.a as DrawObject).settings = {
        ...(draft.byId.a as DrawObject).settings,
        lineWidth: 'thick',
      };
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Fails just the next build. The spy takes effect because applyFeatureStyle looks
    // createMapStyle up on the kind when it runs.
    const build = vi.spyOn(drawKind, 'createMapStyle').mockRejectedValueOnce(new Error('no picture'));
    await h.pass(broken);
    build.mockRestore();
    // The rejection is caught by runFeatureTasks and logged once, so the pass itself still
    // resolves.
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
    expect(h.layerState.stateById.a!.mapFeature.getStyle()).toBe(before);
  });
});

describe('deletions and clean-up', () => {
  it('removes a marked object once, with one remove, and drops its feature on the next pass', async () => {
    const h = harness();
    const objects = setOf({ a: drawing(0), b: drawing(1) });
    await h.pass(objects);
    const marked = produce(objects, (draft) => {
      draft.byId.a!.delete = true;
    });
    const announced = new WeakSet<object>();
    expect(collectDeletions(marked, announced)).toEqual(['a']);
    // The set remembers the marked record itself, so asking again before the removal yields
    // nothing.
    expect(collectDeletions(marked, announced)).toEqual([]);
    // Marking made a new record, but a pass skips marked objects before it announces changes. The
    // feature stays for now, as the id is still in byId.
    await h.pass(marked);
    expect(h.sent().change).toEqual([]);
    const removed = produce(marked, (draft) => removeObjects(draft, ['a']));
    expect(removed).toEqual({ byId: { b: objects.byId.b }, renderOrder: ['b'] });
    // With the id gone from byId the clean-up drops a's state and feature, leaving b's as the
    // single one in the source.
    await h.pass(removed);
    expect(h.layerState.stateById.a).toBeUndefined();
    expect(h.layerState.objectVectorSource.getFeatures()).toHaveLength(1);
  });
});

describe('selection and hiding rules', () => {
  it.each<[SelectedObject | null, string]>([
    [null, 'not-selected'],
    [{ mapObjId: 'm1', id: 'b', isEditing: true }, 'not-selected'],
    [{ mapObjId: 'other', id: 'a', isEditing: false }, 'select'],
    [{ mapObjId: 'm1', id: 'a', isEditing: true }, 'edit'],
  ])('selection %o gives %s', (selection, level) => expect(getSelectionLevel('a', selection)).toBe(level));

  // A null author stays visible even when the list contains the text 'null'; numbers and strings
  // match in both directions.
  it.each<[SceneObject['author'], HiddenUserIds, boolean]>([
    [null, ['null'], false],
    [7, ['7'], true],
    ['7', [7], true],
    ['u1', ['u2'], false],
  ])('author %o with hidden %o is hidden: %s', (author, hidden, result) =>
    expect(isHiddenAuthor(drawing(0, { author }), hidden)).toBe(result),
  );
});
