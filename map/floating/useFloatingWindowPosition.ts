import { useMotionValue, type MotionValue } from 'motion/react';
import { useLayoutEffect } from 'react';
import { correctPosition, type FloatingWindowBounds } from './floatingGeometry';

/** The window's translation; pulled back inside the bounds whenever they change. */
export function useFloatingWindowPosition(
  bounds: FloatingWindowBounds,
  defaultX = 0,
  defaultY = 0,
): { x: MotionValue<number>; y: MotionValue<number> } {
  const x = useMotionValue(defaultX);
  const y = useMotionValue(defaultY);
  // Dragging moves the values without a render; every render checks them again.
  useLayoutEffect(() => {
    const corrected = correctPosition(bounds, x.get(), y.get());
    if (!corrected) return;
    if (corrected.x !== x.get()) x.set(corrected.x);
    if (corrected.y !== y.get()) y.set(corrected.y);
  });
  return { x, y };
}
