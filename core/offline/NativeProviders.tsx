import type { ReactNode } from 'react';
import { isNative } from '../platform';
import { onDemand } from '../ui';

// Loaded on demand: the web never needs them, and the gate holds everything below it back.
const OfflineDataDownloader = onDemand(
  async () => (await import('./firstStart/OfflineDataDownloader')).OfflineDataDownloader,
);
const MapManagerProvider = onDemand(
  async () => (await import('./storage/MapManagerProvider')).MapManagerProvider,
);
const MapStorageProvider = onDemand(
  async () => (await import('./storage/MapStorageProvider')).MapStorageProvider,
);
const PlaylistProcessProvider = onDemand(
  async () => (await import('./queue/PlaylistProcessContext')).PlaylistProcessProvider,
);

/** Starts loading the chain at once, so its parts do not wait for each other. */
function preloadNativeChain(): void {
  void OfflineDataDownloader.preload();
  void MapManagerProvider.preload();
  void MapStorageProvider.preload();
  void PlaylistProcessProvider.preload();
}

/** The relief route's own map manager on native platforms, loaded with the route; the web reads no files. */
export function LazyMapManagerProvider({ children }: { children?: ReactNode }) {
  if (!isNative()) return <>{children}</>;
  return <MapManagerProvider>{children}</MapManagerProvider>;
}

/** The offline chain on native platforms; on the web the children alone. */
export function NativeProviders({ children }: { children?: ReactNode }) {
  if (!isNative()) return <>{children}</>;
  preloadNativeChain();
  return (
    <OfflineDataDownloader>
      <MapManagerProvider>
        <MapStorageProvider>
          <PlaylistProcessProvider>{children}</PlaylistProcessProvider>
        </MapStorageProvider>
      </MapManagerProvider>
    </OfflineDataDownloader>
  );
}
