/*
 * Lays the maps of a book out on double pages, renders each double page to one JPEG and records
 * where each map landed as polygon text. Rows are created first for the whole book with an empty
 * frame; the loop over double pages then finds them by map id and fills the frames in, so the rows
 * keep the book's order. Backgrounds, page numbers and titles go into one SVG, and the map
 * pictures are composited over it in the same pixel coordinates the frames use.
 */
import sharp, { type OverlayOptions } from 'sharp';
import type { SpreadFrameRow } from './database.ts';
import type { MapRecord } from './mapRecords.ts';
import { mapPictureSvg } from './pictures.ts';
import { esc, svgDocument } from './svg.ts';

const PAGE_W = 1200;
const PAGE_H = 1600;

export interface SpreadPicture {
  id: number;
  jpeg: Buffer;
}

/**
 * The first corner is repeated to close the ring: ring(0, 0, 10, 5) gives
 * {0,0}{10,0}{10,5}{0,5}{0,0}.
 */
function ring(x: number, y: number, w: number, h: number): string {
  const pts = [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
    [x, y],
  ];
  return pts.map(([a, b]) => `{${a},${b}}`).join('');
}

/**
 * The book's double pages: each map of the book playlist sits on its page in a frame; the
 * frames are the spread rows' polygons in the pixels of the spread picture.
 */
export async function buildSpreads(
  book: MapRecord[],
): Promise<{ rows: SpreadFrameRow[]; pictures: SpreadPicture[] }> {
  const rows: SpreadFrameRow[] = [];
  const pictures: SpreadPicture[] = [];
  // A map without a page number keeps this empty frame, because the loop below only visits
  // numbered pages.
  book.forEach((r, index) =>
    rows.push({ imageRef: r.map.id, bookPage: r.map.bookPage, idSort: index + 1, spreadFrame: '' }),
  );
  const pages = [...new Set(book.map((r) => r.map.bookPage).filter((p): p is number => p !== null))].sort(
    (a, b) => a - b,
  );
  // Even pages lie on the left, so 4 and 5 both give 4 and share one spread, while page 1 gives 0.
  const lefts = [...new Set(pages.map((p) => (p % 2 === 0 ? p : p - 1)))];
  for (const left of lefts) {
    const composites: OverlayOptions[] = [];
    let svg = '';
    let spreadId: number | null = null;
    for (const [side, page] of [
      [0, left],
      [1, left + 1],
    ] as const) {
      const onPage = book.filter((r) => r.map.bookPage === page);
      const ox = side * PAGE_W;
      svg += `<rect x="${ox}" width="${PAGE_W}" height="${PAGE_H}" fill="${side ? '#fbfaf6' : '#f7f5ef'}"/>`;
      svg += `<text x="${ox + (side ? PAGE_W - 70 : 70)}" y="${PAGE_H - 50}" font-size="34" text-anchor="middle" fill="#555">${page}</text>`;
      onPage.forEach((r, i) => {
        // The first map placed, left page before right, lends its id to the picture.
        spreadId ??= r.map.id;
        // Maps on one page share the height equally: two get 650 each, so the second starts at 180
        // + 650 = 830.
        const slotH = (PAGE_H - 300) / onPage.length;
        const top = 180 + i * slotH;
        const maxW = PAGE_W - 160;
        const maxH = slotH - 90;
        // The smaller ratio keeps the proportions and fits both limits: a 2000 by 1000 map alone
        // on its page gets min(0.52, 1.21) and becomes 1040 by 520.
        const scale = Math.min(maxW / r.width, maxH / r.height);
        const w = Math.round(r.width * scale);
        const h = Math.round(r.height * scale);
        const x = Math.round(ox + (PAGE_W - w) / 2);
        const y = Math.round(top + 50);
        svg += `<text x="${ox + 80}" y="${top + 30}" font-size="34" font-weight="bold" fill="#223">${esc(r.map.name)}</text>`;
        composites.push({ input: Buffer.from(mapPictureSvg(r, w, h, 3, false)), left: x, top: y });
        let frame = ring(x, y, w, h);
        if (r.map.id === 106) {
          // An inset in the corner: this frame is two closed rings.
          const iw = Math.round(w * 0.28);
          const ih = Math.round(h * 0.22);
          frame = ring(x, y, w - iw - 10, h) + ring(x + w - iw, y + h - ih, iw, ih);
        }
        const row = rows.find((row) => row.imageRef === r.map.id);
        if (row) row.spreadFrame = frame;
      });
    }
    svg += `<rect x="${PAGE_W - 2}" width="4" height="${PAGE_H}" fill="#d8d2c4"/>`;
    // Output size and viewBox are equal, so SVG units are picture pixels and the frames need no
    // conversion.
    const backdrop = await sharp(Buffer.from(svgDocument(PAGE_W * 2, PAGE_H, PAGE_W * 2, PAGE_H, svg)))
      .png()
      .toBuffer();
    const jpeg = await sharp(backdrop).composite(composites).jpeg({ quality: 82 }).toBuffer();
    if (spreadId !== null) pictures.push({ id: spreadId, jpeg });
  }
  return { rows, pictures };
}
