/*
 * Tests the provider and its hooks against a live store, with writes wrapped in act so that React
 * has re-rendered before the checks. The first group reads everything through useMapView and
 * checks write order, undo, derived values and the defaults. The second mounts several readers
 * under one provider and counts their renders, which shows how far a write spreads.
 */
import { act, render, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import {
  MAP_VIEW_DEFAULTS,
  MapViewContextProvider,
  useMapView,
  useMapViewSelector,
  useMapViewSetters,
} from './MapViewContext';
import type { MapObject } from './types';
import { testSceneObject } from '../scenes/testSceneObjects';

const wrapper = ({ children }: { children?: ReactNode }) => (
  <MapViewContextProvider>{children}</MapViewContextProvider>
);

describe('MapViewContextProvider', () => {
  it('applies two recipes of one tick in call order and records both', () => {
    const { result } = renderHook(() => useMapView(), { wrapper });
    act(() => {
      // Makes the empty map the single history entry, the state that the undo steps below return
      // to.
      result.current.setSceneObjectsByMapObjId(() => ({ m: { byId: {}, renderOrder: [] } }), {
        historyBehavior: 'replaceAll',
      });
      result.current.setSceneObjectsByMapObjId((draft) => {
        draft.m!.byId.a = testSceneObject('draw');
        draft.m!.renderOrder.push('a');
      });
      result.current.setSceneObjectsByMapObjId((draft) => {
        draft.m!.byId.b = testSceneObject('note');
        draft.m!.renderOrder.unshift('b');
      });
    });
    // The second recipe put "b" in front, but "b" is a note and notes are sorted behind the other
    // objects.
    expect(result.current.sceneObjectsByMapObjId.m?.renderOrder).toEqual(['a', 'b']);
    expect(result.current.canSceneObjectHistoryUndo).toBe(true);
    // Each added object is a step of its own even within one tick, so two undos are needed to
    // reach the empty map.
    act(() => result.current.applySceneObjectsFromHistory(-1));
    act(() => result.current.applySceneObjectsFromHistory(-1));
    expect(result.current.sceneObjectsByMapObjId.m?.renderOrder).toEqual([]);
    expect(result.current.canSceneObjectHistoryUndo).toBe(false);
    expect(result.current.canSceneObjectHistoryRedo).toBe(true);
  });

  it('derives the selected map and takes values or update functions', () => {
    const { result } = renderHook(() => useMapView(), { wrapper });
    const map = { objId: 'x', id: 101 } as MapObject;
    act(() => {
      result.current.setMapByMapObjId((draft) => {
        draft.x = map;
      });
      result.current.setSelectedMapObjId('x');
      // The function form receives the previous value, here the default false.
      result.current.setNavigatorVisible((visible) => !visible);
    });
    expect(result.current.selectedMap?.id).toBe(101);
    expect(result.current.navigatorVisible).toBe(true);
    // An id without a map record is accepted as the selection; only the derived map becomes null.
    act(() => result.current.setSelectedMapObjId('gone'));
    expect(result.current.selectedMap).toBeNull();
  });

  it('outside a provider yields the defaults', () => {
    const { result } = renderHook(() => useMapView());
    // Identity matters here: the context's default store hands out the defaults object itself, not
    // a copy.
    expect(result.current).toBe(MAP_VIEW_DEFAULTS);
    expect(result.current.mapsLayout).toEqual({ type: 'simple', orientation: 'horizontal', mapObjIds: [] });
  });
});

describe('narrow map-view readers', () => {
  function setUp() {
    const renders = { layout: 0, picked: 0, setters: 0, objects: 0 };
    // Writer reads the whole view, so each change re-renders it and leaves the newest value here
    // for the test.
    const handles: { view?: ReturnType<typeof useMapView> } = {};
    function Writer() {
      handles.view = useMapView();
      return null;
    }
    function LayoutReader() {
      useMapViewSelector((view) => view.mapsLayout);
      renders.layout++;
      return null;
    }
    function PickReader() {
      // A new object on every call: only its members decide.
      useMapViewSelector((view) => ({ layout: view.mapsLayout, selected: view.selectedMapObjId }));
      renders.picked++;
      return null;
    }
    function SetterReader() {
      useMapViewSetters();
      renders.setters++;
      return null;
    }
    function ObjectsReader() {
      useMapViewSelector((view) => view.sceneObjectsByMapObjId.m);
      renders.objects++;
      return null;
    }
    render(
      <MapViewContextProvider>
        <Writer />
        <LayoutReader />
        <PickReader />
        <SetterReader />
        <ObjectsReader />
      </MapViewContextProvider>,
    );
    const view = () => handles.view!;
    // Seeds map "m" before any counts are compared, because the recipes in the test write into it
    // without creating it.
    act(() =>
      view().setSceneObjectsByMapObjId(() => ({ m: { byId: {}, renderOrder: [] } }), {
        historyBehavior: 'replaceAll',
      }),
    );
    return { renders, view };
  }

  it('a write re-renders only the readers of what it changed', () => {
    const { renders, view } = setUp();
    // A copy, since the components go on counting in the same object.
    const before = { ...renders };
    act(() =>
      view().setSceneObjectsByMapObjId((draft) => {
        draft.m!.byId.a = testSceneObject('draw');
        draft.m!.renderOrder.push('a');
      }),
    );
    // The recipe replaces the record of "m" but leaves layout and selection alone, so only the
    // objects reader runs again.
    expect(renders).toEqual({ ...before, objects: before.objects + 1 });
    act(() => view().setToastText('hint'));
    expect(renders).toEqual({ ...before, objects: before.objects + 1 });
    // Both readers that pick the layout render once more; the setters reader stays at its first
    // count.
    act(() => view().setMapsLayout((layout) => ({ ...layout, orientation: 'vertical' })));
    expect(renders).toEqual({
      ...before,
      objects: before.objects + 1,
      layout: before.layout + 1,
      picked: before.picked + 1,
    });
  });
});
