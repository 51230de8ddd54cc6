/*
 * Tests the hook against a query cache filled beforehand, so the answer depends only on the four
 * rows and the id passed in.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { blendGroupsQueryOptions, buildBlendGroupIndex, useBlendGroup } from './blendGroups';

/**
 * Map 3 is in groups 7 and 2. The lower id wins although its rows come later, so map 3 yields
 * group 2 with the maps 3 and 4.
 */
const rows = [
  { id: 7, mapId: 3, label: 'Sommer' },
  { id: 2, mapId: 3, label: 'Winter' },
  { id: 2, mapId: 4, label: 'Frühling' },
  { id: 7, mapId: 5, label: 'Herbst' },
];

function wrapperWith(client: QueryClient) {
  return ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
}

describe('useBlendGroup', () => {
  it('gives the first group of the map in group order, and nothing without an id or a group', async () => {
    // Fresh data, so the hook reads the cache and asks no backend.
    const client = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity } } });
    // Stored under the key of the shared query options, where the hook looks it up.
    client.setQueryData(blendGroupsQueryOptions().queryKey, buildBlendGroupIndex(rows));
    const { result, rerender } = renderHook((id: number | undefined) => useBlendGroup(id), {
      wrapper: wrapperWith(client),
      initialProps: 3,
    });
    await waitFor(() =>
      expect(result.current).toEqual([
        { mapId: 3, label: 'Winter' },
        { mapId: 4, label: 'Frühling' },
      ]),
    );
    // Map 99 is in no row.
    rerender(99);
    expect(result.current).toEqual([]);
    rerender(undefined);
    expect(result.current).toEqual([]);
  });
});
