/** How long a drag rests before its newest fade within one member is written to the store. */
export const FADE_STORE_PAUSE_MS = 250;

export interface FadeWriter {
  push: (value: number) => void;
  cancel: () => void;
}

/**
 * Passes a stream of fade values on to `write`, fewer of them: a value with a new whole part (the
 * title's member) or a whole value (the legend's) goes at once, in the next task; any other value
 * waits until the stream has rested for `pause`. The newest value is always written last.
 */
export function createFadeWriter(write: (value: number) => void, pause = FADE_STORE_PAUSE_MS): FadeWriter {
  let queued: number | null = null;
  let written: number | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const flush = () => {
    timer = undefined;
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
      clearTimeout(timer);
      timer = setTimeout(flush, urgent ? 0 : pause);
    },
    cancel() {
      clearTimeout(timer);
      timer = undefined;
      queued = null;
    },
  };
}
