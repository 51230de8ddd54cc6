/*
 * Runs the whole toolbar, or a single settings form, inside real contexts, a memory router and a
 * query cache seeded by hand. renderAtlas builds that tree, and Capture, mounted beside the
 * content, copies the current map view and tool contexts into module variables for the tests to
 * read. drawSomething fills the undo history where a test needs unsaved work. The cases cover
 * saving, measuring, collaborative scenes, the guard on leaving, and the stamp and text forms.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { i18n as I18n } from 'i18next';
import { USER_DATA_QUERY_KEY } from '../../core/account';
import { SocketDatastoreContextProvider } from '../../core/collab';
import { readStoredScene } from '../../core/scenes';
import { NetworkStatusContext } from '../../core/state';
import { createTestI18n } from '../../core/i18n/testI18n';
import { userSceneKey } from '../../core/userData';
import { MapViewContextProvider, useMapView, type MapViewContextValue } from '../../core/mapView';
import { buildStampCatalog, StampSettingsForm, STAMPS_QUERY_KEY, TextSettingsForm } from '../forms';
import { EditorToolsContextProvider, useEditorTools, type EditorToolsContextValue } from '../tools';
import { SceneToolbar } from './SceneToolbar';

/**
 * Created once and shared, since the tests only read translations from it.
 */
let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestI18n('de');
});
// No backend here: every request the buttons' queries make is answered with "not found".
beforeEach(() => vi.stubGlobal('fetch', async () => new Response('{}', { status: 404 })));
// Unmounts the tree and puts back the real fetch that beforeEach replaced.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Both hold the values of Capture's latest render. Read them afresh after each action; a copy
 * taken earlier would show the old state.
 */
let store: MapViewContextValue;
let tools: EditorToolsContextValue;
function Capture() {
  store = useMapView();
  tools = useEditorTools();
  return null;
}

interface Setup {
  online?: boolean;
  loggedIn?: boolean;
  collabScene?: boolean;
  content?: ReactNode;
}

/**
 * By default online, logged out and outside a collaborative scene. The router comes back for
 * navigation tests, the client for tests that deliver data later.
 */
function renderAtlas({ online = true, loggedIn = false, collabScene = false, content }: Setup = {}) {
  // Seeded data never goes stale, so it is not refetched and met with the stubbed 404. Without
  // retries, a failed request settles at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  client.setQueryData(
    USER_DATA_QUERY_KEY,
    loggedIn ? { id: 'u-1', typ: 'teacher', schools: [] } : { id: null },
  );
  if (collabScene) {
    const scene = readStoredScene({
      id: 5,
      version: '0.0.3',
      name: 'Gruppe',
      description: '',
      thumbnail: '',
      mapId: 12,
      collab: true,
      layersSelection: {},
      viewSettings: {},
      objects: {},
      mapsLayout: {
        mapIdByMapObjId: {},
        layout: { type: 'simple', orientation: 'horizontal', mapObjIds: [] },
        blendGroupFade: 0,
      },
    });
    // The key must carry the same id as the sceneId in the router state below; that is how the
    // toolbar comes to find this scene.
    client.setQueryData(userSceneKey(5), scene);
  }
  const screenElement = (
    <>
      <Capture />
      {content ?? <SceneToolbar isToolDrawerOpen onDrawerToggle={() => {}} />}
    </>
  );
  // The second route gives the leave tests a real destination with another path.
  const router = createMemoryRouter(
    [
      { path: '/map/:mapId', element: screenElement },
      { path: '/browser', element: <p>browser screen</p> },
    ],
    { initialEntries: [{ pathname: '/map/12', state: collabScene ? { sceneId: 5 } : null }] },
  );
  render(
    <I18nextProvider i18n={i18n}>
      <QueryClientProvider client={client}>
        <NetworkStatusContext.Provider value={{ isOnline: online }}>
          <SocketDatastoreContextProvider>
            <EditorToolsContextProvider>
              <MapViewContextProvider>
                <RouterProvider router={router} />
              </MapViewContextProvider>
            </EditorToolsContextProvider>
          </SocketDatastoreContextProvider>
        </NetworkStatusContext.Provider>
      </QueryClientProvider>
    </I18nextProvider>,
  );
  return { router, client };
}

const button = (name: string) => screen.getByRole('button', { name });

/** One drawing in the store, so that the history can undo. */
function drawSomething() {
  // The empty map goes in first as a separate update, so that adding the drawing is a change of
  // its own with an earlier state to go back to.
  act(() =>
    store.setSceneObjectsByMapObjId(
      (draft) => {
        draft.m1 = { byId: {}, renderOrder: [] };
      },
      { historyBehavior: 'replaceAll' },
    ),
  );
  act(() =>
    store.setSceneObjectsByMapObjId((draft) => {
      draft.m1 = {
        byId: {
          d1: {
            type: 'draw',
            settings: { shape: 'freehand', lineWidth: 'fine', color: 'black' },
            geometry: {
              type: 'lineString',
              coordinates: [
                [0, 0],
                [1, 1],
              ],
            },
            groupId: 1,
            author: null,
            notify: true,
          },
        },
        renderOrder: ['d1'],
      };
    }),
  );
}

