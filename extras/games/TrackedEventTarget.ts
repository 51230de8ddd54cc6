export type TrackedListener = [
  type: string,
  listener: EventListenerOrEventListenerObject,
  options?: boolean | AddEventListenerOptions,
];

export type TrackedCleanup = (target: EventTarget, callbacks: readonly TrackedListener[]) => void;

/** Remembers every listener it adds, so that one cleanup call can take them all off again. */
export class TrackedEventTarget {
  readonly old: EventTarget;
  readonly cleanupFnc: TrackedCleanup;
  readonly callbacks: TrackedListener[] = [];

  constructor(target: EventTarget, cleanupFnc: TrackedCleanup) {
    this.old = target;
    this.cleanupFnc = cleanupFnc;
  }

  addEventListner(
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: boolean | AddEventListenerOptions,
  ): void {
    this.callbacks.push([type, listener, options]);
    this.old.addEventListener(type, listener, options);
  }

  removeEventListener(
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: boolean | EventListenerOptions,
  ): void {
    this.old.removeEventListener(type, listener, options);
  }

  cleanup(): void {
    this.cleanupFnc(this.old, this.callbacks);
  }
}

/** The usual cleanup: every recorded listener comes off its target. */
export const removeTrackedListeners: TrackedCleanup = (target, callbacks) => {
  for (const [type, listener, options] of callbacks) target.removeEventListener(type, listener, options);
};
