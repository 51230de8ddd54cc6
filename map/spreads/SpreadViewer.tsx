import { afterFirstMapRender } from '../../core/state';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';
import { isNative } from '../../core/platform';
import { buildSpreadList, type SpreadRow } from './buildSpreadList';
import { SpreadCarousel } from '../suppliedParts';
import type { SpreadViewerProps } from './SpreadViewerContent';
import { imageFromPlaylistQueryKey, imageFromPlaylistQueryOptions } from './useImageFromPlaylistQuery';

export type { SpreadViewerProps };

const IDLE_FALLBACK_MS = 200;

/**
 * Once the page is idle, fetches the viewer's chunk and, for a map, its spread rows, so that opening
 * the viewer later shows the spreads at once.
 */
export function usePreloadSpreadViewer({ enabled, mapId }: { enabled: boolean; mapId?: number }): void {
  const queryClient = useQueryClient();
  useEffect(() => {
    if (!enabled) return;
    let cancelled = false;
    let cancelIdle = () => {};
    const load = () => {
      void SpreadCarousel.preload();
      if (mapId) void queryClient.prefetchQuery(imageFromPlaylistQueryOptions(mapId));
    };
    // Once the map is drawn, at the next idle moment: the map's own start comes first.
    void afterFirstMapRender().then(() => {
      if (cancelled) return;
      if (typeof requestIdleCallback === 'function') {
        const handle = requestIdleCallback(load);
        cancelIdle = () => cancelIdleCallback(handle);
      } else {
        const timer = setTimeout(load, IDLE_FALLBACK_MS);
        cancelIdle = () => clearTimeout(timer);
      }
    });
    return () => {
      cancelled = true;
      cancelIdle();
    };
  }, [enabled, mapId, queryClient]);
}

/**
 * For the opener: starts fetching and decoding the first spread's picture from the backend while the
 * viewer is still being drawn, when the map's spread rows are already known.
 */
export function useSpreadPicturePrimer(mapId: number): () => void {
  const queryClient = useQueryClient();
  return useCallback(() => {
    // On native platforms a stored picture is read from its file instead.
    if (isNative()) return;
    const rows = queryClient.getQueryData<SpreadRow[]>(imageFromPlaylistQueryKey(mapId));
    const first = rows ? buildSpreadList(rows, mapId)[0] : undefined;
    if (!first) return;
    const picture = new Image();
    picture.fetchPriority = 'high';
    picture.src = first.url;
    picture.decode().catch(() => {});
  }, [queryClient, mapId]);
}

/** The book-spread lightbox for a map, from the map overlay or a browser card. */
export function SpreadViewer(props: SpreadViewerProps) {
  return <SpreadCarousel {...props} />;
}
