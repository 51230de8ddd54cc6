import { useEffect, useRef, useState } from 'react';

/** Follows a changing value at most about once per interval, and settles one interval after the last change. */
export function useThrottledValue<T>(value: T, interval = 500): T {
  const [throttled, setThrottled] = useState(value);
  const lastUpdate = useRef<number | null>(null);

  useEffect(() => {
    lastUpdate.current ??= Date.now();
  }, []);

  useEffect(() => {
    if (Object.is(value, throttled)) return undefined;
    const now = Date.now();
    if (now - (lastUpdate.current ?? now) >= interval) {
      lastUpdate.current = now;
      setThrottled(value);
      return undefined;
    }
    const timer = setTimeout(() => {
      lastUpdate.current = Date.now();
      setThrottled(value);
    }, interval);
    return () => clearTimeout(timer);
  }, [value, throttled, interval]);

  return throttled;
}
