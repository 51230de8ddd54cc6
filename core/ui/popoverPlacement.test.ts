/*
 * Checks computePopoverPlacement with plain numbers and no DOM: the twelve pairs of position and
 * alignment, the fallback for unknown values, and the rounding of halves. The first tests share
 * one anchor and popover size; the rounding cases bring their own small anchors.
 */
import { describe, expect, it } from 'vitest';
import {
  computePopoverPlacement,
  type PopoverAlign,
  type PopoverPosition,
  type Rect,
} from './popoverPlacement';

// Anchor 100..140 across, 200..220 down; popover 60 × 30; padding 4.
const anchor: Rect = { left: 100, top: 200, right: 140, bottom: 220, width: 40, height: 20 };
const size = { width: 60, height: 30 };

describe('computePopoverPlacement', () => {
  // For left and center, left is 100 − 4 − 60 = 36 and top is the anchor's middle 210 − 15 = 195.
  // For top and end, left is 140 − 60 = 80 and top is 200 − 30 − 4 = 166.
  it.each<[PopoverPosition, PopoverAlign, number, number]>([
    ['left', 'center', 36, 195],
    ['left', 'start', 36, 200],
    ['left', 'end', 36, 190],
    ['right', 'center', 144, 195],
    ['right', 'start', 144, 200],
    ['right', 'end', 144, 190],
    ['bottom', 'center', 90, 224],
    ['bottom', 'start', 100, 224],
    ['bottom', 'end', 80, 224],
    ['top', 'center', 90, 166],
    ['top', 'start', 100, 166],
    ['top', 'end', 80, 166],
  ])('%s / %s stands at left %i, top %i', (position, align, left, top) => {
    expect(computePopoverPlacement(position, anchor, size, 4, align)).toEqual({
      left,
      top,
      right: left + 60,
      bottom: top + 30,
      width: 60,
      height: 30,
    });
  });

  it('puts the bottom edge of a right/end popover on the anchor bottom', () => {
    // The popover is taller than the anchor, so it reaches above it: top is 220 − 75 = 145, and
    // 145 + 75 gives 220 again.
    const placed = computePopoverPlacement('right', anchor, { width: 50, height: 75 }, 0, 'end');
    expect(placed.bottom).toBe(anchor.bottom);
  });

  it('takes an unknown position as top and an unknown alignment as center', () => {
    // The casts let values outside the types through, to reach the default branches.
    const odd = computePopoverPlacement(
      'diagonal' as PopoverPosition,
      anchor,
      size,
      4,
      'middle' as PopoverAlign,
    );
    expect(odd).toEqual(computePopoverPlacement('top', anchor, size, 4, 'center'));
  });

  it.each([
    // A 1-wide anchor at 0 centres a 6-wide popover at −2.5 → −2; top likewise.
    [{ left: 0, top: 0, right: 1, bottom: 1, width: 1, height: 1 }, 'bottom', -2, 1],
    // Centre at 5.5 minus 3 gives 2.5 → 3.
    [{ left: 5, top: 0, right: 6, bottom: 1, width: 1, height: 1 }, 'bottom', 3, 1],
    [{ left: 0, top: 0, right: 1, bottom: 1, width: 1, height: 1 }, 'right', 1, -2],
    [{ left: 0, top: 5, right: 1, bottom: 6, width: 1, height: 1 }, 'left', -6, 3],
  ] as const)('rounds halves towards positive infinity (%j %s)', (child, position, left, top) => {
    const placed = computePopoverPlacement(position, child, { width: 6, height: 6 }, 0, 'center');
    expect([placed.left, placed.top]).toEqual([left, top]);
    // Right is counted from the rounded left, so rounding can't stretch or shrink the popover.
    expect(placed.right - placed.left).toBe(6);
  });
});
