import {
  cloneElement,
  isValidElement,
  useCallback,
  useEffect,
  useRef,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { assignRef } from './assignRef';
import {
  DEFAULT_POPOVER_ALIGN,
  DEFAULT_POPOVER_POSITION,
  EMPTY_RECT,
  sameRect,
  toRect,
  type PopoverAlign,
  type PopoverPlacement,
  type PopoverPosition,
} from './popoverPlacement';
import { Portal } from './Portal';
import { useLatest } from './useLatest';
import { usePopoverPosition } from './usePopoverPosition';

export interface PopoverProps {
  isOpen?: boolean;
  /** The anchor: one element that accepts a reference. */
  children?: ReactElement<{ ref?: Ref<Element> }>;
  content?: ReactNode;
  position?: PopoverPosition;
  align?: PopoverAlign;
  padding?: number;
  parentElement?: Element;
  onClickOutside?: (event: MouseEvent) => void;
  /** Escape while open: menus that close on a click outside close on it too. */
  onEscape?: () => void;
}

/** A floating box beside its anchor that follows the anchor while it is open. */
export function Popover({
  isOpen = false,
  children,
  content,
  position = DEFAULT_POPOVER_POSITION,
  align = DEFAULT_POPOVER_ALIGN,
  padding = 0,
  parentElement,
  onClickOutside,
  onEscape,
}: PopoverProps) {
  const childRef = useRef<Element | null>(null);
  const placementRef = useRef<PopoverPlacement>({
    position,
    align,
    padding,
    childRect: EMPTY_RECT,
    popoverRect: EMPTY_RECT,
    parentRect: EMPTY_RECT,
  });
  const onPositionPopover = useCallback((placement: PopoverPlacement) => {
    placementRef.current = placement;
  }, []);
  const { updatePosition, popoverElement } = usePopoverPosition({
    isOpen,
    childRef,
    position,
    parentElement,
    align,
    padding,
    onPositionPopover,
  });
  const latest = useLatest({ updatePosition, position, align, padding, onClickOutside, onEscape });
  // null until a frame has seen the anchor, so the first frame always positions.
  const lastFramePosition = useRef<PopoverPosition | null>(null);

  useEffect(() => {
    if (!isOpen) return;
    let frame = 0;
    const check = (): void => {
      const child = childRef.current;
      if (child) {
        const { position, align, padding } = latest.current;
        const record = placementRef.current;
        const box = popoverElement.getBoundingClientRect();
        const childRect = toRect(child.getBoundingClientRect());
        const changed =
          box.width !== record.popoverRect.width ||
          box.height !== record.popoverRect.height ||
          padding !== record.padding ||
          align !== record.align ||
          position !== lastFramePosition.current ||
          !sameRect(childRect, record.childRect);
        if (changed) latest.current.updatePosition({ childRect, popoverRect: toRect(box) });
        lastFramePosition.current = position;
      }
      frame = requestAnimationFrame(check);
    };
    frame = requestAnimationFrame(check);
    return () => cancelAnimationFrame(frame);
  }, [isOpen, popoverElement, latest]);

  useEffect(() => {
    if (!isOpen) return;
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key === 'Escape' || event.key === 'Esc') latest.current.onEscape?.();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [isOpen, latest]);

  useEffect(() => {
    if (!isOpen) return;
    const pending = new Set<ReturnType<typeof setTimeout>>();
    const onClick = (event: MouseEvent): void => {
      const target = event.target;
      if (target instanceof Node && (popoverElement.contains(target) || childRef.current?.contains(target))) {
        return;
      }
      // Seen in the capture phase, so that a handler stopping the click cannot hide it, but reported
      // once the click is through: a re-render in the middle of it would reset a controlled checkbox
      // or radio before its own change handler ran, and the click would be lost.
      const timer = setTimeout(() => {
        pending.delete(timer);
        latest.current.onClickOutside?.(event);
      }, 0);
      pending.add(timer);
    };
    window.addEventListener('click', onClick, true);
    return () => {
      window.removeEventListener('click', onClick, true);
      for (const timer of pending) clearTimeout(timer);
    };
  }, [isOpen, popoverElement, latest]);

  useEffect(() => {
    let frame = 0;
    const onResize = (): void => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => latest.current.updatePosition());
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      cancelAnimationFrame(frame);
    };
  }, [latest]);

  const ownRef = isValidElement(children) ? children.props.ref : undefined;
  const setChildRef = useCallback(
    (node: Element | null) => {
      childRef.current = node;
      assignRef(ownRef, node);
    },
    [ownRef],
  );
  const anchor = isValidElement(children) ? cloneElement(children, { ref: setChildRef }) : children;

  return (
    <>
      {anchor}
      {isOpen && (
        <Portal container={parentElement ?? document.body} element={popoverElement}>
          {content}
        </Portal>
      )}
    </>
  );
}
