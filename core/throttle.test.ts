/*
 * Drives the throttle with fake timers, so that windows pass by exact milliseconds and no real
 * waiting. One case counts the calls of a steady stream, the other checks how flush and cancel
 * treat the call that is still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { throttle } from './throttle';

describe('throttle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('calls at once, then once per window with the latest arguments', () => {
    const calls: number[] = [];
    const send = throttle((n: number) => calls.push(n), 100);
    // A two-second drag with a pointer move every 10 ms.
    for (let t = 0; t < 2000; t += 10) {
      send(t);
      vi.advanceTimersByTime(10);
    }
    vi.advanceTimersByTime(200);
    expect(calls[0]).toBe(0);
    // The calls carry 0, then 90, 190 and so on up to 1990 as the windows end: 21 in total, the
    // upper bound.
    expect(calls.length).toBeGreaterThanOrEqual(19);
    expect(calls.length).toBeLessThanOrEqual(21);
    expect(calls.at(-1)).toBe(1990);
  });

  it('flush runs the pending call now and cancel drops it', () => {
    const calls: string[] = [];
    const send = throttle((s: string) => calls.push(s), 100);
    send('a');
    send('b');
    send.flush();
    expect(calls).toEqual(['a', 'b']);
    // flush also ended the window, so c runs at once and d alone waits, which leaves cancel
    // something to drop.
    send('c');
    send('d');
    send.cancel();
    vi.advanceTimersByTime(500);
    expect(calls).toEqual(['a', 'b', 'c']);
  });
});
