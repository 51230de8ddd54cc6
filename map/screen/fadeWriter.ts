/** The longest a drag's newest fade waits before it is written to the store. */
export const FADE_STORE_INTERVAL_MS = 250;

export interface FadeWriter {
  push: (value: number) => void;
  cancel: () => void;
}

/**
 * Passes a stream of fade values on to `write`, fewer of them: a value with a new whole part (the
 * title's member) or a whole value (the legend's) goes at once, in the next task; any other value
 * waits until `interval` has passed since the last write. The newest value is always written last.
 */
export function createFadeWriter(
  write: (value: number) => void,
  interval = FADE_STORE_INTERVAL_MS,
  now: () => number = () => performance.now(),
): FadeWriter {
  let queued: number | null = null;
  let written: number | null = null;
  let writtenAt = -Infinity;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const flush = () => {
    timer = undefined;
    writtenAt = now();
    const next = queued;
    queued = null;
    if (next === null) return;
    written = next;
    write(next);
  };

  return {
    push(value) {
      queued = value;
      const urgent = Number.isInteger(value) || written === null || Math.floor(value) !== Math.floor(written);
      if (urgent) clearTimeout(timer);
      else if (timer !== undefined) return;
      timer = setTimeout(flush, urgent ? 0 : Math.max(0, writtenAt + interval - now()));
    },
    cancel() {
      clearTimeout(timer);
      timer = undefined;
      queued = null;
    },
  };
}
