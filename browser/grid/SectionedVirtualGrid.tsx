/*
 * Lays out sections of equal-height rows and puts only those near the viewport into the DOM. The
 * geometry gives each section's top, the visible window picks sections and rows from the scroll
 * offset, and the render builds cells for that window alone. The list and each drawn section keep
 * their full height, so the scrollbar and the positions stay right although most rows may be
 * absent. The scroll handler and the render must compute the window from the same inputs, since
 * the handler decides whether to render by comparing the two.
 */
import {
  memo,
  useCallback,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { computeVisibleWindow, sectionGeometry } from './layout';
import styles from './grid.module.css';

/** The cell view: a section header without item index, an entry cell with item index and style. */
export type GridCellRenderer = (cell: {
  sectionIndex: number;
  itemIndex?: number;
  style?: CSSProperties;
}) => ReactNode;

export interface SectionedVirtualGridProps {
  renderCell: GridCellRenderer;
  topChildren?: ReactNode;
  bottomChildren?: ReactNode;
  itemBoxClassName?: string;
  width: number;
  height: number;
  itemCounts: readonly number[];
  itemSize: number;
  sectionHeaderSize: number;
  columnCount: number;
  rowOverscan?: number;
  /**
   * Must be unique within a section, as it serves as the React key of the cell.
   */
  itemKey: (sectionIndex: number, itemIndex: number) => string;
  scrollRef?: Ref<HTMLDivElement>;
}

/** A grid of sections with sticky headers that draws only the rows near the viewport. */
export const SectionedVirtualGrid = memo(function SectionedVirtualGrid({
  renderCell,
  topChildren,
  bottomChildren,
  itemBoxClassName,
  width,
  height,
  itemCounts,
  itemSize,
  sectionHeaderSize,
  columnCount,
  rowOverscan = 2,
  itemKey,
  scrollRef,
}: SectionedVirtualGridProps) {
  // Not the live position: it holds the offset at which the window last changed.
  const [scrollOffset, setScrollOffset] = useState(0);
  const scrollElement = useRef<HTMLDivElement | null>(null);
  // Serves the grid's own ref and the caller's, which may be a function or an object. The stable
  // callback keeps React from detaching and attaching the element on each render.
  const setScrollElement = useCallback(
    (element: HTMLDivElement | null) => {
      scrollElement.current = element;
      if (typeof scrollRef === 'function') scrollRef(element);
      else if (scrollRef) scrollRef.current = element;
    },
    [scrollRef],
  );
  // With counts 4, 10 and 2 in 2 columns, 50 px rows and 24 px headers, rows are 2, 5 and 1 and
  // tops are 0, 124, 398 and 472, the last being the list's height.
  const { rows, tops } = useMemo(
    () => sectionGeometry(itemCounts, columnCount, itemSize, sectionHeaderSize),
    [itemCounts, columnCount, itemSize, sectionHeaderSize],
  );
  const listHeight = tops[tops.length - 1] ?? 0;
  const view = computeVisibleWindow(
    scrollOffset,
    itemSize,
    sectionHeaderSize,
    height,
    tops,
    rows,
    rowOverscan,
  );
  // Lets the handler compare with the window last rendered without being recreated for each new
  // one.
  const viewRef = useRef(view);
  viewRef.current = view;

  // Every scroll event recomputes the window; the grid renders again only when the window changed.
  const onScroll = useCallback(() => {
    const offset = scrollElement.current?.scrollTop ?? 0;
    const next = computeVisibleWindow(offset, itemSize, sectionHeaderSize, height, tops, rows, rowOverscan);
    const last = viewRef.current;
    if (
      next.startSectionIndex !== last.startSectionIndex ||
      next.stopSectionIndex !== last.stopSectionIndex ||
      next.startRowIndex !== last.startRowIndex ||
      next.stopRowIndex !== last.stopRowIndex
    )
      setScrollOffset(offset);
  }, [itemSize, sectionHeaderSize, height, tops, rows, rowOverscan]);

  const drawn: ReactNode[] = [];
  // Without sections the window stops at -1, so the loop does not run.
  for (let k = view.startSectionIndex; k <= view.stopSectionIndex; k++) {
    // Only the first and last visible sections are cut; a section between them is drawn with all
    // its rows.
    const first = k === view.startSectionIndex ? view.startRowIndex : 0;
    const last = k === view.stopSectionIndex ? view.stopRowIndex : (rows[k] ?? 0) - 1;
    const count = itemCounts[k] ?? 0;
    const cells: ReactNode[] = [];
    // The last row may be part-filled: 7 entries in 3 columns end at index 6, not 8.
    for (let i = first * columnCount; i < Math.min(count, (last + 1) * columnCount); i++) {
      cells.push(
        <CellSlot
          key={itemKey(k, i)}
          renderCell={renderCell}
          sectionIndex={k}
          itemIndex={i}
          height={itemSize}
        />,
      );
    }
    // The box is moved down past the rows left out above it, so the first drawn row sits where it
    // would in a complete list.
    drawn.push(
      <div
        key={k}
        className={styles.section}
        style={{ top: tops[k], height: (tops[k + 1] ?? 0) - (tops[k] ?? 0) }}
      >
        {sectionHeaderSize !== 0 && (
          <div className={styles.sectionHeader} style={{ height: sectionHeaderSize }}>
            {renderCell({ sectionIndex: k })}
          </div>
        )}
        <div
          className={itemBoxClassName}
          style={{
            position: 'absolute',
            top: first * itemSize + sectionHeaderSize,
            left: 0,
            right: 0,
            height: Math.max(0, last - first + 1) * itemSize,
            display: 'grid',
            gridTemplateColumns: `repeat(${columnCount}, minmax(0, 1fr))`,
            gridAutoRows: itemSize,
          }}
        >
          {cells}
        </div>
      </div>,
    );
  }

  return (
    <div ref={setScrollElement} className={styles.scroller} style={{ width, height }} onScroll={onScroll}>
      {topChildren}
      <div className={styles.list} style={{ height: listHeight }}>
        {drawn}
      </div>
      {bottomChildren}
    </div>
  );
});

/** One entry cell; memoised so that a scroll only creates the cells that enter the window. */
const CellSlot = memo(function CellSlot({
  renderCell,
  sectionIndex,
  itemIndex,
  height,
}: {
  renderCell: GridCellRenderer;
  sectionIndex: number;
  itemIndex: number;
  height: number;
}) {
  // Keeps the same style object while the height is unchanged.
  const style = useMemo<CSSProperties>(() => ({ height, width: '100%' }), [height]);
  return <>{renderCell({ sectionIndex, itemIndex, style })}</>;
});
