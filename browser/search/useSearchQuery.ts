/*
 * Turns a search term and a scope into ranked results grouped by reason. The term, scope, current
 * playlist and shown map become one parameter object, which drives a cached query: native
 * platforms search locally, the web asks the backend. The raw rows stay in the query cache, and
 * ranking happens afterwards in a memo, so a change in the playlist tree or the available images
 * ranks again without a new search.
 */
import { keepPreviousData, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useMemo } from 'react';
import { getSearchApiUrl } from '../../core/env';
import { requestJson } from '../../core/http';
import { createLogger } from '../../core/log';
import { useBlendGroupsQuery } from '../../core/material';
import { isNative } from '../../core/platform';
import { useGlobal, useNetworkStatus } from '../../core/state';
import {
  isMaterialPlaylist,
  useAvailableImageIds,
  useMaterialPlaylistsQuery,
  usePlaylistItems,
  usePlaylistTree,
} from '../../core/userData';
import { useMapViewSelector } from '../../core/mapView';
import { rankSearchResults } from './rankResults';
import { buildSearchParams, encodeSearchParams, shownMapId } from './searchScope';
import { parseSearchRows } from './searchRows';
import { searchOffline } from './searchOffline';
import type { SearchParams, SearchResultRow, SearchResultsByReason, SearchScope } from './searchTypes';

const log = createLogger('orbisk:search');

/**
 * Passing on the query's signal lets a request be aborted once its result is no longer wanted. The
 * rows are parsed here, so the cache holds parsed rows and not the raw answer.
 */
async function searchOnline(params: SearchParams, signal: AbortSignal): Promise<SearchResultRow[]> {
  const response = await requestJson({ url: `${getSearchApiUrl()}?${encodeSearchParams(params)}`, signal });
  return parseSearchRows(response.data);
}

/** The map of the selected panel, as the scope "image" searches it. */
function useShownMapId(): number | undefined {
  // Both hooks run before the early return, since React needs the same hooks in the same order on
  // each render.
  const selectedMap = useMapViewSelector((view) => view.selectedMap);
  const blendGroups = useBlendGroupsQuery().data;
  if (!selectedMap) return undefined;
  return shownMapId(selectedMap.id, selectedMap.blendGroupFade ?? 0, blendGroups);
}

/**
 * The status fields describe the raw query, while `data` is the ranked result. A successful query
 * can therefore still have undefined `data`, for example while the playlist tree loads.
 */
export type SearchQueryResult = Omit<UseQueryResult<SearchResultRow[]>, 'data'> & {
  data: SearchResultsByReason | undefined;
};

/** The ranked results of one term and scope, from the backend on the web and locally on native platforms. */
export function useSearchQuery(term: string, scope: SearchScope = 'all'): SearchQueryResult {
  // An unknown network state counts as offline. The flag does not choose the search, but it is
  // part of the key, so a change of connection searches again.
  const isOnline = useNetworkStatus().isOnline === true;
  const { playlistId } = useGlobal();
  const tree = usePlaylistTree();
  const treeLoaded = useMaterialPlaylistsQuery() !== undefined;
  const availableIds = useAvailableImageIds();
  const mapId = useShownMapId();
  const native = isNative();
  const items = usePlaylistItems(native && scope === 'playlist' ? playlistId : undefined);
  const params = buildSearchParams(term, scope, playlistId, mapId);
  // The local search restricts by the playlist's items: it waits for them, and they belong to the key.
  const restriction = useMemo((): string[] | undefined => {
    // An empty list means no restriction is needed, whereas undefined means the playlist's items
    // are still awaited and holds the query back.
    if (!native || !params) return [];
    if ('image' in params) return [params.image];
    if ('playlist' in params) return items ? items.map((item) => String(item.id)) : undefined;
    return [];
  }, [native, params, items]);
  const enabled = term !== '' && params !== undefined && restriction !== undefined;
  const query = useQuery({
    queryKey: ['search', isOnline, JSON.stringify(params ?? null), ...(native ? [restriction] : [])],
    queryFn: ({ signal }) => {
      if (!params || !restriction) throw new Error('No search term provided');
      log.debug(`Searching for '${params.term}'`);
      return native ? searchOffline(params, restriction) : searchOnline(params, signal);
    },
    enabled,
    networkMode: 'always',
    placeholderData: keepPreviousData,
  });
  const rows = query.data;
  const data = useMemo(() => {
    // `enabled` is checked again because `keepPreviousData` keeps the last rows: without it, an
    // emptied search field would still show the old results.
    if (!enabled || !rows || !treeLoaded || !availableIds) return undefined;
    const materialPlaylistName = (id: number): string | undefined => {
      const node = tree.byId[String(id)];
      return node && isMaterialPlaylist(node) ? node.name.de : undefined;
    };
    return rankSearchResults(rows, { term: params?.term ?? term, materialPlaylistName, availableIds });
  }, [enabled, rows, treeLoaded, availableIds, tree, params?.term, term]);
  return { ...query, data } as SearchQueryResult;
}
