/*
 * Pins the threshold at exactly 2: 1.99 still gives "r1", and an unknown ratio counts as 1.
 */
import { describe, expect, it } from 'vitest';
import { mapResolutionFor } from './useMapResolution';

describe('map resolution', () => {
  it.each([
    [undefined, 'r1'],
    [1, 'r1'],
    [1.5, 'r1'],
    [1.99, 'r1'],
    [2, 'r2'],
    [3, 'r2'],
  ])('device pixel ratio %s gives %s', (ratio, expected) => {
    expect(mapResolutionFor(ratio)).toBe(expected);
  });
});
