import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { computeFloatingWindowBounds, type FloatingWindowBounds, type Insets } from './floatingGeometry';
import { throttle } from '../../core/throttle';

const RESIZE_THROTTLE_MS = 100;

const sizeOf = (element: HTMLElement | null) =>
  element ? { width: element.offsetWidth, height: element.offsetHeight } : undefined;

const sameBounds = (a: FloatingWindowBounds, b: FloatingWindowBounds) =>
  a.top === b.top && a.left === b.left && a.right === b.right && a.bottom === b.bottom;

const complete = (bounds: FloatingWindowBounds) => bounds.right !== undefined && bounds.bottom !== undefined;

/** The window's allowed translations in its container; follows both elements' sizes. */
export function useFloatingWindowBounds(
  insets: Insets,
  containerRef: RefObject<HTMLElement | null>,
  windowRef: RefObject<HTMLElement | null>,
): FloatingWindowBounds {
  const [bounds, setBounds] = useState<FloatingWindowBounds>({});
  const { top, right, bottom, left } = insets;
  const measure = useRef(() => {});
  const latest = useRef(bounds);
  latest.current = bounds;
  measure.current = () => {
    const next = computeFloatingWindowBounds(
      { top, right, bottom, left },
      sizeOf(containerRef.current),
      sizeOf(windowRef.current),
    );
    setBounds((current) => (sameBounds(current, next) ? current : next));
  };

  useLayoutEffect(() => {
    measure.current();
    if (typeof ResizeObserver === 'undefined') return;
    const throttled = throttle(() => measure.current(), RESIZE_THROTTLE_MS);
    // A window shown after being hidden had no size: it is measured at once, before the paint, so
    // that it does not flash at its raw default position; later changes are throttled.
    const observer = new ResizeObserver(() => {
      if (complete(latest.current)) throttled();
      else flushSync(() => measure.current());
    });
    for (const element of [containerRef.current, windowRef.current]) if (element) observer.observe(element);
    return () => {
      observer.disconnect();
      throttled.cancel();
    };
  }, [top, right, bottom, left, containerRef, windowRef]);

  return bounds;
}
