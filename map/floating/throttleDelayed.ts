/**
 * Runs fn once, `ms` after the first call of a burst, with that call's arguments; calls while it is
 * scheduled are dropped. `cancel` drops a scheduled run.
 */
export function throttleDelayed<A extends unknown[]>(
  fn: (...args: A) => void,
  ms = 100,
): ((...args: A) => void) & { cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const throttled = (...args: A) => {
    if (timer !== undefined) return;
    timer = setTimeout(() => {
      timer = undefined;
      fn(...args);
    }, ms);
  };
  throttled.cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  return throttled;
}
