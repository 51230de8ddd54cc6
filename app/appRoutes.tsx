import { ToastContainer } from 'react-toastify';
import { Outlet, useParams, type RouteObject } from 'react-router';
import { AppUrlListener, SilentLogin } from '../core/account';
import { isNative } from '../core/platform';
import { AppLayout } from './AppLayout';
import { BackButtonHandler } from './BackButtonHandler';
import { Map3DRoute } from './Map3DRoute';
import { BrowserScreen, NotFoundPage, ShareRoutePlaceholder } from './lazyScreens';
import { MapScreen } from '../map';
import { RedirectToFirstPlaylist } from './RedirectToFirstPlaylist';
import { RouteErrorBoundary } from './RouteErrorBoundary';

function RootElement() {
  return (
    <>
      <ToastContainer />
      <AppUrlListener />
      {isNative() ? null : <SilentLogin />}
      <BackButtonHandler />
      <AppLayout>
        <Outlet />
      </AppLayout>
    </>
  );
}

function browserPlaylistRoute(details: boolean) {
  function BrowserPlaylistRoute() {
    const { playlist } = useParams();
    return <BrowserScreen playlistId={playlist} details={details} />;
  }
  return <BrowserPlaylistRoute />;
}

export const appRoutes: RouteObject[] = [
  {
    path: '/',
    element: <RootElement />,
    errorElement: <RouteErrorBoundary />,
    children: [
      { index: true, element: <RedirectToFirstPlaylist /> },
      { path: 'share/:shareToken', element: <ShareRoutePlaceholder kind="scene" /> },
      { path: 'share-playlist/:shareToken', element: <ShareRoutePlaceholder kind="playlist" /> },
      { path: 'map/:mapId', element: <MapScreen /> },
      { path: 'map/:mapId/3d', element: <Map3DRoute /> },
      { path: 'browser', element: <BrowserScreen /> },
      { path: 'browser/:playlist', element: browserPlaylistRoute(false) },
      { path: 'browser/:playlist/details', element: browserPlaylistRoute(true) },
      { path: '*', element: <NotFoundPage /> },
    ],
  },
];
