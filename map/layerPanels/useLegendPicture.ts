import { useMemo } from 'react';
import type { LegendEntry } from '../../core/material';
import { usePlatformSource, type PlatformSource } from '../../core/ui';

// Native pictures come from the downloaded package through the map manager, which the offline
// content provides; until it is mounted here the loader fails and the picture stays empty.
const noNativeLegendReader: PlatformSource<string | undefined> = () =>
  Promise.reject(new Error('The map manager is needed to read a legend picture'));

/** The picture address of a legend entry; empty until it has resolved. */
export function useLegendPicture(entry: Pick<LegendEntry, 'hasImage' | 'imageUrl'>): string | undefined {
  const web = entry.hasImage ? entry.imageUrl : undefined;
  const native = useMemo(() => (entry.hasImage ? noNativeLegendReader : undefined), [entry.hasImage]);
  return usePlatformSource<string | undefined>(web, native);
}
