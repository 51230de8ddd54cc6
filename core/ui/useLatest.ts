import { useLayoutEffect, useRef, type RefObject } from 'react';

/** A reference that always holds the last rendered value, for listeners that live longer than a render. */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
