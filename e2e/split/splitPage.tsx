// A test page: the map screen in the app's providers, with the multi-map and screenshot buttons in
// a small bar of their own (the toolbar takes them in the product), and the store and router within
// reach of the browser tests.
import { backendBaseUrl } from '../../core/env';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { AppProviders } from '../../app';
import { createTestI18n } from '../../core/i18n/testI18n';
import { MapScreen, supplyParts } from '../../app/splitPoints';
import { useMapView } from '../../core/mapView';
import { MultiMapToolButton, ScreenshotToolButton } from '../../scene';
import { EditorToolsContextProvider } from '../../scene';

declare global {
  interface Window {
    /**
     * Optional because it is unset until StoreProbe has rendered for the first time.
     */
    __split?: { view: ReturnType<typeof useMapView>; navigate: (path: string) => Promise<void> };
  }
}

/**
 * The test passes the route encoded in the query: ?path=%2Fmap%2F102%3Fpanel%3Dlayers starts at
 * /map/102?panel=layers.
 */
const startPath = new URLSearchParams(window.location.search).get('path') ?? '/map/101';

/**
 * Renders nothing, but replaces window.__split on each render so that tests read the latest view.
 * router is declared further down; that works because it is read when navigate is called, after
 * the module has run.
 */
function StoreProbe() {
  const view = useMapView();
  window.__split = { view, navigate: (path) => router.navigate(path) };
  return null;
}

/**
 * The probe and the button bar sit outside the Outlet, so they stay mounted while a test goes to
 * /away and back.
 */
function TestLayout() {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <StoreProbe />
      <EditorToolsContextProvider>
        <div
          data-testid="test-bar"
          style={{
            position: 'fixed',
            left: 360,
            top: 70,
            zIndex: 20,
            display: 'flex',
            gap: 4,
            background: '#fff',
            borderRadius: 8,
            boxShadow: '0 2px 8px rgb(0 0 0 / 25%)',
          }}
        >
          <MultiMapToolButton />
          <ScreenshotToolButton />
        </div>
      </EditorToolsContextProvider>
      <Outlet />
    </div>
  );
}

supplyParts();

/**
 * Routes live in memory, so navigating leaves the address bar on the test page, and a reload
 * starts again from its path parameter.
 */
const router = createMemoryRouter(
  [
    {
      path: '/',
      element: <TestLayout />,
      children: [
        { path: 'map/:mapId', element: <MapScreen /> },
        { path: 'away', element: <p>Anderswo</p> },
      ],
    },
  ],
  { initialEntries: [startPath] },
);

console.debug('backend', backendBaseUrl);
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <I18nextProvider i18n={createTestI18n('de')}>
      <AppProviders>
        <RouterProvider router={router} />
      </AppProviders>
    </I18nextProvider>,
  );
}
