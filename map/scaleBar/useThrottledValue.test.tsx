import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useThrottledValue } from './useThrottledValue';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useThrottledValue', () => {
  it('follows at most once per interval and settles one interval after the last change', () => {
    const { result, rerender } = renderHook(({ value }) => useThrottledValue(value, 200), {
      initialProps: { value: 1 },
    });
    expect(result.current).toBe(1);
    // Within the first interval after mounting: a timer takes it.
    act(() => vi.advanceTimersByTime(50));
    rerender({ value: 2 });
    expect(result.current).toBe(1);
    act(() => vi.advanceTimersByTime(100));
    rerender({ value: 3 });
    // The further change restarted the timer.
    act(() => vi.advanceTimersByTime(150));
    expect(result.current).toBe(1);
    act(() => vi.advanceTimersByTime(50));
    expect(result.current).toBe(3);
    // Long after the last update a change is taken at once.
    act(() => vi.advanceTimersByTime(500));
    rerender({ value: 4 });
    expect(result.current).toBe(4);
  });
});
