/*
 * Checks the steps of text rotation and font size, including wrap-around and the lower limit, and
 * the turning of plain geometries, whose coordinates are compared with a tolerance for rounding.
 */
import { describe, expect, it } from 'vitest';
import type { PlainGeometry } from '../../core/scenes';
import {
  largerFontSize,
  rotatePlainGeometry,
  rotateTextLeft,
  rotateTextRight,
  smallerFontSize,
} from './formRules';

describe('text steps', () => {
  it.each([
    [0, 30, 330],
    [300, 330, 270],
    [330, 0, 300],
    [345, 0, 315],
  ])('rotation %i: right %i, left %i', (from, right, left) => {
    expect(rotateTextRight(from)).toBe(right);
    expect(rotateTextLeft(from)).toBe(left);
  });

  // From 3 the smaller size is 8, as the floor applies even where it raises the value.
  it.each([
    [12, 8, 17],
    [10, 8, 15],
    [7, 8, 12],
    [3, 8, 8],
    [20, 15, 25],
  ])('size %i: minus %i, plus %i', (from, minus, plus) => {
    expect(smallerFontSize(from)).toBe(minus);
    expect(largerFontSize(from)).toBe(plus);
  });
});

describe('rotatePlainGeometry', () => {
  // A missing expected value becomes NaN, which no number is close to, so a surplus coordinate
  // fails.
  const close = (a: number[], b: number[]) => a.forEach((v, i) => expect(v).toBeCloseTo(b[i] ?? NaN, 6));

  it('turns a line about its bounding box centre, left counter-clockwise', () => {
    const line: PlainGeometry = {
      type: 'lineString',
      coordinates: [
        [0, 0],
        [2, 0],
      ],
    };
    const left = rotatePlainGeometry(line, 'left');
    const right = rotatePlainGeometry(line, 'right');
    if (left?.type !== 'lineString' || right?.type !== 'lineString') throw new Error('lost its type');
    // The box's centre is [1, 0], so the end point [2, 0] lies 1 away and turns by 30 degrees to
    // about [1.866, 0.5] on the left, [1.866, -0.5] on the right.
    const s = Math.sin(Math.PI / 6);
    const c = Math.cos(Math.PI / 6);
    close(left.coordinates[1] ?? [], [1 + c, s]);
    close(right.coordinates[1] ?? [], [1 + c, -s]);
  });

  it('leaves a circle in place', () => {
    const circle: PlainGeometry = { type: 'circle', center: [5, 5], radius: 2 };
    const turned = rotatePlainGeometry(circle, 'right');
    if (turned?.type !== 'circle') throw new Error('lost its type');
    close(turned.center, [5, 5]);
    expect(turned.radius).toBeCloseTo(2);
  });
});
