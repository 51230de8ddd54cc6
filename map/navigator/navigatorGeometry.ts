/** [minX, minY, maxX, maxY] in view units. */
export type Extent = readonly [number, number, number, number] | readonly number[];

export interface CanvasSize {
  width: number;
  height: number;
}

export interface ViewRectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** As high as the thumbnail and at least as wide as high: a portrait thumbnail gets a square. */
export function navigatorCanvasSize(naturalWidth: number, naturalHeight: number): CanvasSize {
  return { width: Math.max(naturalWidth, naturalHeight), height: naturalHeight };
}

/** Where the thumbnail stands: centred horizontally, at the top. */
export const thumbnailOffset = (canvasWidth: number, naturalWidth: number): number =>
  (canvasWidth - naturalWidth) / 2;

/**
 * The part in view, in canvas pixels. The view is normalised by the map's width, so one view unit
 * is the thumbnail's natural width; y counts upwards in the view and downwards on the canvas.
 */
export function viewRectangle(
  viewExtent: Extent,
  naturalWidth: number,
  naturalHeight: number,
  canvasWidth: number,
): ViewRectangle {
  const [x0 = 0, y0 = 0, x1 = 0, y1 = 0] = viewExtent.map((value) => value * naturalWidth);
  return {
    x: x0 + thumbnailOffset(canvasWidth, naturalWidth),
    y: naturalHeight - y1,
    width: x1 - x0,
    height: y1 - y0,
  };
}

export const isInsideRectangle = (rect: ViewRectangle, x: number, y: number): boolean =>
  x >= rect.x && x <= rect.x + rect.width && y >= rect.y && y <= rect.y + rect.height;

/**
 * Pointer pixels per view unit: one view unit spans the thumbnail's natural width on the canvas,
 * and the canvas may be drawn larger or smaller than its own pixels.
 */
export function navigatorPointerScale(naturalWidth: number, canvasWidth: number, shownWidth: number): number {
  if (canvasWidth <= 0 || shownWidth <= 0) return naturalWidth;
  return naturalWidth * (shownWidth / canvasWidth);
}

const clamp = (value: number, min: number, max: number) => Math.max(min, Math.min(max, value));

/** The centre kept on the map; a pan past an edge stops there instead of jumping. */
export function clampToExtent(center: readonly number[], extent: Extent | null): [number, number] {
  const [x = 0, y = 0] = center;
  if (!extent) return [x, y];
  const [minX = -Infinity, minY = -Infinity, maxX = Infinity, maxY = Infinity] = extent;
  return [clamp(x, minX, maxX), clamp(y, minY, maxY)];
}

/** The centre after the pointer moved by (dx, dy) client pixels; screen y points down. */
export function dragCenter(
  center: readonly number[],
  dx: number,
  dy: number,
  scale: number,
  extent: Extent | null,
): [number, number] {
  const [x = 0, y = 0] = center;
  return clampToExtent([x + dx / scale, y - dy / scale], extent);
}

const KEY_PAN_PIXELS = 20;
const KEY_DIRECTIONS: Record<string, [number, number] | undefined> = {
  ArrowUp: [0, 1],
  ArrowDown: [0, -1],
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
};

/** The centre after an arrow key (twenty screen pixels); null for any other key. */
export function keyPanCenter(
  key: string,
  center: readonly number[],
  resolution: number,
  extent: Extent | null,
): [number, number] | null {
  const direction = KEY_DIRECTIONS[key];
  if (!direction) return null;
  const [x = 0, y = 0] = center;
  const step = KEY_PAN_PIXELS * resolution;
  return clampToExtent([x + direction[0] * step, y + direction[1] * step], extent);
}

/** Typing in a field, a text area, a list box or an editor never pans the map. */
export function isEditableTarget(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target.closest('[contenteditable]:not([contenteditable="false"])'))
    return true;
  const tag = target.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT';
}
