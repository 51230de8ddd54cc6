/*
 * Checks the map view against real OpenLayers maps: what createMapView builds, how zoomByStep
 * rounds, and whether fitViewToExtent settles. The last test renders the hooks inside the real
 * providers, with a seeding component that puts a map into the store first. Each test passes its
 * own map id.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useRef, type ReactNode } from 'react';
import { MapProvider } from '../mapContext';
import { MapViewContextProvider, useMapView } from '../../core/mapView';
import { createMapView, VIEW_MAX_ZOOM } from './createMapView';
import { fitViewToExtent } from './fitViewToExtent';
import { useViewZoom, useZoomStep, zoomByStep } from './viewHooks';

const settings = { width: 4000, height: 3000 };

describe('createMapView', () => {
  it('builds the view over the image with eight resolutions and no rotation', () => {
    const { map, mapTilesLayerGroup, projectionConfig } = createMapView({
      mapMetaData: { mapId: 9001 },
      mapSettings: settings,
    });
    const view = map.getView();
    expect(view.getProjection()).toBe(projectionConfig.viewProjection);
    // The view is normalised by image width: 3000 / 4000 makes the extent 0.75 high, so its centre
    // lies at [0.5, 0.375].
    expect(view.getCenter()).toEqual([0.5, 0.375]);
    expect([view.getZoom(), view.getMinZoom()]).toEqual([2, 2]);
    expect(view.getResolutions()).toHaveLength(8);
    expect(map.getLayers().getArray()).toEqual([mapTilesLayerGroup]);
    expect(map.getControls().getLength()).toBe(0);
    // Even a rotation set in code must come back as 0.
    view.setRotation(1);
    expect(view.getRotation()).toBe(0);
  });

  // The step is added before rounding: 3.4 + 1 = 4.4 gives 4, 3.6 - 1 = 2.6 gives 3, and the half
  // in 2.5 + 1 = 3.5 goes up to 4.
  it.each([
    [3.4, 1, 4],
    [3.6, -1, 3],
    [2.5, 1, 4],
  ])('zoom %s by %s goes to %s', (from, step, to) => {
    const { map } = createMapView({ mapMetaData: { mapId: 9002 }, mapSettings: settings });
    map.getView().setZoom(from);
    zoomByStep(map.getView(), step);
    expect(map.getView().getZoom()).toBe(to);
  });

  it('fits the whole extent and settles', async () => {
    const { map } = createMapView({ mapMetaData: { mapId: 9003 }, mapSettings: settings, zoom: 7 });
    // The map has no target element to measure, so the test gives it a size by hand.
    map.setSize([400, 300]);
    await fitViewToExtent(map);
    // Zoomed out from 7 far enough to show the whole image.
    const [minX = NaN, , maxX = NaN] = map.getView().calculateExtent([400, 300]);
    expect(map.getView().getZoom()).toBeLessThan(VIEW_MAX_ZOOM);
    expect([minX <= 0, maxX >= 1]).toEqual([true, true]);
  });
});

describe('view hooks', () => {
  it('follow the panel map and zoom in whole steps', () => {
    const parts = createMapView({ mapMetaData: { mapId: 9004 }, mapSettings: settings });
    function Seed({ children }: { children?: ReactNode }) {
      const { mapByMapObjId, setMapByMapObjId, setSceneObjectsByMapObjId } = useMapView();
      const seeded = useRef(false);
      if (!seeded.current) {
        seeded.current = true;
        // The store belongs to a parent component, which must not be updated while this one
        // renders; the microtask delays the writes until the render is over. The ref keeps later
        // renders from seeding again.
        queueMicrotask(() => {
          setMapByMapObjId({
            p: { objId: 'p', id: 1, blendGroupFade: 0, data: {} as never, mapView: parts.map, ...parts },
          });
          setSceneObjectsByMapObjId(() => ({ p: { byId: {}, renderOrder: [] } }), {
            historyBehavior: 'replaceAll',
          });
        });
      }
      // The children wait for the map, since the hooks under test read it on their first render.
      return mapByMapObjId.p ? <>{children}</> : null;
    }
    const wrapper = ({ children }: { children?: ReactNode }) => (
      <MapViewContextProvider>
        <Seed>
          <MapProvider mapObjId="p">{children}</MapProvider>
        </Seed>
      </MapViewContextProvider>
    );
    const { result } = renderHook(() => ({ zoom: useViewZoom(), step: useZoomStep() }), { wrapper });
    // Awaiting inside act lets the queued seeding run and its re-render finish before the result
    // is read.
    return act(async () => {
      await Promise.resolve();
    }).then(() => {
      expect(result.current.zoom).toBe(2);
      act(() => result.current.step(1));
      expect(result.current.zoom).toBe(3);
    });
  });
});
