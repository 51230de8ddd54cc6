import { useCallback, useLayoutEffect, useRef, useState } from 'react';

export interface ElementSize {
  width: number;
  height: number;
}

/**
 * The inner size of one element, measured at most once per frame and published only when it changes.
 * The element is taken when the hook first runs; one attached later is not observed. The first
 * measure runs before the first paint, so what depends on the size draws in the same frame.
 */
export function useElementSize<E extends Element = HTMLElement>(): ElementSize & {
  ref: (element: E | null) => void;
} {
  const elementRef = useRef<E | null>(null);
  const ref = useCallback((element: E | null) => {
    elementRef.current = element;
  }, []);
  const [size, setSize] = useState<ElementSize>({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const element = elementRef.current;
    if (!element) return;
    const measure = (): void => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      setSize((last) => (last.width === width && last.height === height ? last : { width, height }));
    };
    measure();
    let frame = 0;
    const observer = new ResizeObserver(() => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    });
    observer.observe(element);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, []);

  return { ref, width: size.width, height: size.height };
}
