/*
 * Checks which queries the prefetch sends and which cached entries survive it. The mocked database
 * logs each query name and holds back the tree until `releaseTree` is called, so a test can look
 * at the requests while the tree is still pending.
 */
import { queryOptions } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as MaterialModule from '../../core/material';
import { queryClient } from '../../core/state';
import type * as UserDataModule from '../../core/userData';
import { materialPlaylistDataKey } from '../../core/userData';
import { prefetchBrowserRoute } from './prefetchBrowserRoute';

/**
 * The tree knows playlist 40 only, so the guess for 40 is kept and the guess for 7 is removed from
 * the cache.
 */
const PLAYLISTS = [{ id: 40, idSort: 1, name: { de: 'Archiv' }, isGroup: 0, isSuspend: 0 }];
const ENTRY = { id: 101, idSort: 1, name: 'Karte', hasGeomFrame: 0, has3dBlock: 0, blendGroup: '' };

/**
 * Does nothing until the mocked tree query swaps in its own resolver; released before that, the
 * tree would stay pending and the test would hang.
 */
let releaseTree: () => void = () => undefined;
const asked: string[] = [];

vi.mock('../../core/material', async (original) => ({
  ...(await original<typeof MaterialModule>()),
  queryDatabase: vi.fn(async (name: string) => {
    // Logged before the wait, so a pending query already counts as asked for.
    asked.push(name);
    if (name !== 'playlists') return [ENTRY];
    await new Promise<void>((resolve) => (releaseTree = resolve));
    return [{ playlists: JSON.stringify(PLAYLISTS) }];
  }),
}));
vi.mock('../../core/userData', async (original) => ({
  ...(await original<typeof UserDataModule>()),
  availableImageIdsQueryOptions: () => queryOptions({ queryKey: ['available'], queryFn: async () => [] }),
}));

afterEach(() => {
  // The client is shared between the tests, and a cached tree could answer without a new query.
  // The log is emptied in place, as the mock holds this very array.
  queryClient.clear();
  asked.length = 0;
});

describe('prefetchBrowserRoute', () => {
  it.each([
    { id: '40', kept: true },
    { id: '7', kept: false },
  ])('asks for the entries of $id alongside the tree (kept: $kept)', async ({ id, kept }) => {
    const done = prefetchBrowserRoute(id);
    // The tree has not answered yet.
    await vi.waitFor(() => expect([...asked].sort()).toEqual(['playlist-data', 'playlists']));
    releaseTree();
    await done;
    expect(queryClient.getQueryData(materialPlaylistDataKey(id)) !== undefined).toBe(kept);
  });

  it('asks for no entries for a route id that names no atlas playlist', async () => {
    const done = prefetchBrowserRoute('favorites');
    await vi.waitFor(() => expect(asked).toContain('playlists'));
    releaseTree();
    await done;
    expect(asked).toEqual(['playlists']);
  });
});
