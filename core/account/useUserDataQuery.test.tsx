/*
 * Checks the user hooks together against a stubbed fetch and a real query client. It renders them
 * while the network status is still unknown, then makes the status known and waits for the answer
 * to reach both. The answer carries only part of a user record.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkStatusContext } from '../state';
import type { NetworkStatus } from '../platform';
import { useIsLoggedIn, useUser } from './useUserDataQuery';

afterEach(() => vi.unstubAllGlobals());

describe('useUser', () => {
  it('asks for the user only once the network status is known, and reads the id alone', async () => {
    const fetch = vi.fn(
      async (_input: string) =>
        new Response(JSON.stringify({ id: 'u-1', clientGroupId: 1, schools: [] }), {
          headers: { 'content-type': 'application/json' },
        }),
    );
    vi.stubGlobal('fetch', fetch);
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // The wrapper reads this variable on each render, so a new value takes effect at the next
    // rerender.
    let status: NetworkStatus = {};
    const wrapper = ({ children }: { children?: ReactNode }) => (
      <QueryClientProvider client={client}>
        <NetworkStatusContext.Provider value={status}>{children}</NetworkStatusContext.Provider>
      </QueryClientProvider>
    );
    const { result, rerender } = renderHook(() => ({ user: useUser(), loggedIn: useIsLoggedIn() }), {
      wrapper,
    });
    // An undefined isOnline keeps the query disabled; the 20 ms give a request started too early
    // time to show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fetch).not.toHaveBeenCalled();
    expect(result.current).toEqual({ user: undefined, loggedIn: false });
    status = { isOnline: true };
    rerender();
    await waitFor(() => expect(result.current.loggedIn).toBe(true));
    expect(String(fetch.mock.calls[0]?.[0] ?? '')).toMatch(/\/api\/v2\/user$/);
    expect(result.current.user).toMatchObject({ id: 'u-1', clientGroupId: 1 });
  });
});
