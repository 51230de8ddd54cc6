/*
 * Tests turning text frames into closed rings of view coordinates.
 */
import { describe, expect, it } from 'vitest';
import { parseTextFrame } from './textFrame';

describe('parseTextFrame', () => {
  // Both axes are divided by the width: at 400 × 200, y = 100 becomes 200/400 − 100/400 = 0.25.
  it('closes a frame of four points into a ring of five, y turned upward', () => {
    expect(parseTextFrame('0,0 200,0 200,100 0,100', 400, 200)).toEqual([
      [0, 0.5],
      [0.5, 0.5],
      [0.5, 0.25],
      [0, 0.25],
      [0, 0.5],
    ]);
  });
  it.each([['1,2 x,3'], ['5']])('rejects %j', (frame) => {
    expect(() => parseTextFrame(frame, 10, 10)).toThrow('is not "x,y"');
  });
  it('gives no points for an empty frame', () => {
    expect(parseTextFrame(' ', 10, 10)).toEqual([]);
  });
});
