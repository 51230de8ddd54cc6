/*
 * Tests the map overlay as a whole, with real providers around it and a query cache filled in
 * advance instead of a server. Each test describes its situation through a few options: network,
 * login, maps, selection and playable games. The render helper turns these into cached queries and
 * a map view value, and a small feeder component passes the game flags on from an effect.
 * Assertions then look up buttons by their German titles, within one panel where several maps are
 * shown.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { I18nextProvider } from 'react-i18next';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { USER_DATA_QUERY_KEY } from '../../core/account';
import { createTestI18n } from '../../core/i18n/testI18n';
import { blendGroupsQueryOptions, type MapData, type MapSettings } from '../../core/material';
import { DisplaySettingsContext, NetworkStatusContext, type DisplaySettings } from '../../core/state';
import { getStoredValue } from '../../core/store';
import {
  MATERIAL_PLAYLISTS_KEY,
  availableImageIdsKey,
  imageDataKey,
  type ImageItem,
} from '../../core/userData';
import { GameProviders, useGameDraggableMachine, useSetVurazudState } from '../../extras/games';
import { MapProvider } from '../mapContext';
import { createMapView, VIEW_MIN_ZOOM } from '../mapView';
import { MAP_VIEW_DEFAULTS, MapViewValueProvider, type MapObject } from '../../core/mapView';
import { MapOverlay } from './MapOverlay';
import { MAP_ID_FROM_BLEND_KEY } from './MapTitleCard';
import map101Settings from './testdata/map101Settings.json';

beforeEach(() => {
  // Nothing here answers over the network; queries without cached data stay pending.
  vi.stubGlobal('fetch', () => new Promise(() => {}));
});
// Unmounting comes before the stubs are removed, so components still mounted do not meet the real
// fetch.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Map 101 alone has no book page, which the double-page test relies on. The two playlist
 * references match the ids cached in renderOverlays and produce the line "Europa, Staaten der
 * Welt".
 */
const image = (id: number, name: string): ImageItem => ({
  id,
  idSort: id,
  name,
  bookPage: id === 101 ? null : 12,
  bookChapter: null,
  imageClassRef: 15672,
  hasGeomFrame: true,
  has3dBlock: false,
  blendGroup: [],
  playlistRefs: [12, 13],
  available: true,
});

// Each map view registers projections of its own id.
let nextProjectionId = 9100;
/**
 * Builds a map around a real view, so zoom tests can drive it. The objId names the panel and the
 * id names the image; `fade` is the position within the blend group and only matters for a map
 * that has one.
 */
function mapObject(objId: string, id: number, fade = 0): MapObject {
  const parts = createMapView({
    mapMetaData: { mapId: nextProjectionId++ },
    mapSettings: map101Settings as MapSettings,
  });
  return {
    objId,
    id,
    blendGroupFade: fade,
    data: { legendData: [], layersData: [], technicalLayersCount: 0 } as unknown as MapData,
    mapView: parts.map,
    mapTilesLayerGroup: parts.mapTilesLayerGroup,
    projectionConfig: parts.projectionConfig,
  };
}

interface Setup {
  games?: { lessons: boolean; vurazud: boolean };
  online?: boolean;
  loggedIn?: boolean;
  maps?: MapObject[];
  /**
   * The objId of the selected map, not its image id; it should name one of `maps`, otherwise the
   * selected map becomes null.
   */
  selected?: string;
}

