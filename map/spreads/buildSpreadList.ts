import { getMaterialUrl } from '../../core/env';
import {
  splitSpreadFrameRings,
  toSpreadFrameValue,
  type SpreadFrame,
  type SpreadFrameValue,
} from './spreadFrame';

/** One row of "image-from-playlist": a map of the book with its page, book order and frame. */
export interface SpreadRow {
  imageRef: number;
  bookPage: number | null;
  idSort: number;
  spreadFrame: SpreadFrameValue | null;
}

/** One double page: its picture, the frames of its maps (left page first) and those maps. */
export interface SpreadPage {
  url: string;
  spreadFrame: SpreadFrame[];
  id: number;
  imageRefs: number[];
  /** The map of each ring of spreadFrame: a row with two rings, or none, shifts the rings against imageRefs. */
  frameRefs: number[];
}

export const spreadPictureUrl = (spreadId: number): string =>
  `${getMaterialUrl()}/img/spreads/obx_spread_${spreadId}.jpg`;

function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

/** The rows as the database answers them; numbers may come as numeric text. */
export function parseSpreadRows(rows: readonly Record<string, unknown>[]): SpreadRow[] {
  return rows.map((row) => {
    const imageRef = toNumber(row.imageRef);
    const idSort = toNumber(row.idSort);
    const bookPage = row.bookPage === null || row.bookPage === undefined ? null : toNumber(row.bookPage);
    if (imageRef === null || idSort === null || (bookPage === null && row.bookPage != null))
      throw new Error(`A spread row lacks a number in imageRef, idSort or bookPage: ${JSON.stringify(row)}`);
    return { imageRef, bookPage, idSort, spreadFrame: toSpreadFrameValue(row.spreadFrame) };
  });
}

const leftPageOf = (page: number): number => (page % 2 === 0 ? page : page - 1);

/**
 * The spreads of the book that holds the map: the spread with the map first, the others following in
 * book order and wrapping round. A map without a row or without a page has none.
 */
export function buildSpreadList(rows: readonly SpreadRow[], imageRef: number): SpreadPage[] {
  const ref = Number(imageRef);
  const row = rows.find((r) => r.imageRef === ref);
  if (!row) return [];
  if (row.bookPage === null) {
    console.log('Bookpage is null');
    return [];
  }
  const page = row.bookPage;
  let start = ref;
  if (page % 2 !== 0) {
    // The spread starts on its left (even) page.
    const left = rows.find((r) => r.bookPage === page - 1);
    if (left) start = left.imageRef;
  }
  const sorted = [...rows].sort((a, b) => a.idSort - b.idSort);
  const at = Math.max(
    0,
    sorted.findIndex((r) => r.imageRef === start),
  );
  const rotated = [...sorted.slice(at), ...sorted.slice(0, at)];

  const done = new Set<number>();
  const spreads: SpreadPage[] = [];
  for (const current of rotated) {
    if (current.bookPage === null) continue;
    const leftPage = leftPageOf(current.bookPage);
    if (done.has(leftPage)) continue;
    const leftRows = rows.filter((r) => r.bookPage === leftPage);
    const rightRows = rows.filter((r) => r.bookPage === leftPage + 1);
    const pageRows = [...leftRows, ...rightRows];
    const id = (leftRows[0] ?? rightRows[0] ?? current).imageRef;
    const rings = pageRows.flatMap((r) => splitSpreadFrameRings(r.spreadFrame).map((ring) => ({ ring, r })));
    done.add(leftPage);
    spreads.push({
      url: spreadPictureUrl(id),
      spreadFrame: rings.map(({ ring }) => ring),
      id,
      imageRefs: pageRows.map((r) => r.imageRef),
      frameRefs: rings.map(({ r }) => r.imageRef),
    });
  }
  return spreads;
}
