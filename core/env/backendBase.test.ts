/*
 * Holds a simulated native start at its network check, so that the address builders can be tried
 * before and after the backend choice settles.
 */
import { describe, expect, it, vi } from 'vitest';

// A native start whose network check has not answered yet.
const network = vi.hoisted(() => {
  // Replaced at once, since a promise runs its executor synchronously.
  let answer: (status: { isOnline: boolean }) => void = () => {};
  const status = new Promise<{ isOnline: boolean }>((resolve) => {
    answer = resolve;
  });
  return { status, answer: (isOnline: boolean) => answer({ isOnline }) };
});
vi.mock('../platform', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  // Must be in place before backendBase loads, because that module picks its native or web path
  // while loading.
  isNative: () => true,
  getNetworkStatus: () => network.status,
}));

describe('the native backend choice', () => {
  it('refuses addresses until the choice settles, then builds them from the chosen base', async () => {
    const { backendReady } = await import('./backendBase');
    const urls = await import('./urls');
    expect(() => urls.getApiUrl()).toThrow('read before the backend was chosen');
    expect(() => urls.getOauthUrl()).toThrow('read before the backend was chosen');
    // Offline, the normal base is kept without asking for versions.
    network.answer(false);
    const base = await backendReady;
    expect(base).toMatch(/^https?:\/\//);
    expect(urls.getApiUrl()).toBe(`${base}/api`);
    // OAuth hangs off the origin, so a path in the base is dropped.
    expect(urls.getOauthUrl()).toBe(`${new URL(base).origin}/oauth`);
  });
});
