export interface WindowSize {
  width: number;
  height: number;
}

export const MIN_GRAPHIC_WINDOW_SIDE = 100;

/** The size after the pointer moved by (dx, dy); neither side goes below 100 px. */
export function resizeWindow(size: WindowSize, dx: number, dy: number): WindowSize {
  return {
    width: Math.max(MIN_GRAPHIC_WINDOW_SIDE, size.width + dx),
    height: Math.max(MIN_GRAPHIC_WINDOW_SIDE, size.height + dy),
  };
}
