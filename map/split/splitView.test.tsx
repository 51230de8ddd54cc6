/*
 * Exercises splitting, closing and view synchronisation of map panels through the real hooks and
 * the real map view provider, with the socket faked and the query cache filled in advance. Each
 * test builds its own setup, opens the panel 'first', calls an action inside act and reads the
 * state again afterwards. The sent list records socket messages, so a test can check what is
 * announced as well as what changes locally. The synchronisation tests also need the geographic
 * transforms, which are awaited once before any test runs.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, renderHook } from '@testing-library/react';
import View from 'ol/View';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { geographicTransformsReady } from '../projection';
import { SocketContext, type SocketContextValue } from '../../core/collab';
import { ImageClass, type MapData } from '../../core/material';
import type { GeoReference } from '../../core/material/georeference';
import { availableImageIdsKey, imageDataKey } from '../../core/userData';
import { testMapData } from '../layerState/testMapData';
import { MapViewContextProvider, useMapView } from '../../core/mapView';
import { useAddMap, useCloseSelectedMap, useRemoveMap, useSplitAction } from './mapObjectActions';
import { useMapSync } from './useMapSync';

// Unmounting ends the hooks' effects, so view listeners and settle timers of one test cannot run
// on into the next.
afterEach(cleanup);

const WGS84 = { name: 'WGS 1984', semimajoraxis: 6378137, flattening: 298.257223563 };
const georef = (lon: number): GeoReference => ({
  anchor: { lat: 0, lon, x: 0, y: 1000 },
  scale: 50_000_000,
  rotation: 0,
  projection: { type: 'equirectangular', datum: WGS84, param: [] },
});

/**
 * Without ref the georef key is left out altogether, not set to undefined.
 */
function mapData(mapId: number, ref?: GeoReference): MapData {
  const data = testMapData([[0]], [[1, 0, 'G']], mapId);
  return { ...data, mapSettings: { width: 2000, height: 1000, ...(ref && { georef: ref }) } };
}

function fakeSocket() {
  const sent: unknown[][] = [];
  // Reading any property yields a function, so hooks may call whatever they like on the socket.
  // Only names beginning with "send" are recorded, as the name followed by its arguments; other
  // calls return undefined and leave no trace.
  const value = new Proxy({} as SocketContextValue, {
    get:
      (_, key: string) =>
      (...args: unknown[]) => {
        if (key.startsWith('send')) sent.push([key, ...args]);
      },
  });
  return { value, sent };
}

/** Every map shown must have its image record here: a missing one would be asked of the backend. */
function setup(imageClassRefs: Record<number, number> = { 101: ImageClass.Map }) {
  const socket = fakeSocket();
  // With an infinite staleTime the seeded records never count as stale, so mounting a hook does
  // not fetch them again.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  const ids = Object.keys(imageClassRefs).map(Number);
  for (const resolution of ['r1', 'r2']) client.setQueryData(availableImageIdsKey(resolution), ids);
  for (const [id, imageClassRef] of Object.entries(imageClassRefs))
    client.setQueryData(imageDataKey(Number(id)), { id: Number(id), imageClassRef, playlistRefs: [] });
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>
      <SocketContext.Provider value={socket.value}>
        <MapViewContextProvider>{children}</MapViewContextProvider>
      </SocketContext.Provider>
    </QueryClientProvider>
  );
  // All hooks run in one component under one provider, so what one action changes shows in the
  // others after the next render.
  const hook = renderHook(
    () => ({
      view: useMapView(),
      addMap: useAddMap(),
      removeMap: useRemoveMap(),
      close: useCloseSelectedMap(),
      splitBeside: useSplitAction('horizontal'),
      splitBelow: useSplitAction('vertical'),
      sync: useMapSync(),
    }),
    { wrapper },
  );
  // Call this again after every act: a value taken from an earlier result still belongs to the old
  // render.
  const current = () => hook.result.current;
  /** One panel of the map, selected, at a given view. */
  const open = (data: MapData) =>
    act(() => {
      current().addMap('first', data, new View({ center: [0.4, 0.2], zoom: 4 }), 'horizontal');
      current().view.setSelectedMapObjId('first');
    });
  return { current, open, sent: socket.sent };
}

// The geographic transforms come with the projection code, which the atlas loads on demand.
beforeAll(geographicTransformsReady);

