import { onDemand } from '../../core/ui';

// A share link's route loads when one is opened; the map's first start never shows them.
export const ShareRoute = onDemand(async () => (await import('./ShareRoute')).ShareRoute);
export const SharePlaylistRoute = onDemand(
  async () => (await import('./SharePlaylistRoute')).SharePlaylistRoute,
);
