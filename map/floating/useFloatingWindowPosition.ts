import { useMotionValue, type MotionValue } from 'motion/react';
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { correctPosition, type FloatingWindowBounds } from './floatingGeometry';

/**
 * The window's translation; pulled back inside the bounds whenever they change. Until the window is
 * dragged it keeps to its default place, so a window that grows once its content has loaded still
 * stands the default distance from the far edge. A correction is also written to `box` itself: until the
 * animation features are loaded, nothing else renders a changed motion value.
 */
export function useFloatingWindowPosition(
  bounds: FloatingWindowBounds,
  box: RefObject<HTMLElement | null>,
  defaultX = 0,
  defaultY = 0,
): { x: MotionValue<number>; y: MotionValue<number> } {
  const x = useMotionValue(defaultX);
  const y = useMotionValue(defaultY);
  const placedAt = useRef<{ x: number; y: number } | null>(null);
  // Dragging moves the values without a render; every render checks them again.
  useLayoutEffect(() => {
    const placed = placedAt.current;
    const untouched = placed === null || (placed.x === x.get() && placed.y === y.get());
    const corrected = untouched
      ? correctPosition(bounds, defaultX, defaultY)
      : correctPosition(bounds, x.get(), y.get());
    if (!corrected) return;
    if (corrected.x !== x.get() || corrected.y !== y.get()) {
      x.set(corrected.x);
      y.set(corrected.y);
      if (box.current) box.current.style.transform = `translate(${corrected.x}px, ${corrected.y}px)`;
    }
    if (untouched) placedAt.current = corrected;
  });
  return { x, y };
}
