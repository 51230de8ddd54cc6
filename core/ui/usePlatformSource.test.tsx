/*
 * Runs the hook against a mocked platform switch and hand-controlled promises, so that each test
 * decides when a load ends and in which order. The cases follow a source from the first render
 * through replacement, failure and unmounting.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePlatformSource, type PlatformSource } from './usePlatformSource';

/**
 * Hoisted because vi.mock is moved above the imports and its factory reads this object; tests flip
 * the flag on it.
 */
const platform = vi.hoisted(() => ({ native: false }));
vi.mock('../platform', () => ({ isNative: () => platform.native }));

/**
 * A promise settled from outside, which lets a test finish a newer or older load at a chosen
 * moment.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The sources travel as props so they keep their identity between renders; a loader written inline
 * in the callback would restart the effect on every render.
 */
const render = (web: PlatformSource<string>, native: PlatformSource<string>) =>
  renderHook(({ web, native }) => usePlatformSource(web, native), { initialProps: { web, native } });

beforeEach(() => {
  platform.native = false;
});
afterEach(() => vi.restoreAllMocks());

describe('usePlatformSource', () => {
  it('yields a plain web address at once, in a single render', () => {
    // A long list mounts many of these while scrolling: a second render per card is a real cost.
    const seen: (string | undefined)[] = [];
    renderHook(() => {
      const value = usePlatformSource('/api/thumb/1.webp', () => Promise.resolve('data:native'));
      seen.push(value);
      return value;
    });
    // One entry means one render: the state starts with the address, and the effect setting the
    // same string again causes no further render.
    expect(seen).toEqual(['/api/thumb/1.webp']);
  });

  it('takes the native source on native platforms and awaits a loader', async () => {
    platform.native = true;
    const load = deferred<string>();
    const { result } = render('/api/thumb/1.webp', () => load.promise);
    expect(result.current).toBeUndefined();
    await act(async () => load.resolve('data:image/webp;base64,AAA'));
    expect(result.current).toBe('data:image/webp;base64,AAA');
  });

  it('keeps the previous value until the new source resolves and drops a superseded result', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const third = deferred<string>();
    const { result, rerender } = render(() => first.promise, 'unused');
    await act(async () => first.resolve('one'));
    expect(result.current).toBe('one');

    const secondLoader = vi.fn((signal: AbortSignal) => {
      void signal;
      return second.promise;
    });
    rerender({ web: secondLoader, native: 'unused' });
    expect(result.current).toBe('one');
    rerender({ web: () => third.promise, native: 'unused' });
    // Replacing the source runs the effect's cleanup, which aborts the signal the second loader
    // was given.
    expect(secondLoader.mock.calls[0]?.[0].aborted).toBe(true);

    // The second load still resolves, but its signal has been aborted, so 'one' stays until the
    // third arrives.
    await act(async () => second.resolve('two, too late'));
    expect(result.current).toBe('one');
    await act(async () => third.resolve('three'));
    expect(result.current).toBe('three');
  });

  it('logs a failing loader and leaves the value as it was', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { result, rerender } = render('first', 'unused');
    const failing = deferred<string>();
    rerender({ web: () => failing.promise, native: 'unused' });
    await act(async () => failing.reject(new Error('No such file')));
    expect(result.current).toBe('first');
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('drops the result of a load that finishes after the view has gone', async () => {
    const load = deferred<string>();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { result, unmount } = render(() => load.promise, 'unused');
    // Unmounting aborts the load as a replacement does, so the late value is neither stored nor
    // logged.
    unmount();
    await act(async () => load.resolve('late'));
    expect(result.current).toBeUndefined();
    expect(error).not.toHaveBeenCalled();
  });
});
