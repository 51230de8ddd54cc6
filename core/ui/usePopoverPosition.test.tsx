/*
 * Feeds the hook fixed rectangles in place of real layout and checks the styles it writes and the
 * placement it reports. A second group checks that it writes and reports nothing when closed or
 * without an anchor.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EMPTY_RECT, type Rect } from './popoverPlacement';
import { usePopoverPosition } from './usePopoverPosition';

/**
 * Right and bottom are derived, so the edges always agree with the size.
 */
const rect = (left: number, top: number, width: number, height: number): Rect => ({
  left,
  top,
  width,
  height,
  right: left + width,
  bottom: top + height,
});

function setup(isOpen: boolean, anchor: Element | null) {
  const onPositionPopover = vi.fn();
  const { result } = renderHook(() =>
    usePopoverPosition({
      isOpen,
      childRef: { current: anchor },
      position: 'bottom',
      align: 'end',
      padding: 4,
      onPositionPopover,
    }),
  );
  return { ...result.current, onPositionPopover };
}

describe('usePopoverPosition', () => {
  it('moves the element by a translation, limits its size to the parent and reports the placement', () => {
    const anchor = document.createElement('button');
    const childRect = rect(100, 50, 40, 20);
    // The test DOM does no layout, so the anchor's rectangle has to be supplied.
    vi.spyOn(anchor, 'getBoundingClientRect').mockReturnValue(childRect as DOMRect);
    const { updatePosition, popoverElement, onPositionPopover } = setup(true, anchor);
    expect(popoverElement.style.position).toBe('fixed');
    expect(popoverElement.style.zIndex).toBe('50');

    const parentRect = rect(0, 0, 800, 600);
    updatePosition({ parentRect, popoverRect: rect(0, 0, 60, 30) });
    // The anchor ends at 100 + 40 = 140, and aligning the 60 wide popover to that end gives left
    // 80; its bottom at 70 plus 4 padding gives top 74.
    expect(popoverElement.style.transform).toBe('translate(80px, 74px)');
    // What remains of the parent from there: 800 - 80 = 720 in width and 600 - 74 = 526 in height.
    expect(popoverElement.style.maxWidth).toBe('720px');
    expect(popoverElement.style.maxHeight).toBe('526px');
    expect(onPositionPopover).toHaveBeenCalledWith({
      childRect,
      popoverRect: rect(80, 74, 60, 30),
      parentRect,
      position: 'bottom',
      align: 'end',
      padding: 4,
    });
  });

  it.each([
    ['closed', false, document.createElement('div')],
    ['without an anchor', true, null],
  ])('does nothing while %s', (_, isOpen, anchor) => {
    const { updatePosition, popoverElement, onPositionPopover } = setup(isOpen, anchor);
    // All rectangles are passed in, so a missing measurement cannot be the reason that nothing
    // moves.
    updatePosition({ parentRect: EMPTY_RECT, popoverRect: rect(0, 0, 10, 10), childRect: rect(5, 5, 1, 1) });
    expect(popoverElement.style.transform).toBe('translate(0px, 0px)');
    expect(onPositionPopover).not.toHaveBeenCalled();
  });
});
