import { lazy, Suspense, type ComponentType } from 'react';

// Screens the map's first start does not show; each is loaded the first time its route is shown.

function onDemand<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Screen = lazy(async () => ({ default: await load() }));
  function OnDemandScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return OnDemandScreen;
}

export const BrowserScreen = onDemand(async () => (await import('../browser')).BrowserScreen);
export const ShareRoute = onDemand(async () => (await import('../scene')).ShareRoute);
export const SharePlaylistRoute = onDemand(async () => (await import('../scene')).SharePlaylistRoute);
export const NotFoundPage = onDemand(async () => (await import('./NotFoundPage')).NotFoundPage);
