import { useRef } from 'react';

function sameElements<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/** The array returned last time while the elements stay the same, so effects need not re-run. */
export function useStableArray<T extends readonly unknown[]>(array: T): T {
  const last = useRef(array);
  if (last.current !== array && !sameElements(last.current, array)) last.current = array;
  return last.current;
}
