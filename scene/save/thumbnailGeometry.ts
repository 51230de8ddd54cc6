import { assertUnreachable } from '../../core/assert';

export interface PixelSize {
  width: number;
  height: number;
}

export type ThumbnailOrientation = 'horizontal' | 'vertical';

/** Each map's share of a square box: side by side they split its width, stacked its height. */
export function thumbnailBoxPerMap(box: number, count: number, orientation: ThumbnailOrientation): PixelSize {
  switch (orientation) {
    case 'horizontal':
      return { width: box / count, height: box };
    case 'vertical':
      return { width: box, height: box / count };
    default:
      return assertUnreachable(orientation);
  }
}

/** A map's size fitted into the box, scaled down only; without a box it keeps its size. */
export function fitMapToBox(size: PixelSize, box?: PixelSize): PixelSize {
  if (!box) return { ...size };
  let scale = 1;
  if (size.width > box.width) scale = box.width / size.width;
  if (size.height * scale > box.height) scale = box.height / size.height;
  return { width: size.width * scale, height: size.height * scale };
}

export interface PlacedRect extends PixelSize {
  x: number;
  y: number;
}

/** Where each map goes in the picture, and the picture's size in whole pixels. */
export function layoutThumbnail(
  sizes: readonly PixelSize[],
  orientation: ThumbnailOrientation,
): { picture: PixelSize; rects: PlacedRect[] } {
  let offset = 0;
  const rects = sizes.map((size) => {
    const rect = orientation === 'horizontal' ? { x: offset, y: 0, ...size } : { x: 0, y: offset, ...size };
    offset += orientation === 'horizontal' ? size.width : size.height;
    return rect;
  });
  const widths = sizes.map((size) => size.width);
  const heights = sizes.map((size) => size.height);
  const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
  const picture =
    orientation === 'horizontal'
      ? { width: sum(widths), height: Math.max(0, ...heights) }
      : { width: Math.max(0, ...widths), height: sum(heights) };
  return { picture: { width: Math.floor(picture.width), height: Math.floor(picture.height) }, rects };
}
