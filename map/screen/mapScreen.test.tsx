/*
 * Runs the map screen's three hooks together against the real map view store and follows what a
 * visit, a return and a change of map do to it. Map data, blend groups, the recent list, login and
 * the scene senders are mocked; the senders and the recent list record their calls in shared
 * arrays. A harness keeps the store mounted while the screen comes and goes, which is what lets a
 * test leave the map and come back.
 */
import { act, render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { MemoryRouter } from 'react-router';
import { testMapData } from '../layerState/testMapData';
import { MapViewContextProvider, useMapView } from '../../core/mapView';
import { useAddShownMapsToRecent, useSelectFirstMapObject } from './screenHooks';
import { useMapObjectLoader } from './useMapObjectLoader';
import { testSceneObject } from '../../core/scenes/testSceneObjects';

/**
 * vi.mock calls are moved above the imports, so what their factories use must be hoisted too.
 */
const sent = vi.hoisted(() => ({ mapChange: [] as [string, number][], recent: [] as number[] }));
const DATA = {
  201: testMapData([[0]], [], 201),
  202: testMapData([[0]], [], 202),
  203: testMapData([[0]], [], 203),
};

vi.mock('../collab', () => ({
  useSceneMapSenders: () => ({
    sendSceneMapChange: (objId: string, mapId: number) => sent.mapChange.push([objId, mapId]),
  }),
}));
// DATA is not hoisted; this works because it is read only when the hook is called, after the
// module body has run.
vi.mock('../layerState', () => ({
  useMapDataQuery: (mapId: number | null) => ({ data: mapId ? DATA[mapId as keyof typeof DATA] : undefined }),
}));
// Only the blend group query is replaced; the rest of the module stays real. 201 has no entry, so
// its fade starts at 0, while 202 stands at index 1 and starts at 1.
vi.mock('../../core/material', async (original) => ({
  ...(await original<object>()),
  // 202 is the second member of its first group.
  useBlendGroupsQuery: () => ({
    data: {
      202: [
        [
          { mapId: 203, label: 'a' },
          { mapId: 202, label: 'b' },
        ],
      ],
      203: [[{ mapId: 203, label: 'a' }]],
    },
  }),
}));
vi.mock('../../core/userData', () => ({
  useAddRecent: () => ({
    addRecent: async (id: number) => {
      sent.recent.push(id);
    },
  }),
}));
vi.mock('../../core/account', () => ({ useIsLoggedIn: () => true }));

// The arrays are shared by the whole module, and the tests compare their full contents or length.
beforeEach(() => {
  sent.mapChange.length = 0;
  sent.recent.length = 0;
});

/** The store for the whole test, and a screen that can be left (null) and entered again with a map id. */
function setup() {
  const probe: { view?: ReturnType<typeof useMapView>; show: (mapId: number | null) => void } = {
    show: () => {},
  };
  function Screen({ mapId }: { mapId: number }) {
    useSelectFirstMapObject();
    useMapObjectLoader(mapId);
    useAddShownMapsToRecent();
    return null;
  }
  // Sits inside the provider but outside the screen: null unmounts the screen and its hooks, while
  // the store lives on. Each render refreshes the probe, so view() gives the state of the latest
  // render and must be called again after a change.
  function Harness() {
    const [mapId, setMapId] = useState<number | null>(null);
    probe.view = useMapView();
    probe.show = setMapId;
    return mapId === null ? null : <Screen mapId={mapId} />;
  }
  render(
    <MemoryRouter>
      <MapViewContextProvider>
        <Harness />
      </MapViewContextProvider>
    </MemoryRouter>,
  );
  const view = () => probe.view!;
  return { view, show: (mapId: number | null) => act(() => probe.show(mapId)) };
}

describe('the map screen loader', () => {
  it('builds, keeps and replaces the map object as the route changes', async () => {
    const { view, show } = setup();
    await show(201);
    await waitFor(() => expect(view().mapsLayout.mapObjIds).toHaveLength(1));
    const [objId] = view().mapsLayout.mapObjIds;
    expect(view().selectedMapObjId).toBe(objId);
    expect(sent.mapChange).toEqual([[objId, 201]]);
    expect(view().selectedMap?.blendGroupFade).toBe(0);

    // A drawing, then leave for the browser and come back to the same map: all kept.
    act(() =>
      view().setSceneObjectsByMapObjId((draft) => {
        // The drawing goes into both byId and renderOrder, as the scene state keeps objects and
        // their order apart.
        draft[objId!]!.byId.d = testSceneObject('draw');
        draft[objId!]!.renderOrder.push('d');
      }),
    );
    const record = view().selectedMap;
    await show(null);
    await show(201);
    // toBe compares identity: the record must be the same object, not an equal one built anew.
    expect(view().selectedMap).toBe(record);
    expect(view().canSceneObjectHistoryUndo).toBe(true);

    // Another map replaces the map of the same object, without drawings, history or a send; the
    // replaced map is released.
    const dispose = vi.spyOn(record!.mapView, 'dispose');
    await show(null);
    await show(202);
    await waitFor(() => expect(view().selectedMap?.id).toBe(202));
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(view().mapsLayout.mapObjIds).toEqual([objId]);
    expect(view().selectedMap?.blendGroupFade).toBe(1);
    expect(view().sceneObjectsByMapObjId[objId!]).toEqual({ byId: {}, renderOrder: [] });
    expect(view().canSceneObjectHistoryUndo).toBe(false);
    // Still the one send from the first build; the replacement added none.
    expect(sent.mapChange).toHaveLength(1);

    // Within one visit: another map, then the first again, in the same object.
    await show(203);
    await waitFor(() => expect(view().selectedMap?.id).toBe(203));
    await show(202);
    await waitFor(() => expect(view().selectedMap?.id).toBe(202));
    expect(view().selectedMap?.objId).toBe(objId);
  });

  it('with two panels replaces only the selected one', async () => {
    const { view, show } = setup();
    await show(201);
    await waitFor(() => expect(view().mapsLayout.mapObjIds).toHaveLength(1));
    const first = view().selectedMap!;
    act(() => {
      // The second panel is a copy of the first record under another id, so both share one
      // mapView. Map, scene objects and layout change within one act, so no render in between sees
      // an id in the layout without its record.
      view().setMapByMapObjId((previous) => ({ ...previous, second: { ...first, objId: 'second' } }));
      // void keeps the arrow function from returning the object it assigns.
      view().setSceneObjectsByMapObjId((draft) => void (draft.second = { byId: {}, renderOrder: [] }));
      view().setMapsLayout((previous) => ({ ...previous, mapObjIds: [...previous.mapObjIds, 'second'] }));
      view().setSelectedMapObjId('second');
    });
    await show(null);
    await show(203);
    await waitFor(() => expect(view().mapByMapObjId.second?.id).toBe(203));
    // The panel that was not selected keeps its very record, not just its map id.
    expect(view().mapByMapObjId[first.objId]).toBe(first);
  });

  it('reports each shown map to the recent list once per visit, not on every fade step', async () => {
    const { view, show } = setup();
    await show(201);
    await waitFor(() => expect(view().selectedMap).not.toBeNull());
    const { objId } = view().selectedMap!;
    // Each step replaces both the lookup object and the map's record and renders in its own act,
    // so reporting on every new record would list 201 more than once.
    for (const fade of [0.1, 0.2, 0.3])
      act(() =>
        view().setMapByMapObjId((previous) => ({
          ...previous,
          [objId]: { ...previous[objId]!, blendGroupFade: fade },
        })),
      );
    expect(sent.recent).toEqual([201]);
  });
});
