export const SPEED_SAMPLE_COUNT = 30;
export const ESTIMATE_REFRESH_MS = 2000;

export interface EstimateClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realClock: EstimateClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The time left of a download job from the mean speed of the last 30 refreshes. The first feed
 * refreshes at once; feeds within the next 2,000 ms fold into one refresh at the end of the window.
 */
export class DownloadEstimator {
  readonly #clock: EstimateClock;
  readonly #onEstimate: (ms: number) => void;
  readonly #samples: number[] = [];
  #lastTime: number;
  #lastPercent = 0;
  #timer: unknown;
  #pending: number | undefined;

  constructor(startTime: number, onEstimate: (ms: number) => void, clock: EstimateClock = realClock) {
    this.#clock = clock;
    this.#onEstimate = onEstimate;
    this.#lastTime = startTime;
  }

  feed(percent: number): void {
    if (this.#timer !== undefined) {
      this.#pending = percent;
      return;
    }
    this.#refresh(percent);
    this.#openWindow();
  }

  stop(): void {
    if (this.#timer !== undefined) this.#clock.clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#pending = undefined;
  }

  #openWindow(): void {
    this.#timer = this.#clock.setTimeout(() => {
      this.#timer = undefined;
      const pending = this.#pending;
      this.#pending = undefined;
      if (pending === undefined) return;
      this.#refresh(pending);
      this.#openWindow();
    }, ESTIMATE_REFRESH_MS);
  }

  #refresh(percent: number): void {
    const now = this.#clock.now();
    const elapsed = now - this.#lastTime;
    if (elapsed > 0) {
      this.#samples.push((percent - this.#lastPercent) / elapsed);
      if (this.#samples.length > SPEED_SAMPLE_COUNT) this.#samples.shift();
    }
    this.#lastTime = now;
    this.#lastPercent = percent;
    const mean = this.#samples.reduce((sum, s) => sum + s, 0) / (this.#samples.length || 1);
    // Without forward speed there is no fair estimate; −1 means unknown.
    this.#onEstimate(mean > 0 ? Math.max(0, (100 - percent) / mean) : -1);
  }
}
