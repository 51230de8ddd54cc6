/*
 * Checks that a resize adds the pointer's movement to each side and clamps width and height
 * separately, as when 300 - 250 = 50 becomes 100 while 200 + 30 stays 230.
 */
import { describe, expect, it } from 'vitest';
import { resizeWindow } from './resizeWindow';

describe('graphic window resizing', () => {
  it.each([
    ['grows with the pointer', 40, 25, { width: 340, height: 225 }],
    ['shrinks with the pointer', -150, -50, { width: 150, height: 150 }],
    ['stops at 100 px on each side', -500, -150, { width: 100, height: 100 }],
    ['stops one side only', -250, 30, { width: 100, height: 230 }],
  ])('%s', (_, dx, dy, size) => {
    expect(resizeWindow({ width: 300, height: 200 }, dx, dy)).toEqual(size);
  });
});
