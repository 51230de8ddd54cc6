import { useMemo } from 'react';
import { buildSpreadList } from './buildSpreadList';
import { SpreadLightbox } from './SpreadLightbox';
import { useImageFromPlaylistQuery } from './useImageFromPlaylistQuery';

export interface SpreadViewerProps {
  mapId: number;
  /** Called with the spread seen last, or nothing when there was none. */
  onClose: (spreadId: number | undefined) => void;
}

/** The lightbox over the spreads of the book that holds the map; empty until the rows are there. */
export function SpreadViewerContent({ mapId, onClose }: SpreadViewerProps) {
  const rows = useImageFromPlaylistQuery(mapId).data;
  const spreads = useMemo(() => (rows ? buildSpreadList(rows, mapId) : []), [rows, mapId]);
  return <SpreadLightbox images={spreads} spreadId={mapId} onClose={onClose} />;
}
