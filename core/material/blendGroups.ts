import { CATALOGUE_STALE_MS } from './catalogueTiming';
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { expectNumeric, expectRecord } from './parseHelpers';
import { queryDatabase, type DatabaseRow } from './queryDatabase';

/** One map of a blend group; its position in the group is its stop on the map fader. */
export interface BlendGroupMember {
  mapId: number;
  label: string;
}

export type BlendGroup = BlendGroupMember[];

/** Map id to every blend group that holds the map, in ascending order of the group ids. */
export type BlendGroupIndex = Record<string, BlendGroup[]>;

export function buildBlendGroupIndex(rows: readonly DatabaseRow[] | null | undefined): BlendGroupIndex {
  const groups = new Map<number, BlendGroup>();
  for (const [index, value] of (rows ?? []).entries()) {
    const row = expectRecord(value, `Blend-group row ${index}`);
    const id = expectNumeric(row.id, `Blend-group row ${index} field id`);
    const member: BlendGroupMember = {
      mapId: expectNumeric(row.mapId, `Blend-group row ${index} field mapId`),
      label: String(row.label ?? ''),
    };
    const group = groups.get(id);
    if (group) group.push(member);
    else groups.set(id, [member]);
  }
  const index: BlendGroupIndex = {};
  for (const [, group] of [...groups].sort(([a], [b]) => a - b)) {
    for (const { mapId } of group) (index[mapId] ??= []).push(group);
  }
  return index;
}

export const blendGroupsQueryOptions = () =>
  queryOptions({
    queryKey: ['blend-groups'] as const,
    networkMode: 'always',
    staleTime: CATALOGUE_STALE_MS,
    queryFn: async (): Promise<BlendGroupIndex> => buildBlendGroupIndex(await queryDatabase('blend-groups')),
  });

export function useBlendGroupsQuery() {
  return useQuery(blendGroupsQueryOptions());
}

const NO_MEMBERS: BlendGroup = [];

/** The first blend group that holds the map; empty without an index or when it has none. */
export function blendGroupOf(index: BlendGroupIndex | undefined, mapId: number): BlendGroup {
  return index?.[mapId]?.[0] ?? NO_MEMBERS;
}

/** The first blend group that holds the map; empty for no id, while loading, or when it has none. */
export function useBlendGroup(mapId?: number | null): BlendGroup {
  const { data } = useBlendGroupsQuery();
  return useMemo(() => {
    if (mapId === undefined || mapId === null || !data) return NO_MEMBERS;
    return blendGroupOf(data, mapId);
  }, [data, mapId]);
}
