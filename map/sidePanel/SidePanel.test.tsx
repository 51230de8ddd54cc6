/*
 * Renders the side panel in a memory router with a hand-made selected map and checks which tabs
 * and panels appear. The legend entries of the map decide which panels exist, and the "panel"
 * query parameter chooses among them. Clicks go through the real navigation, so the tests read the
 * outcome from the document, from the router and from a probe that records the location. A
 * collaborative scene is switched on by rendering the same tree again with other context values.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MotionGlobalConfig } from 'motion/react';
import { I18nextProvider } from 'react-i18next';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestI18n } from '../../core/i18n/testI18n';
import { blendGroupsQueryOptions, type LegendEntry, type MapData } from '../../core/material';
import { availableImageIdsKey } from '../../core/userData';
import { MAP_VIEW_DEFAULTS, MapViewValueProvider, type MapObject } from '../../core/mapView';
import { GraphicsPanel, LayerList, LegendPanel } from '../layerPanels';
import { SidePanel } from './SidePanel';
import { MotionForTests } from '../../core/ui/MotionForTests';

// The collaboration tab's own content (the session's members) is not what these tests look at.
const Members = () => <p>members</p>;

afterEach(cleanup);
// Motion jumps straight to the end values, so the tests need not sit through transitions.
MotionGlobalConfig.skipAnimations = true;

/**
 * Serves as a callback of `map`, so `nr` is the position in the list and the ids run '000', '001'
 * and so on.
 */
const entry = (type: string, nr: number): LegendEntry => ({
  mapId: 1,
  id: String(nr).padStart(3, '0'),
  type,
  cLayerDependencies: [],
  hasImage: false,
  imageUrl: '',
  hasLabel: false,
  label: '',
});

/**
 * Builds a map with one legend entry per type: 'L' brings the legend tab and 'G' the graphics tab,
 * while no types leave only the layers. The casts cover the fields left out, so a panel that
 * starts reading another field needs it added here.
 */
const mapWith = (...types: string[]) =>
  ({
    objId: 'm1',
    id: 1,
    blendGroupFade: 0,
    data: { legendData: types.map(entry), layersData: [], technicalLayersCount: 0 } as unknown as MapData,
  }) as MapObject;

/**
 * Overwritten on every render of the probe and not reset between tests, so it is only meaningful
 * after a render in the same test.
 */
let lastLocation: { search: string; state: unknown } | undefined;
function LocationProbe() {
  const location = useLocation();
  lastLocation = { search: location.search, state: location.state };
  return null;
}

/**
 * Mounts the opened panel at a path and returns the router, extended with `setCollab`. The route
 * state defaults to an open scene, so a test can tell whether navigation kept it.
 */
function renderPanel(
  selectedMap: MapObject | null,
  path = '/map/1',
  state: unknown = { sceneId: 7 },
  collab = false,
) {
  const router = createMemoryRouter(
    [
      {
        path: '/map/:mapId',
        element: (
          <>
            <SidePanel
              opened
              contents={{ layers: LayerList, legend: LegendPanel, graphics: GraphicsPanel, collab: Members }}
            />
            <LocationProbe />
          </>
        ),
      },
    ],
    {
      initialEntries: [
        { pathname: path.split('?')[0]!, search: path.includes('?') ? `?${path.split('?')[1]}` : '', state },
      ],
    },
  );
  // The infinite stale time keeps the answers seeded below from being fetched again when a
  // component mounts.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  // No map here is in a blend group or available for a second query: nothing goes over the network.
  client.setQueryData(blendGroupsQueryOptions().queryKey, {});
  client.setQueryData(availableImageIdsKey('r1'), []);
  // Only the scene meta depends on the argument. Client and router are shared by every call, so a
  // rerender updates the mounted panel instead of starting a new one, and the tab chosen before
  // survives.
  const tree = (isCollab: boolean) => (
    <QueryClientProvider client={client}>
      <I18nextProvider i18n={createTestI18n('de')}>
        <MapViewValueProvider
          value={{
            ...MAP_VIEW_DEFAULTS,
            selectedMap,
            currentSceneMeta: isCollab ? { sceneId: 7, revision: 1, collab: true, owner: 3 } : null,
          }}
        >
          <RouterProvider router={router} />
        </MapViewValueProvider>
      </I18nextProvider>
    </QueryClientProvider>
  );
  const { rerender } = render(tree(collab), { wrapper: MotionForTests });
  // `setCollab` is put on the router object itself, so a test navigates and switches collaboration
  // through one value.
  return Object.assign(router, { setCollab: (isCollab: boolean) => rerender(tree(isCollab)) });
}

/**
 * The query variant gives an empty list where the get variant would throw when no tab is there.
 */
const tabs = () => screen.queryAllByRole('tab');
/**
 * Names the visible panels in document order: one entry in a single column, two when the columns
 * are split.
 */
