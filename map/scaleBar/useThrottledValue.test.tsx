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
  it('takes a change at once, then at most one per interval, and settles on the last', () => {
    const { result, rerender } = renderHook(({ value }) => useThrottledValue(value, 200), {
      initialProps: { value: 1 },
    });
    expect(result.current).toBe(1);
    rerender({ value: 2 });
    expect(result.current).toBe(2);
    // Within the interval the changes wait; the latest is taken at its end.
    act(() => vi.advanceTimersByTime(50));
    rerender({ value: 3 });
    rerender({ value: 4 });
    expect(result.current).toBe(2);
    act(() => vi.advanceTimersByTime(150));
    expect(result.current).toBe(4);
    // Long after the last update a change is taken at once.
    act(() => vi.advanceTimersByTime(500));
    rerender({ value: 5 });
    expect(result.current).toBe(5);
  });
});
