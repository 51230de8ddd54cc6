import { onDemand } from '../../core/ui';

// The screens, each loaded the first time its route shows, so that a first start carries only its own.
export const MapScreen = onDemand(async () => (await import('../mapScreen/MapScreen')).MapScreen);
export const BrowserScreen = onDemand(async () => (await import('./chunks/browserScreen')).BrowserScreen);
export const ShareRoute = onDemand(async () => (await import('./chunks/shareScreens')).ShareRoute);
export const SharePlaylistRoute = onDemand(
  async () => (await import('./chunks/shareScreens')).SharePlaylistRoute,
);
export const Map3DViewer = onDemand(async () => (await import('./chunks/reliefPage')).Map3DViewer);
export const NotFoundPage = onDemand(async () => (await import('../NotFoundPage')).NotFoundPage);
