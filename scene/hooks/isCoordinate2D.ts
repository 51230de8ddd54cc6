/*
 * Accepts arrays of exactly two numbers; null, undefined and longer coordinates fail.
 */
import type { Coordinate } from '../../core/scenes';

export function isCoordinate2D(value: readonly unknown[] | undefined | null): value is Coordinate {
  return Array.isArray(value) && value.length === 2 && value.every((n) => typeof n === 'number');
}
