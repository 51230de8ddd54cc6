/*
 * Runs the add and remove mutations against a stubbed fetch and compares the method and path of
 * each request. This pins down which list id ends up in the address, and that an unsuitable id is
 * refused before anything is sent.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAddPlaylistEntryMutation, useRemovePlaylistEntryMutation } from './mutations';
import type { PlaylistEntryChange } from './mutations';

let requests: string[];
beforeEach(() => {
  requests = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init?: RequestInit) => {
      // Only method and path are recorded; the URL constructor needs an absolute address, so a
      // relative one would throw here.
      requests.push(`${init?.method ?? 'GET'} ${new URL(input).pathname}`);
      return new Response(null, { status: 204 });
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

function hooks() {
  // A new client for each call keeps tests apart, and with retries off a failing mutation rejects
  // at once.
  const client = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(
    () => ({ add: useAddPlaylistEntryMutation(), remove: useRemovePlaylistEntryMutation() }),
    {
      wrapper,
    },
  ).result.current;
}

describe('entry changes address the list by the id its reads use', () => {
  // The special list 'scenes' is addressed as 0, while a numeric id such as 1000004 goes into the
  // path unchanged.
  it.each<[PlaylistEntryChange, string, string]>([
    [
      { type: 'scenes', playlistId: 'scenes', entryId: 12 },
      'PUT /api/v2/user/playlists/scenes/0/add/12',
      'DELETE /api/v2/user/playlists/scenes/0/12',
    ],
    [
      { type: 'images', playlistId: '1000004', entryId: 105 },
      'PUT /api/v2/user/playlists/images/1000004/add/105',
      'DELETE /api/v2/user/playlists/images/1000004/105',
    ],
  ])('%o', async (change, added, removed) => {
    const { add, remove } = hooks();
    // Awaited one after the other, so the recorded order is fixed.
    await add.mutateAsync(change);
    await remove.mutateAsync(change);
    expect(requests).toEqual([added, removed]);
  });

  it.each(['favorites', 'recent', 'images'])(
    'a drop on %s into scenes fails before any request',
    async (playlistId) => {
      const { add } = hooks();
      await expect(add.mutateAsync({ type: 'scenes', playlistId, entryId: 3 })).rejects.toThrow(
        /no scenes playlist id/,
      );
      // The rejection alone would not show this: a request could have gone out before it.
      expect(requests).toEqual([]);
    },
  );
});
