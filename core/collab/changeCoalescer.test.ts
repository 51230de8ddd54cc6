/*
 * Drives the coalescer with scripted steps on fake timers and compares each sent value together
 * with the millisecond at which it went out. The run helper plays one script and returns the log
 * of sends; the table pairs scripts with expected logs. The expected times rest on the default
 * interval of 100 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createChangeCoalescer } from './changeCoalescer';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Times count from the start of the run and must not decrease, because run advances the clock by
 * the difference. A change needs key and value, a drop only the key, a flush neither.
 */
type Step = [atMs: number, action: 'change' | 'drop' | 'flush', key?: string, value?: string];

/** Runs the steps at their times and answers what was sent when. */
function run(steps: readonly Step[], endMs = 1000): [number, string, string][] {
  const sent: [number, string, string][] = [];
  // The fake timers replace Date as well, so this clock moves only when run advances it and the
  // logged times are exact.
  const started = Date.now();
  const coalescer = createChangeCoalescer<string>((key, value) =>
    sent.push([Date.now() - started, key, value]),
  );
  let now = 0;
  for (const [at, action, key, value] of steps) {
    // Timers due up to and including the step's time fire before the step itself.
    vi.advanceTimersByTime(at - now);
    now = at;
    if (action === 'change') coalescer.change(key!, value!);
    else if (action === 'drop') coalescer.drop(key!);
    else coalescer.flush();
  }
  // Lets the intervals still open after the last step run out, so a value held at that point
  // appears in the log too.
  vi.advanceTimersByTime(endMs - now);
  coalescer.dispose();
  return sent;
}

describe('the change coalescer', () => {
  // In the steady typing case, 1 goes out at 0 and opens an interval. 2, 3 and 4 overwrite each
  // other, so 4 goes out at 100 and opens the next; 7 follows at 200 and 8 at 300. In the flush
  // case the timer started at 0 runs on after the flush at 30, so c waits until 100, not 130.
  it.each<[string, Step[], [number, string, string][]]>([
    ['a single change goes out at once', [[0, 'change', 'n1', 'a']], [[0, 'n1', 'a']]],
    [
      'keystrokes within the interval send the first at once and the last when it ends',
      [
        [0, 'change', 'n1', 'a'],
        [20, 'change', 'n1', 'ab'],
        [40, 'change', 'n1', 'abc'],
      ],
      [
        [0, 'n1', 'a'],
        [100, 'n1', 'abc'],
      ],
    ],
    [
      'steady typing sends at most once per interval, and the last state',
      [
        [0, 'change', 'n1', '1'],
        [30, 'change', 'n1', '2'],
        [60, 'change', 'n1', '3'],
        [90, 'change', 'n1', '4'],
        [120, 'change', 'n1', '5'],
        [150, 'change', 'n1', '6'],
        [180, 'change', 'n1', '7'],
        [210, 'change', 'n1', '8'],
      ],
      [
        [0, 'n1', '1'],
        [100, 'n1', '4'],
        [200, 'n1', '7'],
        [300, 'n1', '8'],
      ],
    ],
    [
      'objects are coalesced each on its own',
      [
        [0, 'change', 'n1', 'a'],
        [10, 'change', 'n2', 'x'],
        [50, 'change', 'n1', 'ab'],
        [60, 'change', 'n2', 'xy'],
      ],
      [
        [0, 'n1', 'a'],
        [10, 'n2', 'x'],
        [100, 'n1', 'ab'],
        [110, 'n2', 'xy'],
      ],
    ],
    [
      'a change after a quiet interval goes out at once again',
      [
        [0, 'change', 'n1', 'a'],
        [250, 'change', 'n1', 'b'],
      ],
      [
        [0, 'n1', 'a'],
        [250, 'n1', 'b'],
      ],
    ],
    [
      'a dropped object sends nothing of what was held',
      [
        [0, 'change', 'n1', 'a'],
        [20, 'change', 'n1', 'b'],
        [30, 'drop', 'n1'],
      ],
      [[0, 'n1', 'a']],
    ],
    [
      'a flush sends what is held now, and the interval still holds the next',
      [
        [0, 'change', 'n1', 'a'],
        [20, 'change', 'n1', 'b'],
        [30, 'flush'],
        [40, 'change', 'n1', 'c'],
      ],
      [
        [0, 'n1', 'a'],
        [30, 'n1', 'b'],
        [100, 'n1', 'c'],
      ],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  it('sends nothing after it is disposed', () => {
    const send = vi.fn();
    const coalescer = createChangeCoalescer<string>(send);
    coalescer.change('n1', 'a');
    coalescer.change('n1', 'b');
    coalescer.dispose();
    vi.advanceTimersByTime(500);
    // The one call is 'a', sent at once; 'b' was held, and disposing stopped the timer that would
    // have sent it.
    expect(send).toHaveBeenCalledTimes(1);
  });
});
