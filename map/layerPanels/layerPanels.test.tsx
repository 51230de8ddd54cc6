/*
 * Renders LayerList and LegendPanel, alone or together, over a working layer state. Harness builds
 * that state by running the real reducer over the parsed data of map 101 and hands it down through
 * the contexts the panels read. Query results are put into the cache beforehand, under the keys
 * the panels ask for. A click travels through dispatch to the reducer and comes back as a
 * rerender, after which the tests read the page by chapter id or through the legend list.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useMemo, useState, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestI18n } from '../../core/i18n/testI18n';
import {
  blendGroupsQueryOptions,
  buildMapData,
  mapDataQueryKey,
  parseMapInfo,
  type MapData,
} from '../../core/material';
import {
  DEFAULT_LAYER_STATE,
  LayerAction,
  LayerStateContext,
  layerStateReducer,
  type LayerState,
  type LayerStateAction,
} from '../layerState';
import { availableImageIdsKey } from '../../core/userData';
import {
  MAP_VIEW_DEFAULTS,
  MapViewValueProvider,
  type MapObject,
  type SceneObjectsByMapObjId,
} from '../../core/mapView';
import { LayerList } from './LayerList';
import { LEGEND_QUERY_SUFFIX, LegendPanel } from './LegendPanel';
import map101Info from './testdata/map101Info.json';

afterEach(cleanup);

const parsed101 = buildMapData(parseMapInfo(map101Info), 101, 'r1');
// Pictures as data addresses, so that the test loads nothing over the network.
const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
const map101: MapData = {
  ...parsed101,
  legendData: parsed101.legendData.map((entry) => ({ ...entry, imageUrl: entry.hasImage ? PIXEL : '' })),
};
// A second blend member whose legend has one line of its own.
const member102: MapData = {
  ...map101,
  metaData: { mapId: 102 },
  legendData: [{ ...map101.legendData[6]!, mapId: 102, label: 'Legende der Karte 102' }],
};

/**
 * The fade is the position among the blend members, scene holds the scene objects by map object,
 * and the actions are reduced after the map data is parsed.
 */
interface HarnessProps {
  fade?: number;
  scene?: SceneObjectsByMapObjId;
  actions?: LayerStateAction[];
  children: ReactNode;
}

/** The selected map 101 with a live layer state, as the map screen's providers give it. */
function Harness({ fade = 0, scene = {}, actions = [], children }: HarnessProps) {
  // PARSE_DATA goes first so that the given actions find the chapters of map 101. The initialiser
  // runs only on mount, so later prop changes do not reset the state.
  const [state, setState] = useState<LayerState>(() =>
    [{ type: LayerAction.PARSE_DATA, mapData: map101 } as LayerStateAction, ...actions].reduce(
      layerStateReducer,
      DEFAULT_LAYER_STATE,
    ),
  );
  const client = useMemo(() => {
    // With an infinite stale time the seeded results count as fresh, so mounting a panel starts no
    // fetch for them.
    const queryClient = new QueryClient({
      defaultOptions: { queries: { retry: false, staleTime: Infinity } },
    });
    // The same group is stored under both member ids; for the selected map 101 it puts 101 at
    // position 0 and 102 at position 1.
    queryClient.setQueryData(blendGroupsQueryOptions().queryKey, {
      '101': [
        [
          { mapId: 101, label: 'a' },
          { mapId: 102, label: 'b' },
        ],
      ],
      '102': [
        [
          { mapId: 101, label: 'a' },
          { mapId: 102, label: 'b' },
        ],
      ],
    });
    // The suffix has to match the one LegendPanel passes, or its query would miss these entries.
    queryClient.setQueryData(mapDataQueryKey(102, 'r1', LEGEND_QUERY_SUFFIX), member102);
    queryClient.setQueryData(mapDataQueryKey(101, 'r1', LEGEND_QUERY_SUFFIX), map101);
    queryClient.setQueryData(availableImageIdsKey('r1'), [101, 102]);
    return queryClient;
  }, []);
  // The map's own data is what the legend falls back to when the fade points at no member.
  const selectedMap = { objId: 'm1', id: 101, blendGroupFade: fade, data: map101 } as MapObject;
  return (
    <QueryClientProvider client={client}>
      <I18nextProvider i18n={createTestI18n('de')}>
        <MapViewValueProvider value={{ ...MAP_VIEW_DEFAULTS, selectedMap, sceneObjectsByMapObjId: scene }}>
          <LayerStateContext.Provider
            value={{
              ...state,
              stateByMapObjId: { m1: state },
              // The updater form matters: a label click dispatches twice in a row, and the second
              // action must start from the result of the first.
              dispatch: (action) => setState((current) => layerStateReducer(current, action)),
              setStateByMapObjId: () => {},
            }}
          >
            {children}
          </LayerStateContext.Provider>
        </MapViewValueProvider>
      </I18nextProvider>
    </QueryClientProvider>
  );
}

