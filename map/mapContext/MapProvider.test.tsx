/*
 * Checks how one panel's setter and hooks behave against the real view store, with no mocks. Each
 * test renders the store, the panel's map and the panel's drawings through a single hook, writes
 * inside `act`, then reads `result.current` again, because every render replaces it. Reference
 * checks with `toBe` matter as much as the contents, since they show which writes leave a value
 * untouched.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { MapViewContextProvider, useMapView, type MapObject, type SceneObjectSet } from '../../core/mapView';
import { MapProvider, useOptionalMap, usePanelSceneObjects } from './MapProvider';
import { testSceneObject } from '../../core/scenes/testSceneObjects';

const wrapper = ({ children }: { children?: ReactNode }) => (
  <MapViewContextProvider>
    <MapProvider mapObjId="m">{children}</MapProvider>
  </MapViewContextProvider>
);

/**
 * Both the map record and its drawings have to be stored, because `useOptionalMap` gives undefined
 * until the two exist and the tests use `map!`. A second panel "n" is returned as `other` so that
 * a test can compare it by reference.
 */
function setUp() {
  const { result } = renderHook(
    () => ({ view: useMapView(), map: useOptionalMap(), objects: usePanelSceneObjects() }),
    { wrapper },
  );
  const other: SceneObjectSet = { byId: { z: testSceneObject('note') }, renderOrder: ['z'] };
  act(() => {
    result.current.view.setMapByMapObjId((draft) => {
      draft.m = { objId: 'm', id: 101 } as MapObject;
    });
    result.current.view.setSceneObjectsByMapObjId(
      () => ({ m: { byId: { a: testSceneObject('draw') }, renderOrder: ['a'] }, n: other }),
      { historyBehavior: 'replaceAll' },
    );
  });
  return { result, other };
}

describe('the panel scene-object setter', () => {
  it('applies a recipe that changes the draft, and one that returns a new set, to its own panel only', () => {
    const { result, other } = setUp();
    act(() =>
      result.current.map!.setSceneObjects((set) => {
        set.byId.b = { type: 'draw' } as never;
        set.renderOrder.push('b');
      }),
    );
    expect(result.current.objects!.renderOrder).toEqual(['a', 'b']);
    act(() => result.current.map!.setSceneObjects(() => ({ byId: {}, renderOrder: [] })));
    expect(result.current.objects!).toEqual({ byId: {}, renderOrder: [] });
    // The recipe wrote only to "m", so "n" must still be the very same object and not an equal
    // copy.
    expect(result.current.view.sceneObjectsByMapObjId.n).toBe(other);
    // Both went in as undo steps.
    act(() => result.current.view.applySceneObjectsFromHistory(-1));
    // The drawings went from a, to a and b, to none. One step back gives a and b; had the two
    // writes merged into one step, it would not stop there.
    expect(result.current.objects!.renderOrder).toEqual(['a', 'b']);
  });

  it('keeps the stored set when the recipe changes nothing', () => {
    const { result } = setUp();
    const before = result.current.objects!;
    act(() =>
      result.current.map!.setSceneObjects(
        (set) => {
          // This only reads the draft. Without a write, immer hands back the original object,
          // which the `toBe` below relies on.
          if (!set.byId.a) throw new Error('the object is missing');
        },
        { historyBehavior: 'ignore' },
      ),
    );
    expect(result.current.objects!).toBe(before);
    expect(Object.isFrozen(before.byId.a)).toBe(true);
  });

  it('leaves the panel map alone on a drawing write, and drops it when the panel’s drawings go', () => {
    const { result } = setUp();
    const map = result.current.map;
    act(() =>
      result.current.map!.setSceneObjects((set) => {
        set.byId.b = { type: 'draw' } as never;
      }),
    );
    // The map value is memoised on the map record and on whether drawings exist. Adding "b"
    // changes neither, so the reference stays.
    expect(result.current.map).toBe(map);
    act(() =>
      result.current.view.setSceneObjectsByMapObjId((draft) => {
        // The map record itself remains stored; losing the drawings entry alone is enough to make
        // the hook return undefined.
        delete draft.m;
      }),
    );
    expect(result.current.map).toBeUndefined();
  });
});
