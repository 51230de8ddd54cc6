import type { ReactNode } from 'react';
import { OfflineDataGate } from './OfflineDataGate';
import { offlineContentManager } from './appOfflineContent';
import { useOfflinePrefetch } from './useOfflinePrefetch';

/** The first-start downloader around the rest of the app; the prefetch runs beside the gate. */
export function OfflineDataDownloader({ children }: { children?: ReactNode }) {
  useOfflinePrefetch();
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <OfflineDataGate manager={offlineContentManager}>{children}</OfflineDataGate>
    </div>
  );
}
