/*
 * Tests three small helpers: an array that keeps its identity while its elements are the same, a
 * value that follows its input after a quiet period, and a check for null and undefined. The hooks
 * run through renderHook, with rerender passing in changed props, and fake timers drive the
 * debounce cases.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isDefined } from './isDefined';
import { useDebouncedValue } from './useDebouncedValue';
import { useStableArray } from './useStableArray';

// Runs after a failed test too, so fake timers can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('useStableArray', () => {
  it('keeps the earlier array while the elements are the same, and takes a changed one', () => {
    const first = [1, 2];
    const { result, rerender } = renderHook(({ array }) => useStableArray(array), {
      initialProps: { array: first },
    });
    rerender({ array: [1, 2] });
    // toBe compares identity: the second array has equal contents but must not replace the first.
    expect(result.current).toBe(first);
    const longer = [1, 2, 3];
    rerender({ array: longer });
    expect(result.current).toBe(longer);
  });

  it('compares elements strictly', () => {
    const objects = [{ a: 1 }];
    const { result, rerender } = renderHook(({ array }) => useStableArray(array), {
      initialProps: { array: objects },
    });
    // The object looks the same but is a new one, so the element counts as changed.
    rerender({ array: [{ a: 1 }] });
    expect(result.current).not.toBe(objects);
  });
});

describe('useDebouncedValue', () => {
  it('starts with the value and follows it only once it stays put for the delay', () => {
    vi.useFakeTimers();
    const { result, rerender } = renderHook(({ value }) => useDebouncedValue(value), {
      initialProps: { value: 'a' },
    });
    expect(result.current).toBe('a');
    for (const value of ['ab', 'abc', 'abcd']) {
      // Each new value restarts the wait, so 600 ms pass in all without an update. Only 200 ms
      // count for "abcd", and the 100 ms after the loop complete its 300.
      rerender({ value });
      act(() => vi.advanceTimersByTime(200));
      expect(result.current).toBe('a');
    }
    act(() => vi.advanceTimersByTime(100));
    expect(result.current).toBe('abcd');
  });

  it('restarts on a change of the delay and cancels the timer on unmount', () => {
    vi.useFakeTimers();
    const { result, rerender, unmount } = renderHook(({ value, delay }) => useDebouncedValue(value, delay), {
      initialProps: { value: 1, delay: 100 },
    });
    rerender({ value: 2, delay: 100 });
    act(() => vi.advanceTimersByTime(50));
    // The new delay starts from zero: 400 ms later the value is still 1, though 450 ms have passed
    // since it changed, and another 100 ms brings the 2.
    rerender({ value: 2, delay: 500 });
    act(() => vi.advanceTimersByTime(400));
    expect(result.current).toBe(1);
    act(() => vi.advanceTimersByTime(100));
    expect(result.current).toBe(2);
    rerender({ value: 3, delay: 500 });
    unmount();
    // No timer left shows that the one started for 3 was cancelled by the unmount.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('isDefined', () => {
  // Only null and undefined count as missing; the other falsy values are defined.
  it.each([
    [null, false],
    [undefined, false],
    [0, true],
    ['', true],
    [false, true],
  ])('%j → %s', (value, expected) => {
    expect(isDefined(value)).toBe(expected);
  });
});
