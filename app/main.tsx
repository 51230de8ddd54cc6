// Nothing asks the backend or renders before it is chosen.
import { backendReady } from '../core/env';
// Before the screens' modules, so the locale files are on their way while those evaluate.
import { i18nReady } from '../core/i18n';
import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import { assertNonNull } from '../core/assert';
import { AppProviders, setupSafeArea } from './index';
import { createLogger } from '../core/log';
import { getRouterBasePath } from '../core/env';
import { prefetchMapRoute } from '../map';
import { prefetchBrowserRoute } from '../browser';
import { parseMapId } from './routeParams';
import { BrowserScreen, MapScreen, supplyParts } from './splitPoints';

const log = createLogger('orbisk:app');

async function start(): Promise<void> {
  supplyParts();
  const backendBase = await backendReady;
  log.debug('Backend base: %s', backendBase);

  // A first route on a map fetches the map screen's code and its first answers while the locale
  // files load, not after the first render.
  const routePath = window.location.pathname.slice(getRouterBasePath().replace(/\/$/, '').length);
  const firstMap = /^\/map\/(\d+)\/?$/.exec(routePath);
  const firstBrowser = /^\/browser(?:\/([^/]+))?(?:\/details)?\/?$/.exec(routePath);
  const firstMapId = parseMapId(firstMap?.[1]);
  if (firstMapId !== null) {
    void MapScreen.preload();
    void prefetchMapRoute(firstMapId);
  } else if (firstBrowser) {
    void BrowserScreen.preload();
    void prefetchBrowserRoute(firstBrowser[1]);
  }

  const rootElement = document.getElementById('root');
  assertNonNull(rootElement, 'The page has no element with the id "root"');

  await setupSafeArea();
  // The locale files come before the first screen; a failed set-up is logged and the start goes on.
  await i18nReady;

  createRoot(rootElement).render(
    <StrictMode>
      <AppProviders />
    </StrictMode>,
  );
}

// No top-level await: it would keep the bundler from merging the start's chunks.
start().catch((error: unknown) => log.error('The atlas could not start: %O', error));
