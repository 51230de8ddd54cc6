/*
 * Nests the application's context providers and puts the router at their centre, so that each
 * route can read every one of them. AppProviders wraps the holders in the animation features, and
 * AppHolders renders the given children or, without any, the router. The router is kept in a
 * module variable, outside React state, and so outlives remounts of the tree.
 */
import { I18nProvider } from 'react-aria/I18nProvider';
import { useTranslation } from 'react-i18next';
import { createBrowserRouter, RouterProvider } from 'react-router';
import type { ReactNode } from 'react';
import { GameProviders } from '../extras/games';
import { MapViewContextProvider } from '../core/mapView';
import { AllLayersProvider } from '../map';
import { SocketContextProvider, SocketDatastoreContextProvider } from '../core/collab';
import { getRouterBasePath } from '../core/env';
import { localeOf } from '../core/i18n';
import { NotificationsProvider } from '../core/notifications';
import { NativeProviders } from '../core/offline';
import {
  AppQueryClientProvider,
  BrowserInfoProvider,
  ContextProviderGlobal,
  DisplaySettingsProvider,
  NetworkStatusProvider,
  queryClient,
} from '../core/state';
import { MotionProvider } from '../core/ui';
import { appRoutes } from './appRoutes';
import { exposeForTests } from '../core/testHook';

type DataRouter = ReturnType<typeof createBrowserRouter>;
/**
 * Shared by every call of appRouter; undefined until the first one.
 */
let router: DataRouter | undefined;

/** One router for the renderer's lifetime, made when the tree first renders. */
function appRouter(): DataRouter {
  // The check makes repeated renders, such as StrictMode's double render, return the same router;
  // a second one would listen to the same history with its own state. An empty base path becomes
  // "/".
  if (!router) {
    router = createBrowserRouter(appRoutes, { basename: getRouterBasePath() || '/' });
    exposeForTests('router', router);
    exposeForTests('queryClient', queryClient);
  }
  return router;
}

/**
 * useTranslation renders again when the language changes, so react-aria's number, date and text
 * direction rules follow the interface language.
 */
function LocaleProvider({ children }: { children?: ReactNode }) {
  const { i18n } = useTranslation();
  return <I18nProvider locale={localeOf(i18n.language)}>{children}</I18nProvider>;
}

/** The application-wide holders, outermost first, then the router. */
function AppHolders({ children }: { children?: ReactNode }) {
  // A provider can use only the contexts of those outside it, so check what a provider reads
  // before moving it. Because ?? evaluates its right side only for null or undefined, passing
  // children means that appRouter is not called here and no router is made.
  return (
    <ContextProviderGlobal>
      <MapViewContextProvider>
        <LocaleProvider>
          <AppQueryClientProvider>
            <SocketDatastoreContextProvider>
              <SocketContextProvider>
                <NetworkStatusProvider>
                  <AllLayersProvider>
                    <NativeProviders>
                      <NotificationsProvider>
                        <DisplaySettingsProvider>
                          <BrowserInfoProvider>
                            <GameProviders>
                              {children ?? <RouterProvider router={appRouter()} />}
                            </GameProviders>
                          </BrowserInfoProvider>
                        </DisplaySettingsProvider>
                      </NotificationsProvider>
                    </NativeProviders>
                  </AllLayersProvider>
                </NetworkStatusProvider>
              </SocketContextProvider>
            </SocketDatastoreContextProvider>
          </AppQueryClientProvider>
        </LocaleProvider>
      </MapViewContextProvider>
    </ContextProviderGlobal>
  );
}

/** The animation features around everything, dialogs that the holders show included. */
export function AppProviders({ children }: { children?: ReactNode }) {
  return (
    <MotionProvider>
      <AppHolders>{children}</AppHolders>
    </MotionProvider>
  );
}
