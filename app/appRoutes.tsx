/*
 * Defines the route table: one root route whose element holds the app-wide listeners and the
 * layout, with the screens as its children. The matched child is drawn where RootElement places
 * the Outlet. Changing between children keeps the layout mounted, while an error that reaches the
 * root route replaces all of it with the error page.
 */
import { Outlet, useParams, type RouteObject } from 'react-router';
import { SilentLogin } from '../core/account';
import { isNative } from '../core/platform';
import { ToastHost } from '../core/ui';
import { AppLayout } from './AppLayout';
import { BackButtonHandler } from './BackButtonHandler';
import { Map3DRoute } from './Map3DRoute';
import {
  AppUrlListener,
  BrowserScreen,
  MapScreen,
  NotFoundPage,
  SharePlaylistRoute,
  ShareRoute,
} from './splitPoints';
import { RedirectToFirstPlaylist } from './RedirectToFirstPlaylist';
import { RouteErrorBoundary } from './RouteErrorBoundary';

/**
 * ToastHost and the listeners stand beside the layout, so they stay mounted whichever screen is
 * shown.
 */
function RootElement() {
  return (
    <>
      <ToastHost />
      {isNative() ? <AppUrlListener /> : <SilentLogin />}
      <BackButtonHandler />
      <AppLayout>
        <Outlet />
      </AppLayout>
    </>
  );
}

// One component type for the three browser routes, so that moving between them keeps the screen
// (its tree's open state and its pane) instead of mounting a new one.
function BrowserRoute({ details }: { details: boolean }) {
  // The plain browser route has no playlist parameter, so the id is undefined there.
  const { playlist } = useParams();
  return <BrowserScreen playlistId={playlist} details={details} />;
}

/**
 * The router ranks paths by how specific they are, so "*" matches only what no other child does.
 */
export const appRoutes: RouteObject[] = [
  {
    path: '/',
    element: <RootElement />,
    errorElement: <RouteErrorBoundary />,
    children: [
      { index: true, element: <RedirectToFirstPlaylist /> },
      { path: 'share/:shareToken', element: <ShareRoute /> },
      { path: 'share-playlist/:shareToken', element: <SharePlaylistRoute /> },
      { path: 'map/:mapId', element: <MapScreen /> },
      { path: 'map/:mapId/3d', element: <Map3DRoute /> },
      { path: 'browser', element: <BrowserRoute details={false} /> },
      { path: 'browser/:playlist', element: <BrowserRoute details={false} /> },
      { path: 'browser/:playlist/details', element: <BrowserRoute details /> },
      { path: '*', element: <NotFoundPage /> },
    ],
  },
];
