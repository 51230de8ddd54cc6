import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { createContext, useCallback, useContext, useMemo } from 'react';
import { getApiUrl } from '../env';
import { requestJson } from '../http';
import { CATALOGUE_STALE_MS } from '../material';
import { useMapResolution } from '../mapResolution';
import { isNative } from '../platform';
import { useNetworkStatus } from '../state';
import { isMaterialNode } from './guards';
import { availableImageIdsKey } from './queryKeys';
import { MissingImageError, imageDataQueryOptions, playlistItemsQueryOptions } from './queryOptions';
import { usePlaylistTree, usePlaylistTreeState } from './usePlaylistTree';
import type { ImageItem, PlaylistEntry } from './types';

/**
 * The ids of the maps held in the map storage; the storage provides them on native platforms, where
 * they are the maps that can be shown offline.
 */
export const DownloadedMapIdsContext = createContext<readonly number[] | undefined>(undefined);
DownloadedMapIdsContext.displayName = 'DownloadedMapIdsContext';

/** The ids of the maps the backend serves at a resolution. */
export const availableImageIdsQueryOptions = (resolution: string) =>
  queryOptions({
    queryKey: availableImageIdsKey(resolution),
    queryFn: async ({ signal }) => {
      const url = `${getApiUrl()}/v2/image-container/available?resolution=${encodeURIComponent(resolution)}`;
      const answer = (await requestJson({ url, signal })).data;
      if (!Array.isArray(answer)) throw new Error('The available maps answer is not a list');
      return answer.map(Number);
    },
    networkMode: 'always',
    staleTime: CATALOGUE_STALE_MS,
  });

/** The map ids that can be shown at this device's resolution, absent while not known. */
export function useAvailableImageIds(): number[] | undefined {
  const resolution = useMapResolution();
  const { isOnline } = useNetworkStatus();
  const downloaded = useContext(DownloadedMapIdsContext);
  const query = useQuery({ ...availableImageIdsQueryOptions(resolution), enabled: isOnline === true });
  const offlineIds = useMemo(() => (downloaded ? [...downloaded] : undefined), [downloaded]);
  if (isNative() && isOnline === false) return offlineIds;
  return query.data;
}

/** Copies entries with `available` set; absent while either the entries or the ids are. */
export function markAvailability<T extends { id: number }>(
  entries: readonly T[] | undefined,
  availableIds: readonly number[] | undefined,
): Array<T & { available: boolean }> | undefined {
  if (!entries || !availableIds) return undefined;
  const ids = new Set(availableIds);
  return entries.map((entry) => ({ ...entry, available: ids.has(entry.id) }));
}

export function useAvailabilityMarker(): <T extends { id: number }>(
  entries: readonly T[] | undefined,
) => Array<T & { available: boolean }> | undefined {
  const ids = useAvailableImageIds();
  return useCallback(
    <T extends { id: number }>(entries: readonly T[] | undefined) => markAvailability(entries, ids),
    [ids],
  );
}

/**
 * The entries of any node: [] for an id that names no node once the tree has arrived, null when
 * the entries' query failed, absent while anything is loading.
 */
export function usePlaylistItems(nodeId: string | null | undefined): PlaylistEntry[] | null | undefined {
  const { tree, complete } = usePlaylistTreeState();
  const online = useNetworkStatus().isOnline === true;
  const node = nodeId ? tree.byId[nodeId] : undefined;
  const query = useQuery(playlistItemsQueryOptions(node, online));
  const mark = useAvailabilityMarker();
  const marked = useMemo(() => mark(query.data), [mark, query.data]);
  if (nodeId && !node) return complete ? [] : undefined;
  if (query.isError) return null;
  return marked;
}

export function useImageData(imageId: number | null | undefined): {
  isLoading: boolean;
  isError: boolean;
  /** The material database answered that it holds no image of the id. */
  isMissing: boolean;
  data: ImageItem | undefined;
} {
  const client = useQueryClient();
  const query = useQuery(imageDataQueryOptions(client, imageId));
  const mark = useAvailabilityMarker();
  const data = useMemo(() => (query.data ? mark([query.data])?.[0] : undefined), [mark, query.data]);
  const isMissing = query.error instanceof MissingImageError;
  return { isLoading: query.isLoading, isError: query.isError, isMissing, data };
}

/** The German names of the material playlists that hold the image. */
export function useImagePlaylistNameList(imageId: number | null | undefined): string[] {
  const { data } = useImageData(imageId);
  const tree = usePlaylistTree();
  return useMemo(
    () =>
      (data?.playlistRefs ?? []).flatMap((ref) => {
        const node = tree.byId[String(ref)];
        return isMaterialNode(node) ? [node.name.de] : [];
      }),
    [data, tree],
  );
}

export function useImagePlaylistNames(imageId: number | null | undefined): string {
  return useImagePlaylistNameList(imageId).join(', ');
}
