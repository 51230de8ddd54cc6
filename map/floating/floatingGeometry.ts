/** The smallest and largest translation of a floating window; right and bottom need both sizes. */
export interface FloatingWindowBounds {
  top?: number;
  left?: number;
  right?: number;
  bottom?: number;
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

export interface ElementSize {
  width: number;
  height: number;
}

const known = (size: number | undefined): size is number => size !== undefined && size !== 0;

export function computeFloatingWindowBounds(
  insets: Insets,
  container: ElementSize | undefined,
  window: ElementSize | undefined,
): FloatingWindowBounds {
  const bounds: FloatingWindowBounds = { top: insets.top, left: insets.left };
  if (known(container?.width) && known(window?.width))
    bounds.right = container.width - insets.right - window.width;
  if (known(container?.height) && known(window?.height))
    bounds.bottom = container.height - insets.bottom - window.height;
  return bounds;
}

/**
 * A negative value counts from the far bound (-20 stands 20 px inside it); the result is kept within
 * near..far. A window larger than its container keeps to the near bound.
 */
export function correctAxis(value: number, near: number, far: number): number {
  const from = value < 0 ? far + value : value;
  return Math.max(near, Math.min(far, from));
}

/**
 * The corrected position, or null while the far bounds are not known yet. A far bound of exactly 0
 * (a window as large as its container) still counts: a negative default would otherwise stay
 * outside the container.
 */
export function correctPosition(
  bounds: FloatingWindowBounds,
  x: number,
  y: number,
): { x: number; y: number } | null {
  const { right, bottom } = bounds;
  if (right === undefined || bottom === undefined) return null;
  return {
    x: correctAxis(x, bounds.left ?? 0, right),
    y: correctAxis(y, bounds.top ?? 0, bottom),
  };
}
