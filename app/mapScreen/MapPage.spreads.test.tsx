import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useContext } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as UiModule from '../../core/ui';
import type * as SceneModule from '../../scene';
import { MapProviderContext } from '../../map/mapContext';
import { MapViewContextProvider, useMapView, type MapObject } from '../../core/mapView';
import { MapPage } from './MapPage';

// Vitest lifts these mocks above the imports, so MapPage already receives them when it loads.
// Spreading the original keeps the rest of the module real.
vi.mock('../../core/ui', async (original) => ({
  ...(await original<typeof UiModule>()),
  // With miniMap false the side panel may show; otherwise its absence would prove nothing about
  // the viewer.
  useBreakpoints: () => ({ sm: true, md: true, lg: true, xl: true, xxl: true, miniMap: false }),
}));
// No overlay and no running game, so only an open viewer can hide the side panel in these tests.
vi.mock('../../extras/games', () => ({
  useIsGameOverlayVisible: () => false,
  useGameStateName: () => 'NOT_PLAYING',
}));
vi.mock('../../map/sidePanel', () => ({ SidePanel: () => <aside data-testid="side-panel" /> }));
vi.mock('./SceneLoader', () => ({ SceneLoader: () => null }));
vi.mock('./MapAreaOverlay', () => ({ MapAreaOverlay: () => null }));
// The editor's toolbar and panels and the map's own windows play no part here.
vi.mock('../../scene', async (original) => ({
  ...(await original<typeof SceneModule>()),
  LocalCursorBroadcaster: () => null,
  NotePanel: () => null,
  RemoteCursors: () => null,
  SaveSceneDialog: () => null,
  SceneMapReceiver: () => null,
  SceneObjectsReceiver: () => null,
  SceneToolbar: () => null,
  ToolDrawerBackdrop: () => null,
}));
vi.mock('../../map/graphicViewer', () => ({ GraphicViewerWindows: () => null }));
vi.mock('../../map/split', () => ({
  MultiMapToolButton: () => null,
  useAddMap: () => {},
  useRemoveMap: () => {},
}));
vi.mock('../../map/screenshot', () => ({ ScreenshotToolButton: () => null }));
// A panel that shows whether its viewer is open and has the overlay's spread button.
vi.mock('./MapPanel', () => ({
  MapPanel: ({
    isDoubleSiteModalOpen,
    setDoubleSiteModalOpen,
  }: {
    isDoubleSiteModalOpen: boolean;
    setDoubleSiteModalOpen: (open: boolean) => void;
  }) => {
    // Comes from the MapProvider that MapPage puts around each panel, which tells the two panels
    // apart.
    const objId = useContext(MapProviderContext)?.mapObjId;
    return (
      <section data-testid={`panel-${objId}`} data-open={isDoubleSiteModalOpen}>
        <button onClick={() => setDoubleSiteModalOpen(true)}>open {objId}</button>
      </section>
    );
  },
}));

afterEach(cleanup);

/**
 * The cast lets an object with just the two given fields stand for a whole map object.
 */
const mapObject = (objId: string, id: number) => ({ objId, id }) as unknown as MapObject;

function setup() {
  // Carries the store's latest value out of the component; Store refreshes it on each render, so
  // the helpers must read probe.view at call time and not keep a copy.
  const probe: { view?: ReturnType<typeof useMapView> } = {};
  function Store() {
    probe.view = useMapView();
    // MapPage mounts only once the layout names panels, by which time both maps are in the store.
    return probe.view.mapsLayout.mapObjIds.length > 0 ? <MapPage /> : null;
  }
  render(
    <MapViewContextProvider>
      <Store />
    </MapViewContextProvider>,
  );
  // Both updates sit in one act, so they are rendered before setup goes on.
  act(() => {
    probe.view!.setMapByMapObjId({ a: mapObject('a', 101), b: mapObject('b', 102) });
    probe.view!.setMapsLayout({ type: 'simple', orientation: 'horizontal', mapObjIds: ['a', 'b'] });
  });
  const setMapId = (objId: string, id: number) =>
    act(() => probe.view!.setMapByMapObjId((maps) => ({ ...maps, [objId]: mapObject(objId, id) })));
  // Data attributes are strings, hence the comparisons with 'true' and 'false'.
  const open = (objId: string) => screen.getByTestId(`panel-${objId}`).dataset.open;
  return { setMapId, open };
}

describe('the spread viewer of the map page', () => {
  it('opens for the panel whose button was pressed only, and hides the side panel meanwhile', () => {
    const { open } = setup();
    fireEvent.click(screen.getByText('open b'));
    expect([open('a'), open('b')]).toEqual(['false', 'true']);
    expect(screen.queryByTestId('side-panel')).toBeNull();
  });

  it('closes when its panel shows another map, and stays closed on the way back', () => {
    const { open, setMapId } = setup();
    fireEvent.click(screen.getByText('open a'));
    // The viewer was opened for map 101; with 106 in the panel the ids differ, so it counts as
    // closed and the side panel returns.
    setMapId('a', 106);
    expect(open('a')).toBe('false');
    expect(screen.getByTestId('side-panel')).toBeTruthy();
    // The panel shows 101 again, but MapPage's effect has already cleared the remembered pair, so
    // nothing matches any more.
    setMapId('a', 101);
    expect(open('a')).toBe('false');
  });
});
