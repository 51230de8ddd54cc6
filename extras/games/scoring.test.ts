/*
 * Pins the VurAzud points per distance and the dart shown for each number of points.
 */
import { describe, expect, it } from 'vitest';
import { getIconComponent } from '../../icons';
import { dartIconNameForPoints, getDartIconForPoints, scoreForDistance } from './scoring';

describe('VurAzud scoring', () => {
  // Each bound is paired with the next whole km: 10 still scores 5, 11 drops to 4. NaN scores 0.
  it.each([
    [0, 5],
    [10, 5],
    [11, 4],
    [30, 4],
    [31, 3],
    [80, 3],
    [81, 2],
    [120, 2],
    [121, 1],
    [150, 1],
    [151, 0],
    [5000, 0],
    [Number.NaN, 0],
  ])('%s km scores %s', (km, points) => {
    expect(scoreForDistance(km)).toBe(points);
  });

  it.each([
    [5, 'vurazud/dart-01x'],
    [4, 'vurazud/dart-01d'],
    [3, 'vurazud/dart-01c'],
    [2, 'vurazud/dart-01b'],
    [1, 'vurazud/dart-01a'],
    [0, 'vurazud/dart-01a'],
    [7, 'vurazud/dart-01a'],
  ])('%s points show the dart %s', (points, name) => {
    expect(dartIconNameForPoints(points)).toBe(name);
    // Compares component identity, so the name must lead to the same registered picture.
    expect(getDartIconForPoints(points)).toBe(getIconComponent(name));
  });
});