/**
 * Read afresh on each call, so a test can compare the list before and after a click.
 */
const legendTexts = () => [...document.querySelectorAll('#legende > li')].map((li) => li.textContent);
const row = (chapter: string) => document.querySelector(`[data-chapter="${chapter}"]`) as HTMLElement;
const checked = (element: Element) => element.getAttribute('aria-checked') === 'true';

describe('LegendPanel', () => {
  it('shows the entries of the switched-on chapters in data order, without a leading black rule', () => {
    render(
      <Harness>
        <LegendPanel />
      </Harness>,
    );
    // Rivers (3) and cities (4) start on, the radio chapters 1 and 2 off.
    const texts = legendTexts();
    expect(document.querySelector('#legende > li')?.getAttribute('data-kind')).not.toBe('=');
    expect(texts).toEqual(['Hauptstadt', 'Stadt', 'Fluss', 'Flussname']);
  });

  it('follows a chapter switched on, and hides everything while the map tiles are off', async () => {
    const user = userEvent.setup();
    render(
      <Harness>
        <LayerList />
        <LegendPanel />
      </Harness>,
    );
    expect(legendTexts()).not.toContain('Staatsgrenze');
    // The first checkbox in a chapter row is the graphic switch, followed by the label and then
    // the text switch.
    await user.click(within(row('1')).getAllByRole('checkbox')[0]!);
    // The entries of chapter 1 come back in data order, before those of chapter 4.
    expect(legendTexts().slice(0, 3)).toEqual(['Staatsgrenze', 'Staatsfläche', 'Hauptstadt']);
    // With the tiles off LegendPanel returns null, so the list itself is gone rather than empty.
    await user.click(within(row('map')).getAllByRole('checkbox')[0]!);
    expect(document.querySelector('#legende')).toBeNull();
  });

  // Fade 1 picks member 102, whose legend has one line; 0.5 lies between the members, so the
  // selected map's own legend stays.
  it.each([
    [1, ['Legende der Karte 102']],
    [0.5, 'own legend'],
  ])('at fade %s shows the blend member legend only at a whole position', (fade, expected) => {
    render(
      <Harness fade={fade}>
        <LegendPanel />
      </Harness>,
    );
    if (expected === 'own legend') expect(legendTexts()).toContain('Hauptstadt');
    else expect(legendTexts()).toEqual(expected);
  });

  it('shows the no-legend text when no entry is left', () => {
    // Both parts have to go off, since an entry stays as long as one of its dependencies is met.
    const actions: LayerStateAction[] = [
      { type: LayerAction.CHANGED_SHOW_ALL_GRAPHIC_LAYERS, newState: { showAllGraphicLayers: false } },
      { type: LayerAction.CHANGED_SHOW_ALL_TEXT_LAYERS, newState: { showAllTextLayers: false } },
    ];
    render(
      <Harness actions={actions}>
        <LegendPanel />
      </Harness>,
    );
    expect(legendTexts()).toEqual(['Keine Legende mit ausgewählten Ebenen gefunden.']);
  });

  it('renders a heading with its parenthesised unit in normal weight', async () => {
    const user = userEvent.setup();
    render(
      <Harness>
        <LayerList />
        <LegendPanel />
      </Harness>,
    );
    // Chapter 2 starts off, so its heading is not in the list until this click.
    await user.click(within(row('2')).getAllByRole('checkbox')[0]!);
    const heading = [...document.querySelectorAll('#legende li[data-kind="U"]')].find((li) =>
      li.textContent?.startsWith('Landschaften'),
    )!;
    expect(heading.textContent).toBe('Landschaften (Höhe in m)');
    // Index 1 is the second span inside the heading, because the pieces are rendered in the order
    // before, parenthesised, after.
    expect(heading.querySelectorAll('span span')[1]?.textContent).toBe('(Höhe in m)');
  });
});

