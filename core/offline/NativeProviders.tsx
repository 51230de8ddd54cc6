import { lazy, Suspense, type ReactNode } from 'react';
import { isNative } from '../platform';
import { PlaylistProcessProvider } from './queue/PlaylistProcessContext';

// Loaded on demand: the web never needs them, and the gate holds everything below it back.
const OfflineDataDownloader = lazy(() =>
  import('./firstStart/OfflineDataDownloader').then((m) => ({ default: m.OfflineDataDownloader })),
);
const MapManagerProvider = lazy(() =>
  import('./storage/MapManagerProvider').then((m) => ({ default: m.MapManagerProvider })),
);
const MapStorageProvider = lazy(() =>
  import('./storage/MapStorageProvider').then((m) => ({ default: m.MapStorageProvider })),
);

/** The relief route's own map manager, loaded with the route. */
export const LazyMapManagerProvider = MapManagerProvider;

/** The offline chain on native platforms; on the web the children alone. */
export function NativeProviders({ children }: { children?: ReactNode }) {
  if (!isNative()) return <>{children}</>;
  return (
    <Suspense fallback={null}>
      <OfflineDataDownloader>
        <MapManagerProvider>
          <MapStorageProvider>
            <PlaylistProcessProvider>{children}</PlaylistProcessProvider>
          </MapStorageProvider>
        </MapManagerProvider>
      </OfflineDataDownloader>
    </Suspense>
  );
}
