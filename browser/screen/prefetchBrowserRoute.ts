import { getMapResolution } from '../../core/mapResolution';
import { isNative } from '../../core/platform';
import { queryClient } from '../../core/state';
import {
  availableImageIdsQueryOptions,
  materialPlaylistDataQueryOptions,
  materialPlaylistsQueryOptions,
  type MaterialPlaylistRow,
} from '../../core/userData';
import { BrowserScreen } from './LazyBrowserScreen';

function holdsPlaylist(rows: readonly MaterialPlaylistRow[], id: string): boolean {
  return rows.some((row) => (!row.isGroup && String(row.id) === id) || holdsPlaylist(row.children ?? [], id));
}

/**
 * A first browser route loads the screen's code and asks for the playlist tree, the available maps
 * and, for an atlas playlist, its entries with the start-up instead of after the first render.
 */
export async function prefetchBrowserRoute(playlistId: string | undefined): Promise<void> {
  void BrowserScreen.preload();
  if (isNative()) return;
  void queryClient.prefetchQuery(availableImageIdsQueryOptions(getMapResolution()));
  try {
    const rows = await queryClient.fetchQuery(materialPlaylistsQueryOptions());
    if (playlistId !== undefined && holdsPlaylist(rows, playlistId))
      await queryClient.prefetchQuery(materialPlaylistDataQueryOptions(playlistId));
  } catch {
    // The screen asks again and shows its own error.
  }
}
