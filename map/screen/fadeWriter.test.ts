/*
 * Checks with fake timers when the fade writer passes values on and which ones it skips. Each test
 * pushes values, moves the clock and compares the full list of writes, so an extra write fails as
 * well as a missing one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFadeWriter } from './fadeWriter';

describe('the fade writer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const setUp = () => {
    const written: number[] = [];
    const writer = createFadeWriter((value) => written.push(value), 250);
    return { written, writer };
  };

  it('writes a drag within one member once it rests, with its last value', () => {
    const { written, writer } = setUp();
    writer.push(1.01);
    vi.advanceTimersByTime(0);
    expect(written).toEqual([1.01]);
    // Each push restarts the 250 ms pause and the next comes after 16 ms, so nothing from 1.02 to
    // 1.4 is written during the drag.
    for (let step = 2; step <= 40; step++) {
      writer.push(1 + step / 100);
      vi.advanceTimersByTime(16);
    }
    expect(written).toEqual([1.01]);
    vi.advanceTimersByTime(250);
    expect(written).toEqual([1.01, 1.4]);
  });

  it('writes a new whole part and a whole value at once', () => {
    const { written, writer } = setUp();
    writer.push(0.5);
    vi.advanceTimersByTime(0);
    // 0.98 waits, and 1.02 replaces it before any timer runs; its whole part differs from that of
    // the written 0.5, so it goes at once.
    writer.push(0.98);
    writer.push(1.02);
    vi.advanceTimersByTime(0);
    writer.push(1.5);
    writer.push(2);
    vi.advanceTimersByTime(0);
    expect(written).toEqual([0.5, 1.02, 2]);
  });

  it('drops nothing it was given last, and nothing after cancel', () => {
    const { written, writer } = setUp();
    writer.push(0.2);
    vi.advanceTimersByTime(0);
    writer.push(0.3);
    writer.push(0.35);
    vi.advanceTimersByTime(300);
    expect(written).toEqual([0.2, 0.35]);
    writer.push(0.6);
    writer.cancel();
    vi.advanceTimersByTime(300);
    expect(written).toEqual([0.2, 0.35]);
  });
});
