import { onDemand } from '../../core/ui';

/** The map screen, loaded the first time a map route shows, so other first screens skip its code. */
export const MapScreen = onDemand(async () => (await import('./MapScreen')).MapScreen);

/** Starts loading the map screen's code; the start-up calls it early when the first route is a map. */
export function preloadMapScreen(): void {
  void MapScreen.preload();
}
