import { describe, expect, it } from 'vitest';
import { faderMaximum, faderWindowWidth, nextStop, previousStop, snapFade, stopPercent } from './faderSteps';

describe('fader arrows', () => {
  it.each([
    // value, maximum, left arrow, right arrow
    [1.3, 2, 1, 2],
    [1, 2, 0, 2],
    [0, 2, 0, 1],
    [2, 2, 1, 2],
    // rounded to two decimals first: just below a whole position counts as on it
    [0.999, 2, 0, 2],
    [1.004, 2, 0, 2],
    [1.006, 2, 1, 2],
    // a group of one member: both arrows stay at 0
    [0, faderMaximum(1), 0, 0],
  ])('from %s (max %s) the arrows lead to %s and %s', (value, maximum, left, right) => {
    expect(previousStop(value)).toBe(left);
    expect(nextStop(value, maximum)).toBe(right);
  });
});

describe('fader snap', () => {
  it.each([
    [0.95, 1],
    [0.85, 0.85],
    [1.09, 1],
    [1.1, 1.1],
    [0.04, 0],
    [2, 2],
  ])('a change ending at %s rests at %s', (value, rested) => {
    expect(snapFade(value)).toBe(rested);
  });
});

describe('fader layout', () => {
  it('is 350 px wide for more than three members, 300 otherwise', () => {
    expect([1, 3, 4].map(faderWindowWidth)).toEqual([300, 300, 350]);
  });

  it('spreads the labels from the left end to the right end', () => {
    expect([0, 1, 2].map((index) => stopPercent(index, 3))).toEqual([0, 50, 100]);
    expect(stopPercent(0, 1)).toBe(0);
    expect(faderMaximum(0)).toBe(0);
  });
});
