import { useIsFetching, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useIsLoggedIn, useUser } from '../account';
import { getRouterBasePath } from '../env';
import { useNetworkStatus } from '../state';
import { buildPlaylistTree } from './buildTree';
import { materialPlaylistsQueryOptions, userPlaylistsQueryOptions } from './queryOptions';
import { userPlaylistsKey } from './queryKeys';
import type { MaterialPlaylistRow, PlaylistTree, UserPlaylist, UserPlaylistType } from './types';

export function useMaterialPlaylistsQuery(): MaterialPlaylistRow[] | undefined {
  return useQuery(materialPlaylistsQueryOptions()).data;
}

/** The user's playlists of a type; only fetched while logged in. */
export function useUserPlaylistsQuery(type: UserPlaylistType): UserPlaylist[] | undefined {
  const loggedIn = useIsLoggedIn();
  const online = useNetworkStatus().isOnline === true;
  const { data } = useQuery(userPlaylistsQueryOptions(type, online, loggedIn));
  // A disabled query keeps the last user's list; after a logout nobody has playlists.
  return loggedIn ? data : undefined;
}

/** The tree and whether its material part has arrived (so that a missing node really is missing). */
export function usePlaylistTreeState(): { tree: PlaylistTree; complete: boolean } {
  const user = useUser();
  const materialRows = useMaterialPlaylistsQuery();
  const scenePlaylists = useUserPlaylistsQuery('scenes');
  const imagePlaylists = useUserPlaylistsQuery('images');
  return useMemo(() => {
    const tree = buildPlaylistTree({
      userKnown: user !== undefined,
      materialRows,
      scenePlaylists: user?.id == null ? undefined : scenePlaylists,
      imagePlaylists: user?.id == null ? undefined : imagePlaylists,
      routerBasePath: getRouterBasePath(),
    });
    return { tree, complete: user !== undefined && materialRows !== undefined };
  }, [user, materialRows, scenePlaylists, imagePlaylists]);
}

export function usePlaylistTree(): PlaylistTree {
  return usePlaylistTreeState().tree;
}

/**
 * Whether the tree certainly has no node of the id: the material playlists and, for a signed-in user,
 * both kinds of own playlists have arrived, and none is being fetched again (a playlist just copied
 * from a share link arrives with such a fetch).
 */
export function usePlaylistNodeMissing(nodeId: string | undefined): boolean {
  const { tree, complete } = usePlaylistTreeState();
  const loggedIn = useIsLoggedIn();
  const scenePlaylists = useUserPlaylistsQuery('scenes');
  const imagePlaylists = useUserPlaylistsQuery('images');
  const materialKey = materialPlaylistsQueryOptions().queryKey;
  const fetching =
    useIsFetching({
      predicate: ({ queryKey }) =>
        [materialKey, userPlaylistsKey('scenes'), userPlaylistsKey('images')].some(
          (key) => key.length === queryKey.length && key.every((part, index) => part === queryKey[index]),
        ),
    }) > 0;
  if (nodeId === undefined || !complete || fetching) return false;
  if (loggedIn && (scenePlaylists === undefined || imagePlaylists === undefined)) return false;
  return tree.byId[nodeId] === undefined;
}
