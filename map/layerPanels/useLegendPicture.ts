import { useMemo } from 'react';
import type { LegendEntry } from '../../core/material';
import { useMapManager } from '../../core/offline';
import { usePlatformSource } from '../../core/ui';

/** The picture address of a legend entry; empty until it has resolved. */
export function useLegendPicture(
  entry: Pick<LegendEntry, 'mapId' | 'id' | 'hasImage' | 'imageUrl'>,
): string | undefined {
  const { getLegendImage } = useMapManager();
  const web = entry.hasImage ? entry.imageUrl : undefined;
  // Natively the picture comes out of the downloaded package.
  const native = useMemo(
    () => (entry.hasImage ? () => getLegendImage(entry.mapId, entry.id) : undefined),
    [entry.hasImage, entry.mapId, entry.id, getLegendImage],
  );
  return usePlatformSource<string | undefined>(web, native);
}