describe('LayerList', () => {
  it('lists the chapters in render order with the radio group at its first chapter', () => {
    render(
      <Harness>
        <LayerList />
      </Harness>,
    );
    const chapters = [...document.querySelectorAll('[data-chapter]')].map((li) =>
      li.getAttribute('data-chapter'),
    );
    // The rows for all layers, the drawings and the map tiles carry data-chapter too, so their
    // places are part of the order checked.
    expect(chapters).toEqual(['all', '1', '2', '3', '4', '5', 'drawings', 'map']);
    // A caption marker in a chapter name becomes a line break.
    expect(row('4').querySelector('br')).not.toBeNull();
  });

  it('switches one radio chapter on and the other off', async () => {
    const user = userEvent.setup();
    render(
      <Harness>
        <LayerList />
      </Harness>,
    );
    const [states, landscapes] = [row('1'), row('2')];
    await user.click(within(states).getAllByRole('checkbox')[0]!);
    expect(checked(within(states).getAllByRole('checkbox')[0]!)).toBe(true);
    await user.click(within(landscapes).getAllByRole('checkbox')[0]!);
    expect(checked(within(landscapes).getAllByRole('checkbox')[0]!)).toBe(true);
    // The first chapter was not clicked again; switching on the second one has to clear it.
    expect(checked(within(states).getAllByRole('checkbox')[0]!)).toBe(false);
  });

  it('flips both parts with the label, and switches only the graphic part off when they differ', async () => {
    const user = userEvent.setup();
    render(
      <Harness>
        <LayerList />
      </Harness>,
    );
    const rivers = row('3');
    // The test holds on to these three elements, and both() reads their current state at each
    // call.
    const [graphic, label, text] = within(rivers).getAllByRole('checkbox');
    const both = () => [checked(graphic!), checked(text!)];
    expect(both()).toEqual([true, true]);
    await user.click(label!);
    expect(both()).toEqual([false, false]);
    await user.click(text!);
    // Graphic off, text on: the label switches the text part off.
    await user.click(label!);
    expect(both()).toEqual([false, false]);
    await user.click(graphic!);
    await user.click(text!);
    // Graphic on, text on again; once the text is off the label only switches the graphic off.
    await user.click(text!);
    // Graphic is now true and text false, so the label clears the graphic flag and leaves the text
    // flag as it is.
    await user.click(label!);
    expect(both()).toEqual([false, false]);
  });

  it('keeps the drawing row unavailable until some map object holds a scene object', () => {
    const { unmount } = render(
      <Harness scene={{ m1: { byId: {}, renderOrder: [] } }}>
        <LayerList />
      </Harness>,
    );
    expect(row('drawings').className).toMatch(/unavailable/);
    // Removes the first list, so that row() finds the drawing row of the second one.
    unmount();
    // The selected map object m1 is still empty here; the 'x' held by another map object is
    // enough.
    render(
      <Harness scene={{ m1: { byId: {}, renderOrder: [] }, other: { byId: {}, renderOrder: ['x'] } }}>
        <LayerList />
      </Harness>,
    );
    expect(row('drawings').className).not.toMatch(/unavailable/);
  });

  it('replays the saved selection and the starter map', async () => {
    const user = userEvent.setup();
    render(
      <Harness>
        <LayerList />
      </Harness>,
    );
    const riverGraphic = () => within(row('3')).getAllByRole('checkbox')[0]!;
    // The start value is read rather than written down, so the test checks the round trip and not
    // the map data.
    const initial = checked(riverGraphic());
    await user.click(screen.getByText('Auswahl speichern'));
    await user.click(riverGraphic());
    expect(checked(riverGraphic())).toBe(!initial);
    await user.click(screen.getByText('Auswahl laden'));
    expect(checked(riverGraphic())).toBe(initial);
    await user.click(screen.getByText('Startkarte'));
    // Chapter 3 is in the starter map with its graphic part ("K") only.
    expect(checked(riverGraphic())).toBe(true);
    // Rivers start with both parts on, so the text switch going off is what proves that the
    // starter map was applied.
    expect(checked(within(row('3')).getAllByRole('checkbox')[2]!)).toBe(false);
  });
});
