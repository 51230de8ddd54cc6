/*
 * Creates one detached element for a popover and hands out a function that places it next to an
 * anchor. Each call takes the rectangles it is given, measures the others, computes the placement
 * and writes it to the element's style. Nothing is placed until the caller runs that function, and
 * putting the element into the document is also the caller's part.
 */
import { useCallback, useState, type RefObject } from 'react';
import {
  computePopoverPlacement,
  toRect,
  type PopoverAlign,
  type PopoverPlacement,
  type PopoverPosition,
  type Rect,
} from './popoverPlacement';

export interface PopoverPositionOptions {
  isOpen: boolean;
  childRef: RefObject<Element | null>;
  position: PopoverPosition;
  parentElement?: Element;
  align: PopoverAlign;
  padding: number;
  onPositionPopover?: (placement: PopoverPlacement) => void;
}

/**
 * Rectangles the caller already has; each one left out is measured during the update.
 */
export interface MeasuredRects {
  parentRect?: Rect;
  childRect?: Rect;
  popoverRect?: Rect;
}

function createPopoverElement(): HTMLDivElement {
  const element = document.createElement('div');
  element.dataset.orbiskPopover = '';
  // Fixed at the top-left corner and moved by a translation only, so moving never triggers layout.
  Object.assign(element.style, {
    position: 'fixed',
    top: '0px',
    left: '0px',
    zIndex: '50',
    transform: 'translate(0px, 0px)',
  });
  return element;
}

export function usePopoverPosition({
  isOpen,
  childRef,
  position,
  parentElement,
  align,
  padding,
  onPositionPopover,
}: PopoverPositionOptions): {
  updatePosition: (measured?: MeasuredRects) => void;
  popoverElement: HTMLDivElement;
} {
  // The initializer runs for the first render only, so the element keeps its identity for the life
  // of the component.
  const [popoverElement] = useState(createPopoverElement);

  // Its identity changes with any of the options below, so an effect depending on it runs again
  // when, say, the popover opens.
  const updatePosition = useCallback(
    (measured: MeasuredRects = {}) => {
      const child = childRef.current;
      // The anchor is read at call time, since the ref may be filled only after rendering.
      if (!isOpen || !child) return;
      const parentRect =
        measured.parentRect ?? toRect((parentElement ?? document.body).getBoundingClientRect());
      const childRect = measured.childRect ?? toRect(child.getBoundingClientRect());
      const measuredPopover = measured.popoverRect ?? toRect(popoverElement.getBoundingClientRect());
      const placement = computePopoverPlacement(position, childRect, measuredPopover, padding, align);
      popoverElement.style.transform = `translate(${placement.left}px, ${placement.top}px)`;
      // The size is limited to what the parent has left: 800 wide with the popover at 80 leaves
      // 720.
      popoverElement.style.maxWidth = `${parentRect.width - placement.left}px`;
      popoverElement.style.maxHeight = `${parentRect.height - placement.top}px`;
      onPositionPopover?.({ childRect, popoverRect: placement, parentRect, position, align, padding });
    },
    [isOpen, childRef, parentElement, popoverElement, position, padding, align, onPositionPopover],
  );

  return { updatePosition, popoverElement };
}
