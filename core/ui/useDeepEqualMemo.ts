import { dequal } from 'dequal';
import { useState } from 'react';

/** The value of an earlier render for as long as the comparison finds the new value equal to it. */
export function useDeepEqualMemo<T>(value: T, isEqual: (a: T, b: T) => boolean = dequal): T {
  const [kept, setKept] = useState(value);
  if (kept === value || isEqual(kept, value)) return kept;
  setKept(value);
  return value;
}
