export type PopoverPosition = 'left' | 'right' | 'bottom' | 'top';
export type PopoverAlign = 'start' | 'end' | 'center';

export const DEFAULT_POPOVER_POSITION: PopoverPosition = 'right';
export const DEFAULT_POPOVER_ALIGN: PopoverAlign = 'center';

/** A rectangle in viewport pixels. */
export interface Rect {
  top: number;
  left: number;
  bottom: number;
  right: number;
  width: number;
  height: number;
}

export const EMPTY_RECT: Readonly<Rect> = Object.freeze({
  top: 0,
  left: 0,
  bottom: 0,
  right: 0,
  width: 0,
  height: 0,
});

/** What a popover last did; popoverRect is the computed placement, not the measured element. */
export interface PopoverPlacement {
  position: PopoverPosition;
  align: PopoverAlign;
  padding: number;
  childRect: Rect;
  popoverRect: Rect;
  parentRect: Rect;
}

export interface Size {
  width: number;
  height: number;
}

export function toRect(box: Rect): Rect {
  return {
    top: box.top,
    left: box.left,
    bottom: box.bottom,
    right: box.right,
    width: box.width,
    height: box.height,
  };
}

/** Where a popover of the given size stands next to its anchor. */
export function computePopoverPlacement(
  position: PopoverPosition,
  childRect: Rect,
  popoverSize: Size,
  padding: number,
  align: PopoverAlign,
): Rect {
  const { width: w, height: h } = popoverSize;
  const cx = childRect.left + childRect.width / 2;
  const cy = childRect.top + childRect.height / 2;
  // Along a side edge the alignment moves the popover vertically, along top and bottom horizontally.
  const sideTop = align === 'start' ? childRect.top : align === 'end' ? childRect.bottom - h : cy - h / 2;
  const crossLeft = align === 'start' ? childRect.left : align === 'end' ? childRect.right - w : cx - w / 2;
  let top: number;
  let left: number;
  switch (position) {
    case 'left':
      top = sideTop;
      left = childRect.left - padding - w;
      break;
    case 'right':
      top = sideTop;
      left = childRect.right + padding;
      break;
    case 'bottom':
      top = childRect.bottom + padding;
      left = crossLeft;
      break;
    default:
      top = childRect.top - h - padding;
      left = crossLeft;
  }
  // Math.round takes halves towards positive infinity (−2.5 → −2, 2.5 → 3).
  top = Math.round(top);
  left = Math.round(left);
  return { left, right: left + w, top, bottom: top + h, width: w, height: h };
}

export function sameRect(a: Rect, b: Rect): boolean {
  return (
    a.bottom === b.bottom &&
    a.height === b.height &&
    a.left === b.left &&
    a.right === b.right &&
    a.top === b.top &&
    a.width === b.width
  );
}
