import { useEffect, useRef, useState } from 'react';
import { throttle } from '../../core/throttle';

/** Follows a changing value at most once per interval, the first change at once, and settles on the last. */
export function useThrottledValue<T>(value: T, interval = 500): T {
  const [throttled, setThrottled] = useState(value);
  // A function value would be taken as an updater.
  const [follow] = useState(() => throttle((next: T) => setThrottled(() => next), interval));
  const followed = useRef(value);
  useEffect(() => {
    if (Object.is(followed.current, value)) return;
    followed.current = value;
    follow(value);
  }, [follow, value]);
  useEffect(() => () => follow.cancel(), [follow]);
  return throttled;
}
