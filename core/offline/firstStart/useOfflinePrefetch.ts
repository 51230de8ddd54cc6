/*
 * Runs a prefetch on mount and again whenever the login, the connection or one of the two playlist
 * lists changes, and also hands the same call to the component. The steps run one after another;
 * an error skips the remaining ones and is logged, not thrown.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';
import { useUser } from '../../account';
import { useNetworkStatus } from '../../state';
import {
  fetchUserPlaylistData,
  isSceneItem,
  prefetchFavoritesData,
  prefetchRecentData,
  prefetchUserScene,
  useUserPlaylistsQuery,
} from '../../userData';

/** Fills the query cache with the user's own lists while online, for later offline use. */
export function useOfflinePrefetch(): { loading: boolean; loadOfflineCall: () => Promise<void> } {
  const client = useQueryClient();
  const user = useUser();
  const { isOnline } = useNetworkStatus();
  const scenePlaylists = useUserPlaylistsQuery('scenes');
  const imagePlaylists = useUserPlaylistsQuery('images');
  const [loading, setLoading] = useState(false);
  // Only a null or undefined id means logged out; an id of 0 would count as logged in.
  const loggedIn = user?.id !== undefined && user?.id !== null;

  const loadOfflineCall = useCallback(async () => {
    setLoading(true);
    try {
      // Returning inside the try still runs the finally block, so loading is reset. An unknown
      // connection counts as offline.
      if (!loggedIn || isOnline !== true) return;
      await prefetchRecentData(client);
      await prefetchFavoritesData(client);
      if (scenePlaylists) {
        for (const entry of await fetchUserPlaylistData(client, 'scenes', 'scenes'))
          if (isSceneItem(entry)) await prefetchUserScene(client, entry.scene.id);
        for (const playlist of scenePlaylists) await fetchUserPlaylistData(client, 'scenes', playlist.id);
      }
      if (imagePlaylists)
        for (const playlist of imagePlaylists) await fetchUserPlaylistData(client, 'images', playlist.id);
    } catch (error) {
      console.error('Error prefetching data:', error);
    } finally {
      setLoading(false);
    }
  }, [client, loggedIn, isOnline, scenePlaylists, imagePlaylists]);

  useEffect(() => {
    void loadOfflineCall();
  }, [loadOfflineCall]);

  return { loading, loadOfflineCall };
}
