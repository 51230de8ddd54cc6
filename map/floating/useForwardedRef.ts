import { useEffect, useRef, type Ref, type RefObject } from 'react';

function handTo<T>(ref: Ref<T>, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/** An own reference whose element is also handed to a forwarded one (a callback or an object). */
export function useForwardedRef<T>(
  forwarded: Ref<T> | undefined,
  initial: T | null = null,
): RefObject<T | null> {
  const own = useRef<T | null>(initial);
  useEffect(() => {
    if (!forwarded) return;
    handTo(forwarded, own.current);
    return () => handTo(forwarded, null);
  }, [forwarded]);
  return own;
}
