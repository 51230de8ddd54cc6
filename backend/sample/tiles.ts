import sharp from 'sharp';
import { svgDocument } from './svg.ts';

export interface TileImage {
  level: number;
  x: number;
  y: number;
  png: Buffer;
}

/** Image pixels one tile covers at a renderer level (level 0 is view zoom 5: 2 image px per tile px). */
export function tileSpan(level: number): number {
  return 256 * 2 ** level;
}

export function levelGrid(width: number, height: number, level: number): { cols: number; rows: number } {
  const span = tileSpan(level);
  return { cols: Math.ceil(width / span), rows: Math.ceil(height / span) };
}

function isEmpty(raw: Buffer, stride: number, left: number, top: number, size: number): boolean {
  for (let y = top; y < top + size; y++) {
    const row = y * stride;
    for (let x = left; x < left + size; x++) if (raw[row + x * 4 + 3] !== 0) return false;
  }
  return true;
}

/**
 * Renders one layer for one level and cuts it into tiles. `body(k)` gives the SVG content in image
 * pixels, where k is image pixels per output pixel. Fully transparent tiles are left out.
 */
export async function renderLayerTiles(
  width: number,
  height: number,
  level: number,
  tilePx: number,
  body: (k: number) => string,
): Promise<TileImage[]> {
  const span = tileSpan(level);
  const { cols, rows } = levelGrid(width, height, level);
  // Sizes are given in screen pixels of a 128 px cell, so "r2" draws the same map twice as sharp.
  const k = span / 128;
  const outW = cols * tilePx;
  const outH = rows * tilePx;
  const svg = svgDocument(
    outW,
    outH,
    cols * span,
    rows * span,
    `<clipPath id="img"><rect width="${width}" height="${height}"/></clipPath><g clip-path="url(#img)">${body(k)}</g>`,
  );
  const raw = await sharp(Buffer.from(svg), { limitInputPixels: false, density: 72 })
    .resize(outW, outH, { fit: 'fill' })
    .ensureAlpha()
    .raw()
    .toBuffer();
  const stride = outW * 4;
  const jobs: Promise<TileImage>[] = [];
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < cols; x++) {
      if (isEmpty(raw, stride, x * tilePx, y * tilePx, tilePx)) continue;
      jobs.push(
        sharp(raw, { raw: { width: outW, height: outH, channels: 4 } })
          .extract({ left: x * tilePx, top: y * tilePx, width: tilePx, height: tilePx })
          .png({ compressionLevel: 6, adaptiveFiltering: false })
          .toBuffer()
          .then((png) => ({ level, x, y, png })),
      );
    }
  }
  return Promise.all(jobs);
}
