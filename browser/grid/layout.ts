import type { SizePref } from '../../core/state';

/** The rows and sections of the list that the grid draws. */
export interface VisibleWindow {
  startSectionIndex: number;
  stopSectionIndex: number;
  startRowIndex: number;
  stopRowIndex: number;
}

const clamp = (value: number, min: number, max: number): number => Math.min(Math.max(value, min), max);

/**
 * The sections and rows that meet the viewport widened by `overscan` rows on both sides.
 * `sectionTops` holds one more value than there are sections: the list's total height.
 */
export function computeVisibleWindow(
  scrollOffset: number,
  itemHeight: number,
  headerHeight: number,
  viewportHeight: number,
  sectionTops: readonly number[],
  rowsPerSection: readonly number[],
  overscan: number,
): VisibleWindow {
  const sections = rowsPerSection.length;
  const total = sectionTops[sections] ?? 0;
  const margin = itemHeight * overscan;
  const top = clamp(scrollOffset - margin, 0, total);
  const bottom = clamp(scrollOffset + viewportHeight + margin, top, total);
  if (sections === 0)
    return { startSectionIndex: 0, stopSectionIndex: -1, startRowIndex: 0, stopRowIndex: 0 };

  const end = (k: number): number => sectionTops[k + 1] ?? total;
  const firstWhere = (test: (k: number) => boolean): number => {
    for (let k = 0; k < sections; k++) if (test(k)) return k;
    return sections - 1;
  };
  const start = clamp(
    firstWhere((k) => end(k) > top),
    0,
    sections - 1,
  );
  const stop = clamp(
    firstWhere((k) => end(k) >= bottom),
    0,
    sections - 1,
  );
  const lastRow = (k: number): number => Math.max(0, (rowsPerSection[k] ?? 0) - 1);
  const rowAt = (offset: number): number => (itemHeight > 0 ? Math.floor(offset / itemHeight) : 0);
  return {
    startSectionIndex: start,
    stopSectionIndex: stop,
    startRowIndex: clamp(rowAt(top - (sectionTops[start] ?? 0) - headerHeight), 0, lastRow(start)),
    stopRowIndex: clamp(rowAt(bottom - headerHeight - (sectionTops[stop] ?? 0)), 0, lastRow(stop)),
  };
}

/** Rows per section, and the sections' tops with the list's height as last value. */
export function sectionGeometry(
  itemCounts: readonly number[],
  columnCount: number,
  itemSize: number,
  sectionHeaderSize: number,
): { rows: number[]; tops: number[] } {
  const rows = itemCounts.map((count) => Math.ceil(count / Math.max(1, columnCount)));
  const tops = [0];
  rows.forEach((r, k) => tops.push((tops[k] ?? 0) + r * itemSize + sectionHeaderSize));
  return { rows, tops };
}

/** Insets of the card layout the row height follows: grid sides, card sides, card top and bottom, rule. */
const GRID_INSET = 10;
const CARD_SIDE = 5;
const CARD_VERTICAL = 10;
const CARD_RULE = 1;

/** Row height in px (fraction kept): the card's square thumbnail plus its insets and bottom rule. */
export function computeItemHeight(
  tileSize: SizePref | null | undefined,
  columns: number,
  width: number,
): number {
  const limit = tileSize === 'list' ? 64 : 256;
  const cell = (width - 2 * GRID_INSET) / Math.max(1, columns);
  return Math.min((cell - 2 * CARD_SIDE) / 3, limit) + 2 * CARD_VERTICAL + CARD_RULE;
}

/** Columns by tile size and breakpoint. */
export function gridColumnCount(tileSize: SizePref | null | undefined, lg: boolean, xl: boolean): number {
  if (!lg) return 1;
  switch (tileSize) {
    case 'list':
      return 1;
    case 'small':
      return xl ? 4 : 3;
    case 'big':
      return xl ? 2 : 1;
    default:
      return xl ? 3 : 2;
  }
}