function renderOverlays({
  online = true,
  loggedIn = false,
  maps = [mapObject('a', 101)],
  selected = 'a',
  games = { lessons: false, vurazud: false },
}: Setup) {
  // Infinite stale time keeps the cached entries from being refetched, which would hang on the
  // stubbed fetch. The client is created per render, so no test sees another's data.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  client.setQueryData(availableImageIdsKey('r1'), [101, 102, 103, 104]);
  client.setQueryData(MATERIAL_PLAYLISTS_KEY, [
    { id: 12, idSort: 1, name: { de: 'Europa' }, isGroup: false },
    { id: 13, idSort: 2, name: { de: 'Staaten der Welt' }, isGroup: false },
  ]);
  // A null id stands for a logged-out user; the object itself is still cached, so the login state
  // is known at the first render.
  client.setQueryData(USER_DATA_QUERY_KEY, loggedIn ? { id: 7, clientGroup: 'pupil' } : { id: null });
  // The group is keyed by map 103, and its order defines the fade positions: 0 is map 102, 1 is
  // map 103 and 2 is map 104.
  client.setQueryData(blendGroupsQueryOptions().queryKey, {
    '103': [
      [
        { mapId: 102, label: 'Staaten' },
        { mapId: 103, label: 'Landschaften' },
        { mapId: 104, label: 'Klima' },
      ],
    ],
  });
  for (const [id, name] of [
    [101, 'Mitteleuropa'],
    [102, 'Europa – Staaten'],
    [103, 'Europa – Landschaften'],
    [104, 'Europa – Klimazonen'],
  ] as const)
    client.setQueryData(imageDataKey(id), image(id, name));
  // Indexed by objId so that the selected map and the per-map lookups of the view refer to the
  // same objects as the rendered panels.
  const byId = Object.fromEntries(maps.map((map) => [map.objId, map]));
  const view = {
    ...MAP_VIEW_DEFAULTS,
    mapByMapObjId: byId,
    sceneObjectsByMapObjId: Object.fromEntries(maps.map((map) => [map.objId, { byId: {}, renderOrder: [] }])),
    selectedMapObjId: selected,
    selectedMap: byId[selected] ?? null,
    mapsLayout: {
      type: 'simple' as const,
      orientation: 'horizontal' as const,
      mapObjIds: maps.map((map) => map.objId),
    },
  };
  return render(
    <QueryClientProvider client={client}>
      <I18nextProvider i18n={createTestI18n('de')}>
        <NetworkStatusContext.Provider value={{ isOnline: online }}>
          <DisplaySettingsContext.Provider value={{ sizePref: 'medium' } as DisplaySettings}>
            <MemoryRouter>
              <GameProviders>
                <GameFeed {...games} />
                <MapViewValueProvider value={view}>
                  {maps.map((map) => (
                    <div key={map.objId} data-testid={`panel-${map.objId}`}>
                      <MapProvider mapObjId={map.objId}>
                        <MapOverlay isDoubleSiteModalOpen={false} onOpenDoubleSiteModal={() => {}} />
                      </MapProvider>
                    </div>
                  ))}
                </MapViewValueProvider>
              </GameProviders>
            </MemoryRouter>
          </DisplaySettingsContext.Provider>
        </NetworkStatusContext.Provider>
      </I18nextProvider>
    </QueryClientProvider>,
  );
}

/** What a map panel tells the games about its map. */
function GameFeed({ lessons, vurazud }: { lessons: boolean; vurazud: boolean }) {
  const [, send] = useGameDraggableMachine();
  const setVurazud = useSetVurazudState();
  // Feeds the games after mounting, as their state lives in GameProviders above this component.
  // One place is enough to make ZivEdevi playable and an empty list makes it unplayable, while
  // VurAzud takes its flag directly.
  useEffect(() => {
    const place = {
      lon: 10,
      lat: 50,
      id: '1_Seen',
      type: 'Seen',
      display: { type: 'text' as const, src: 'See' },
    };
    send('UPDATE_BASE_STATE', { all_possible_elements: lessons ? [place] : [] });
    setVurazud((state) => ({ ...state, playing_possible: vurazud }));
  }, [lessons, vurazud, send, setVurazud]);
  return null;
}

/**
 * Limits queries to one panel, since with two maps the same titles can appear in both.
 */
const panel = (objId: string) => within(screen.getByTestId(`panel-${objId}`));

