/*
 * Checks the geometry of floating windows without rendering anything: first the bounds computed
 * from insets and two sizes, then the position corrected against such bounds. The position cases
 * share one set of bounds, in which x runs from 0 to 600 and y from 0 to 500.
 */
import { describe, expect, it } from 'vitest';
import { computeFloatingWindowBounds, correctPosition, NO_INSETS } from './floatingGeometry';

describe('floating window bounds', () => {
  it.each([
    [
      'both sizes known',
      { width: 800, height: 600 },
      { width: 200, height: 100 },
      { right: 600, bottom: 500 },
    ],
    ['no container yet', undefined, { width: 200, height: 100 }, {}],
    ['a hidden window', { width: 800, height: 600 }, { width: 0, height: 0 }, {}],
  ])('%s', (_, container, window, far) => {
    // An empty last column means that right and bottom stay unset, because a size that is missing
    // or 0 counts as not known yet.
    expect(computeFloatingWindowBounds(NO_INSETS, container, window)).toEqual({ top: 0, left: 0, ...far });
  });

  it('keeps the insets off every edge', () => {
    const insets = { top: 5, right: 10, bottom: 20, left: 15 };
    // Right is 800 - 10 - 200 = 590 and bottom is 600 - 20 - 100 = 480; top and left are the
    // insets themselves.
    expect(
      computeFloatingWindowBounds(insets, { width: 800, height: 600 }, { width: 200, height: 100 }),
    ).toEqual({ top: 5, left: 15, right: 590, bottom: 480 });
  });
});

describe('floating window position', () => {
  const bounds = computeFloatingWindowBounds(
    NO_INSETS,
    { width: 800, height: 600 },
    { width: 200, height: 100 },
  );

  // Negative values count from the far bound before the clamp: -20 gives 600 - 20 = 580, while
  // -2000 gives -1400 and is raised to 0.
  it.each([
    ['20 px inside the right bound', -20, 20, { x: 580, y: 20 }],
    ['65 px from the right, 70 from the bottom', -65, -70, { x: 535, y: 430 }],
    ['dragged past the right edge', 700, 20, { x: 600, y: 20 }],
    ['inside stays put', 240, 20, { x: 240, y: 20 }],
    ['far to the left of the container', -2000, -2000, { x: 0, y: 0 }],
  ])('%s', (_, x, y, expected) => {
    expect(correctPosition(bounds, x, y)).toEqual(expected);
  });

  it('pulls a window at the right edge back inside when the container shrinks', () => {
    const wide = correctPosition(bounds, 600, 20)!;
    const narrow = computeFloatingWindowBounds(
      NO_INSETS,
      { width: 500, height: 600 },
      { width: 200, height: 100 },
    );
    // The narrower container allows x up to 500 - 200 = 300, so the old 600 is pulled back to 300
    // and y stays.
    expect(correctPosition(narrow, wide.x, wide.y)).toEqual({ x: 300, y: 20 });
  });

  it('waits for both far bounds, but a window as large as its container still counts', () => {
    // One missing far bound holds back both axes, even though x alone could be worked out here.
    expect(correctPosition({ top: 0, left: 0, right: 600 }, -20, 20)).toBeNull();
    // With a far bound of 0, -20 gives 0 - 20 = -20, which the near bound raises to 0.
    expect(correctPosition({ top: 0, left: 0, right: 0, bottom: 0 }, -20, -20)).toEqual({ x: 0, y: 0 });
    // Larger than the container: the window keeps to the top-left corner.
    expect(correctPosition({ top: 0, left: 0, right: -50, bottom: 10 }, 30, 5)).toEqual({ x: 0, y: 5 });
  });
});