const shownPanel = () =>
  [...document.querySelectorAll('[role="tabpanel"]')].map((panel) => panel.getAttribute('data-panel'));

describe('SidePanel', () => {
  it('shows only the layers for a map without legend and graphics, with nothing highlighted', () => {
    renderPanel(mapWith());
    expect(tabs().map((tab) => tab.getAttribute('data-panel'))).toEqual(['layers']);
    expect(tabs()[0]!.className).not.toMatch(/tabActive/);
    expect(screen.queryByTitle('Zwei Spalten')).toBeNull();
    expect(shownPanel()).toEqual(['layers']);
  });

  it('starts on the legend, shows labels with two tabs and icons only with three', () => {
    renderPanel(mapWith('L'));
    expect(shownPanel()).toEqual(['legend']);
    expect(tabs().map((tab) => tab.textContent)).toEqual(['Ebenen', 'Legende']);
    // The first panel must be unmounted before the second render, or the tab query would collect
    // the tabs of both.
    cleanup();
    renderPanel(mapWith('L', 'G'));
    expect(tabs().map((tab) => tab.textContent)).toEqual(['', '', '']);
    expect(tabs().map((tab) => tab.title)).toEqual(['Ebenen', 'Legende', 'Grafiken']);
  });

  // An unavailable panel in the URL leaves the current choice alone instead of resetting it: the
  // first visit stays on the starting legend, and the later one stays on the layers chosen just
  // before.
  it('follows "?panel=" and ignores a panel the map does not have', async () => {
    const router = renderPanel(mapWith('L'), '/map/1?panel=graphics');
    expect(shownPanel()).toEqual(['legend']);
    await act(() => router.navigate('/map/1?panel=layers'));
    expect(shownPanel()).toEqual(['layers']);
    await act(() => router.navigate('/map/1?panel=graphics'));
    expect(shownPanel()).toEqual(['layers']);
  });

  it('navigates by replacing the entry and keeps the route state', async () => {
    const user = userEvent.setup();
    const router = renderPanel(mapWith('L', 'G'));
    // A memory router reports 'POP' until something navigates, so the 'REPLACE' seen later can
    // only come from the click.
    const before = router.state.historyAction;
    await user.click(screen.getByTitle('Grafiken'));
    expect(lastLocation).toEqual({ search: '?panel=graphics', state: { sceneId: 7 } });
    expect(router.state.historyAction).toBe('REPLACE');
    expect(before).toBe('POP');
    expect(shownPanel()).toEqual(['graphics']);
    // The active tab does nothing.
    await user.click(screen.getByTitle('Grafiken'));
    expect(lastLocation?.search).toBe('?panel=graphics');
  });

  // The first bar holds nothing but the layers tab and the second takes the others. The same
  // button closes the second column again, which brings back a single tab list.
  it('in two columns keeps the layers first and puts the close button in the second bar', async () => {
    const user = userEvent.setup();
    renderPanel(mapWith('L', 'G'), '/map/1?panel=layers');
    await user.click(screen.getByTitle('Zwei Spalten'));
    const bars = screen.getAllByRole('tablist');
    expect(bars).toHaveLength(2);
    expect(
      within(bars[0]!)
        .getAllByRole('tab')
        .map((tab) => tab.getAttribute('data-panel')),
    ).toEqual(['layers']);
    // The close button stands in the second bar, beside its tab list and not among the tabs.
    const secondBar = bars[1]!.parentElement!;
    expect(within(bars[1]!).queryByTitle('Eine Spalte')).toBeNull();
    expect(within(secondBar).getByTitle('Eine Spalte')).toBeTruthy();
    // The shown panel is the layers, so the second column shows its first panel.
    expect(shownPanel()).toEqual(['layers', 'legend']);
    await user.click(within(secondBar).getByTitle('Eine Spalte'));
    expect(screen.getAllByRole('tablist')).toHaveLength(1);
  });

  // The switch must hang on the scene becoming collaborative, not on each render with a
  // collaborative scene. Otherwise the user's choice of the legend would be undone by the next
  // update.
  it('switches to the members panel once, when a collaborative scene opens; then the user chooses', async () => {
    const user = userEvent.setup();
    const router = renderPanel(mapWith('L'));
    await waitFor(() => expect(shownPanel()).toEqual(['legend']));
    act(() => router.setCollab(true));
    await waitFor(() => expect(shownPanel()).toEqual(['collab']));
    await user.click(screen.getByTitle('Legende'));
    await waitFor(() => expect(shownPanel()).toEqual(['legend']));
    // Passes a new scene meta object with the same values, as an ordinary update would; the legend
    // must stay.
    act(() => router.setCollab(true));
    await waitFor(() => expect(shownPanel()).toEqual(['legend']));
  });
});