describe('split and close', () => {
  it('splits one panel into two of the same map and view, announced once', () => {
    const { current, open, sent } = setup();
    open(mapData(101));
    expect(current().close).toBeUndefined();
    expect(current().splitBelow).toBeDefined();

    // The optional call would silently do nothing if the action were missing; the length check
    // below catches that.
    act(() => current().splitBeside?.());
    const { mapsLayout, mapByMapObjId, sceneObjectsByMapObjId } = current().view;
    expect(mapsLayout.mapObjIds).toHaveLength(2);
    expect(mapsLayout.orientation).toBe('horizontal');
    const added = mapByMapObjId[mapsLayout.mapObjIds[1]!]!;
    expect(added.objId).toMatch(/^[0-9a-zA-Z_-]{21}$/);
    expect(added).toMatchObject({ id: 101, blendGroupFade: 0 });
    expect(added.mapView.getView().getCenter()).toEqual([0.4, 0.2]);
    expect(added.mapView.getView().getZoom()).toBe(4);
    expect(sceneObjectsByMapObjId[added.objId]).toEqual({ byId: {}, renderOrder: [] });
    expect(current().view.canSceneObjectHistoryUndo).toBe(false);
    // The list was not emptied after opening, so this also shows that adding and selecting 'first'
    // sent nothing.
    expect(sent).toEqual([['sendSceneMapAdd', added.objId, 101]]);
  });

  it('with two panels offers only the other orientation, which sends nothing', () => {
    const { current, open, sent } = setup();
    open(mapData(101));
    act(() => current().splitBeside?.());
    // Emptied in place because the fake socket keeps pushing to this same array.
    sent.length = 0;
    expect(current().splitBeside).toBeUndefined();
    act(() => current().splitBelow?.());
    expect(current().view.mapsLayout.orientation).toBe('vertical');
    expect(current().view.mapsLayout.mapObjIds).toHaveLength(2);
    expect(current().splitBelow).toBeUndefined();
    expect(current().splitBeside).toBeDefined();
    expect(sent).toEqual([]);
  });

  it('closes the selected panel once, and never the last one', () => {
    const { current, open, sent } = setup();
    open(mapData(101));
    act(() => current().splitBeside?.());
    // Read before closing, since the layout no longer holds the id afterwards.
    const second = current().view.mapsLayout.mapObjIds[1]!;
    act(() => current().view.setSelectedMapObjId(second));
    sent.length = 0;

    act(() => current().close?.());
    expect(current().view.mapsLayout.mapObjIds).toEqual(['first']);
    expect(current().view.mapByMapObjId[second]).toBeUndefined();
    expect(current().view.sceneObjectsByMapObjId[second]).toBeUndefined();
    expect(sent).toEqual([['sendSceneMapRemove', second]]);

    // Goes past the missing close action straight to the removal, which must itself keep the last
    // panel and send nothing more.
    act(() => current().removeMap('first'));
    expect(current().view.mapsLayout.mapObjIds).toEqual(['first']);
    expect(sent).toHaveLength(1);
    expect(current().close).toBeUndefined();
  });
});

describe('useMapSync', () => {
  const MAP = ImageClass.Map;

  it('offers both toggles for overlapping Map-class maps and drops in two steps when a panel closes', async () => {
    const { current, open } = setup({ 101: MAP });
    open(mapData(101, georef(0)));
    expect(current().sync.toggleMapCenterSync).toBeUndefined();
    act(() => current().splitBeside?.());
    await vi.waitFor(() => expect(current().sync.toggleMapCenterSync).toBeDefined());
    // Overlap alone is not enough: both panels show map 101 and so overlap fully, a rate of 1
    // against the minimum of 0.35, but zoom sync is offered only once centre sync is on.
    expect(current().sync.toggleMapZoomSync).toBeUndefined();

    // The two toggles need separate acts, because the zoom toggle stays undefined until the render
    // that follows the centre toggle.
    act(() => current().sync.toggleMapCenterSync?.());
    expect(current().sync.isMapCenterSyncEnabled).toBe(true);
    act(() => current().sync.toggleMapZoomSync?.());
    expect(current().sync.isMapZoomSyncEnabled).toBe(true);

    // The selected map leads: the other one follows its centre and resolution.
    const [first, second] = current().view.mapsLayout.mapObjIds.map(
      (id) => current().view.mapByMapObjId[id]!,
    );
    act(() => {
      first!.mapView.getView().setCenter([0.3, 0.1]);
      current().view.setSelectedMapObjId('first');
    });
    // The centre travels through geographic coordinates and back, so it is compared with a
    // rounding tolerance instead of exactly.
    await vi.waitFor(() => expect(second!.mapView.getView().getCenter()?.[0]).toBeCloseTo(0.3, 9));

    // With one panel left both offers vanish. The first effect run lowers "center-zoom-sync" to
    // "center-sync", the next render's effect lowers that to "no-sync", and act returns only after
    // both.
    act(() => current().close?.());
    expect(current().sync.isMapCenterSyncEnabled).toBe(false);
    expect(current().sync.isMapZoomSyncEnabled).toBe(false);
    expect(current().sync.toggleMapCenterSync).toBeUndefined();
  });

  // Each row breaks one condition for the second map and keeps the other: the first has a
  // georeference but another class, the second the right class but no georeference.
  it.each([
    ['the second map is not of the class Map', { 101: MAP, 109: 1 }, georef(0)],
    ['the second map has no georeference', { 101: MAP, 109: MAP }, undefined],
  ])('offers nothing when %s', async (_, classes, secondRef) => {
    const { current, open } = setup(classes);
    open(mapData(101, georef(0)));
    act(() => {
      current().addMap('other', mapData(109, secondRef), new View({ center: [0, 0], zoom: 2 }), 'horizontal');
    });
    // Give the image records their turn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // Both toggles are also undefined before anything has settled, so these checks mean something
    // only after the wait.
    expect(current().sync.toggleMapCenterSync).toBeUndefined();
    expect(current().sync.toggleMapZoomSync).toBeUndefined();
  });
});