describe('save button', () => {
  // The columns are online, logged in, the tool expected to open and the toast expected. In each
  // row exactly one of the last two is null: a click either opens the tool or explains itself.
  it.each([
    [true, true, 'save', null],
    [true, false, null, 'Szenen können gespeichert werden, indem Sie sich anmelden oder registrieren.'],
    [false, true, null, 'Zum Speichern von Szenen bitte Online-Verbindung herstellen'],
  ])('online %s, logged in %s: opens %s, toast %s', async (online, loggedIn, toolId, toast) => {
    renderAtlas({ online, loggedIn });
    fireEvent.click(button('Szene speichern'));
    expect(tools.state?.toolId ?? null).toBe(toolId);
    expect(store.toastText).toBe(toast);
  });
});

it('keeps measuring off while the selected map has no map record', () => {
  renderAtlas();
  // No image record is seeded and requests get a 404, so the button never learns that it has a
  // true map.
  expect((button('Messen') as HTMLButtonElement).disabled).toBe(true);
});

describe('in a collaborative scene', () => {
  it('offers no undo and does not guard leaving the map screen', async () => {
    const { router } = renderAtlas({ collabScene: true, loggedIn: true });
    drawSomething();
    // Proves the premise: there is something to undo. Otherwise the drawing surviving the shortcut
    // below would show nothing.
    expect(store.canSceneObjectHistoryUndo).toBe(true);
    fireEvent.click(button('Rückgängig und Wiederholen'));
    await screen.findByText('Diese Funktion ist für die kollaborative Nutzung derzeit noch nicht verfügbar.');
    // The keyboard shortcut must be refused as well as the button; the drawing d1 has to remain.
    fireEvent.keyDown(document.body, { key: 'z', ctrlKey: true });
    expect(store.sceneObjectsByMapObjId.m1?.renderOrder).toEqual(['d1']);
    // Unsaved work exists, yet the navigation must go through without a dialog.
    await act(() => router.navigate('/browser'));
    expect(router.state.location.pathname).toBe('/browser');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('guards leaving for another path outside one', async () => {
    const { router } = renderAtlas();
    drawSomething();
    // Only the query changes here while the path stays /map/12, so the guard must let it pass even
    // with unsaved work.
    await act(() => router.navigate('/map/12?panel=legend'));
    expect(router.state.location.search).toBe('?panel=legend');
    // Now the path changes: the location must stay at /map/12 and the warning must appear.
    await act(() => router.navigate('/browser'));
    expect(router.state.location.pathname).toBe('/map/12');
    await screen.findByText('Deine Änderungen werden eventuell nicht gespeichert.');
  });
});

describe('stamp form', () => {
  // Rows without a stamp_ref are categories; the others name their category in it. So 7 holds 71,
  // 3 holds 31 and 5 is empty. The lowest category is deliberately not the first row.
  const rows = [
    { id: 7, name_de: 'Tiere', name_en: null, stamp_ref: null },
    { id: 71, name_de: 'Hund', name_en: null, stamp_ref: 7 },
    { id: 3, name_de: 'Orte', name_en: null, stamp_ref: null },
    { id: 31, name_de: 'Burg', name_en: null, stamp_ref: 3 },
    { id: 5, name_de: 'Leer', name_en: null, stamp_ref: null },
  ];

  it('takes the first pattern of the lowest category and keeps it for a category without patterns', async () => {
    const { client } = renderAtlas({ content: <StampSettingsForm /> });
    // The catalogue arrives after the form has mounted, so the default has to be picked in
    // response to the data. Category 3 is the lowest, which gives pattern 31.
    act(() => client.setQueryData(STAMPS_QUERY_KEY, buildStampCatalog(rows)));
    await waitFor(() => expect(tools.stampSettings.patternId).toBe(31));
    const category = await screen.findByLabelText<HTMLSelectElement>('Stempelkategorie?!', {
      selector: 'select',
    });
    fireEvent.change(category, { target: { value: '7' } });
    await waitFor(() => expect(tools.stampSettings.patternId).toBe(71));
    // Category 5 offers no pattern to switch to, so the select moves to 5 while the chosen pattern
    // stays 71.
    fireEvent.change(category, { target: { value: '5' } });
    await waitFor(() => expect(category.value).toBe('5'));
    expect(tools.stampSettings.patternId).toBe(71);
  });
});

describe('text form', () => {
  it('stores any whole number typed, ignores the rest, and steps down to 8 at least', () => {
    renderAtlas({ content: <TextSettingsForm /> });
    const size = screen.getByRole('spinbutton', { name: 'Schriftgröße' });
    // Typing is not held to the lower limit of the step buttons, so 3 is stored as it is.
    fireEvent.change(size, { target: { value: '3' } });
    expect(tools.textSettings.fontSize).toBe(3);
    // An empty field is no whole number; the last valid size stays.
    fireEvent.change(size, { target: { value: '' } });
    expect(tools.textSettings.fontSize).toBe(3);
    // The step stops at 8, so from 3 the button for a smaller font in fact raises the size to 8.
    fireEvent.click(button('Schrift verkleinern'));
    expect(tools.textSettings.fontSize).toBe(8);
    expect((size as HTMLInputElement).value).toBe('8');
    fireEvent.click(button('Nach links drehen'));
    // The angle is expected as 330, not as a negative number.
    expect(tools.textSettings.rotation).toBe(330);
  });
});