describe('MapOverlay', () => {
  // The last column holds the expected disabled states in the order VurAzud, ZivEdevi; null means
  // that no launcher appears at all. In the second row only exercises exist, so VurAzud is
  // disabled and ZivEdevi is not. In the last row both games are playable, but two maps in the
  // layout disable them.
  it.each([
    ['no games: no launcher', { lessons: false, vurazud: false }, 1, null],
    ['task-module exercises alone: only ZivEdevi', { lessons: true, vurazud: false }, 1, [true, false]],
    ['both games on one map', { lessons: true, vurazud: true }, 1, [false, false]],
    ['two maps: both disabled', { lessons: true, vurazud: true }, 2, [true, true]],
  ] as const)('%s', async (_name, games, mapCount, disabled) => {
    const user = userEvent.setup();
    const maps = [mapObject('a', 101), mapObject('b', 102)].slice(0, mapCount);
    renderOverlays({ games, maps });
    const launchers = screen.queryAllByTitle('Spiel');
    // Without a launcher there is nothing to open, so the case ends here before the click.
    if (disabled === null) return expect(launchers).toHaveLength(0);
    await user.click(panel('a').getAllByTitle('Spiel')[0]!);
    const state = (title: string) => (screen.getAllByTitle(title)[0] as HTMLButtonElement).disabled;
    expect([state('VurAzud'), state('ZivEdevi')]).toEqual(disabled);
  });

  // Login and network are both required, so dropping either one removes the menu.
  it.each([
    ['online and logged in', true, true, true],
    ['online, logged out', true, false, false],
    ['offline, logged in', false, true, false],
  ])('%s: the playlist menu is there: %j', (_name, online, loggedIn, expected) => {
    renderOverlays({ online, loggedIn });
    expect(screen.queryAllByTitle('Zu Playlist hinzufügen').length > 0).toBe(expected);
  });

  it('offline, the web and globe links look disabled and have no address from the mobile rules', async () => {
    const user = userEvent.setup();
    renderOverlays({ online: false });
    await user.click(screen.getByTitle('3D-Ansicht'));
    const web = await screen.findByTitle('Weblink');
    expect(web.getAttribute('aria-disabled')).toBe('true');
    // Several elements share this title, including the button clicked above; the globe is the one
    // rendered as a link.
    const globe = screen.getAllByTitle('3D-Ansicht').find((element) => element.tagName === 'A')!;
    expect(globe.getAttribute('aria-disabled')).toBe('true');
    // The desktop column keeps the globe address even offline.
    expect(globe.getAttribute('href')).toContain('kmz=101&source=web');
  });

  it('with two maps shows the desktop column only on the selected panel, and both playlist lines', () => {
    renderOverlays({ maps: [mapObject('a', 101), mapObject('b', 102)], selected: 'b' });
    expect(panel('a').queryByTestId('overlay-desktop-column')).toBeNull();
    expect(panel('b').getByTestId('overlay-desktop-column')).toBeTruthy();
    expect(panel('a').getByTitle('Info')).toBeTruthy();
    expect(panel('b').getByTitle('Info')).toBeTruthy();
    // Unlike the desktop column, the playlist line does not depend on the selection, so both
    // panels are checked.
    for (const objId of ['a', 'b']) expect(panel(objId).getByTitle('Europa, Staaten der Welt')).toBeTruthy();
  });

  it('with one map shows no playlist line', () => {
    renderOverlays({});
    expect(screen.queryByTitle('Europa, Staaten der Welt')).toBeNull();
  });

  // Fade 1.7 is floored to index 1, which is map 103, and 0.4 to index 0, which is map 102. The
  // second case shows that the name follows the fade and not the panel's own id, which is 103 both
  // times.
  it('in a blend group at fade 1.7 names member 1 and stores its id', () => {
    renderOverlays({ maps: [mapObject('a', 103, 1.7)] });
    expect(screen.getByText('Europa – Landschaften')).toBeTruthy();
    expect(getStoredValue(MAP_ID_FROM_BLEND_KEY)).toBe('103');
    // Removes the first overlay by hand, because the automatic cleanup runs only after the whole
    // test.
    cleanup();
    renderOverlays({ maps: [mapObject('a', 103, 0.4)] });
    expect(screen.getByText('Europa – Staaten')).toBeTruthy();
    expect(getStoredValue(MAP_ID_FROM_BLEND_KEY)).toBe('102');
  });

  it('disables zoom in exactly at the maximum zoom and zoom out at the minimum', async () => {
    const map = mapObject('a', 101);
    renderOverlays({ maps: [map] });
    const zoomIn = screen.getByTitle('Ansicht vergrößern') as HTMLButtonElement;
    const zoomOut = screen.getByTitle('Ansicht verkleinern') as HTMLButtonElement;
    const view = map.mapView.getView();
    // The view starts at its minimum zoom, so zooming out is disabled from the beginning.
    expect([zoomIn.disabled, zoomOut.disabled]).toEqual([false, true]);
    // The zoom changes outside React, so act lets the buttons re-render before they are checked.
    // Half a level below the maximum must still allow zooming in.
    await act(async () => view.setZoom(view.getMaxZoom() - 0.5));
    expect(zoomIn.disabled).toBe(false);
    // The view cannot go beyond its finest resolution; its maximum zoom says where that is.
    await act(async () => view.setZoom(view.getMaxZoom()));
    expect([zoomIn.disabled, zoomOut.disabled]).toEqual([true, false]);
    await act(async () => view.setZoom(VIEW_MIN_ZOOM));
    expect([zoomIn.disabled, zoomOut.disabled]).toEqual([false, true]);
  });

  it('the double-page button of a map without a book page only logs', async () => {
    const user = userEvent.setup();
    // Silences the console and records the call, which is the only visible effect of the click.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    renderOverlays({ maps: [mapObject('a', 101)] });
    await user.click(screen.getByTitle('3D-Ansicht'));
    const button = await screen.findByTitle('Doppelseiten-Ansicht');
    // The button is marked by aria-disabled only and still receives clicks, so its handler has to
    // refuse by itself.
    expect(button.getAttribute('aria-disabled')).toBe('true');
    button.click();
    expect(log).toHaveBeenCalledWith('Not allowed');
    log.mockRestore();
  });
});
