import { useMotionValue, type MotionValue } from 'motion/react';
import { useLayoutEffect, useRef } from 'react';
import { correctPosition, type FloatingWindowBounds } from './floatingGeometry';

/**
 * The window's translation; pulled back inside the bounds whenever they change. Until the window is
 * dragged it keeps to its default place, so a window that grows once its content has loaded still
 * stands the default distance from the far edge.
 */
export function useFloatingWindowPosition(
  bounds: FloatingWindowBounds,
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
    if (corrected.x !== x.get()) x.set(corrected.x);
    if (corrected.y !== y.get()) y.set(corrected.y);
    if (untouched) placedAt.current = corrected;
  });
  return { x, y };
}
