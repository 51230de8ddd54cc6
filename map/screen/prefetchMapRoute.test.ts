/*
 * Checks which requests a prefetch sends, by putting a stub in place of fetch that records each
 * path. The stub lists maps 101 and 102 as available and answers an empty list to everything else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '../../core/state';
import { prefetchMapRoute } from './prefetchMapRoute';

let paths: string[];
beforeEach(() => {
  paths = [];
  // The query client outlives a test; an answer cached by an earlier one could keep a request from
  // being sent.
  queryClient.clear();
  vi.stubGlobal('fetch', async (input: string) => {
    const url = new URL(input);
    paths.push(url.pathname);
    const body = url.pathname.endsWith('/available') ? [101, 102] : [];
    return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('prefetching a first map route', () => {
  it('asks for the map data only once the map is known to be available', async () => {
    await prefetchMapRoute(101);
    expect(paths).toContain('/api/v2/image-container/available');
    expect(paths.some((path) => path.includes('/image-container/info/101'))).toBe(true);
    paths = [];
    // 999 is not in the available list, so its info must not be requested.
    await prefetchMapRoute(999);
    expect(paths.some((path) => path.includes('/image-container/info/'))).toBe(false);
  });

  it.each([0, -3, 1.5])('asks for nothing for the map id %s', async (mapId) => {
    await prefetchMapRoute(mapId);
    expect(paths).toEqual([]);
  });
});
