/*
 * Compares values by structure and keeps the earlier reference while nothing has changed, so that
 * hook dependencies built from fresh but equal objects stay stable.
 */
import { useRef } from 'react';

export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Without this check, [] and {} would count as equal, both having no keys.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) =>
      Object.hasOwn(b, key) &&
      deepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** The value returned last time while the new one is deeply equal to it. */
export function useDeepEqualMemo<T>(value: T): T {
  const last = useRef(value);
  if (!deepEqual(last.current, value)) last.current = value;
  return last.current;
}
