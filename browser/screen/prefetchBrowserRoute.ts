import { getMapResolution } from '../../core/mapResolution';
import { isNative } from '../../core/platform';
import { queryClient } from '../../core/state';
import {
  availableImageIdsQueryOptions,
  materialPlaylistDataQueryOptions,
  materialPlaylistsQueryOptions,
  type MaterialPlaylistRow,
} from '../../core/userData';

function holdsPlaylist(rows: readonly MaterialPlaylistRow[], id: string): boolean {
  return rows.some((row) => (!row.isGroup && String(row.id) === id) || holdsPlaylist(row.children ?? [], id));
}

/** Only a numeric route id can name an atlas playlist. */
const mayBeMaterialPlaylist = (id: string | undefined): id is string =>
  id !== undefined && /^[1-9]\d*$/.test(id);

/**
 * A first browser route asks for the playlist tree, the available maps
 * and, for an atlas playlist, its entries with the start-up instead of after the first render. The
 * entries are asked for alongside the tree, not after it: the first thumbnails wait on both.
 */
export async function prefetchBrowserRoute(playlistId: string | undefined): Promise<void> {
  if (isNative()) return;
  void queryClient.prefetchQuery(availableImageIdsQueryOptions(getMapResolution()));
  const guessed = mayBeMaterialPlaylist(playlistId) ? playlistId : undefined;
  const entries =
    guessed === undefined ? undefined : queryClient.prefetchQuery(materialPlaylistDataQueryOptions(guessed));
  try {
    const rows = await queryClient.fetchQuery(materialPlaylistsQueryOptions());
    // A user's list shares the number space: its id's guess is dropped once the tree says so.
    if (guessed !== undefined && !holdsPlaylist(rows, guessed)) {
      await entries;
      queryClient.removeQueries({
        queryKey: materialPlaylistDataQueryOptions(guessed).queryKey,
        exact: true,
      });
    }
  } catch {
    // The screen asks again and shows its own error.
  }
}
