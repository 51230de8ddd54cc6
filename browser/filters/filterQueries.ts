/*
 * Loads topics, areas and the maps of an area through queryDatabase, and combines them with the
 * display settings into the filtered list. Rows arrive untyped, so each query converts them before
 * they enter the cache, and the tree builders and filterItems can compare ids as numbers.
 */
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { queryDatabase } from '../../core/material';
import { isNative } from '../../core/platform';
import { useDisplaySettings, useNetworkStatus } from '../../core/state';
import type { PlaylistEntry } from '../../core/userData';
import { FIXED_TOPICS, filterItems, type AreaRow, type TopicRow } from './filterItems';

/**
 * Null and undefined stay null. Number(null) would give 0, and a root row would then seem to have
 * a parent with id 0.
 */
const number = (value: unknown): number | null =>
  typeof value === 'number' ? value : value == null ? null : Number(value);

function toTopicRow(row: Record<string, unknown>): TopicRow {
  return {
    id: Number(row.id),
    id_sort: Number(row.id_sort),
    modtime: String(row.modtime ?? ''),
    topic_ref: number(row.topic_ref),
    name_de: String(row.name_de ?? ''),
    name_en: typeof row.name_en === 'string' ? row.name_en : null,
    color: typeof row.color === 'string' ? row.color : null,
  };
}

/** The fixed topics, then the database's; runs whatever the network says. */
export function useTopicsQuery(playlistId: string | null | undefined) {
  // The key has no playlist id: all playlists share one cached list, and the id only decides
  // whether the query may run.
  return useQuery({
    queryKey: ['orbisk', 'topics'],
    queryFn: async (): Promise<TopicRow[]> => [
      ...FIXED_TOPICS,
      ...(await queryDatabase('topics')).map((row) => toTopicRow(row as Record<string, unknown>)),
    ],
    enabled: Boolean(playlistId),
    networkMode: 'always',
  });
}

/**
 * Sub-areas are included; AreaFilter picks the roots by their null parentId.
 */
export function useAreasQuery() {
  return useQuery({
    queryKey: ['orbisk', 'area'],
    queryFn: async (): Promise<AreaRow[]> =>
      (await queryDatabase('area')).map((row) => {
        const r = row as Record<string, unknown>;
        // The raw row comes first so that the converted fields win, while further name columns
        // survive for the label lookup by language.
        return {
          ...r,
          id: Number(r.id),
          parentId: number(r.parentId),
          name_de: String(r.name_de ?? ''),
          name_en: String(r.name_en ?? ''),
        };
      }),
    networkMode: 'always',
  });
}

/** The ids of the maps that meet an area; the previous result stays while the next one loads. */
export function useAreaIntersection(areaId: number | null): number[] | undefined {
  // An unknown network state counts as online.
  const { isOnline = true } = useNetworkStatus();
  const { data } = useQuery({
    queryKey: ['orbisk', isOnline ? 'area-intersection' : 'offline-area-intersection', areaId],
    queryFn: async (): Promise<number[]> =>
      (await queryDatabase(isNative() ? 'offline-area-intersection' : 'area-intersection', [areaId])).map(
        (row) => Number((row as Record<string, unknown>).id),
      ),
    enabled: areaId !== null,
    placeholderData: keepPreviousData,
    networkMode: 'always',
  });
  // Without this check, keepPreviousData would go on delivering the last area's ids after the area
  // is cleared.
  return areaId === null ? undefined : data;
}

/** The entries narrowed by the display settings' topic, area and chapter choices. */
export function useFilteredItems(entries: readonly PlaylistEntry[] | null | undefined): PlaylistEntry[] {
  const { selectedTopicIds, selectedAreaId, selectedChapterName } = useDisplaySettings();
  const areaId = selectedAreaId === null ? null : Number(selectedAreaId);
  const areaMapIds = useAreaIntersection(areaId);
  // Undefined ids, with no area chosen or its first result still loading, leave the key out and
  // filterItems skips the area step. An empty array is passed on and leaves no entries.
  return useMemo(
    () =>
      filterItems(entries, {
        topicIds: selectedTopicIds.map(Number),
        ...(areaMapIds && { areaMapIds }),
        chapterName: selectedChapterName,
      }),
    [entries, selectedTopicIds, areaMapIds, selectedChapterName],
  );
}
