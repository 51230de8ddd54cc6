/*
 * Draws the entries of one playlist node as a scrollable card grid and lets a parent steer its
 * scrolling through a ref. Entries pass through the filters, are grouped into sections, and reach
 * the virtual grid as counts, keys and a cell renderer, all built from the same non-empty sections
 * so that their indices agree. The container must be measured before the grid can exist, so the
 * scroll element appears late and the scroll hooks wait for it. Refs carry the latest layout and
 * top height to the handle, which can then compute the position of rows that are not drawn.
 */
import {
  forwardRef,
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import { assertNonNull } from '../../core/assert';
import { useMapStorage } from '../../core/offline';
import { useDisplaySettings, useNetworkStatus } from '../../core/state';
import { Separator, useBreakpoints } from '../../core/ui';
import { isMaterialPlaylist, isSpecialRoot, usePlaylistItems, type PlaylistTree } from '../../core/userData';
import { CardServicesProvider, PlaylistItemCard } from '../card';
import { EmptyPlaylistHint, useElementSize } from '../controls';
import { CollapsibleFilterBar, useFilteredItems } from '../filters';
import { computeItemHeight, gridColumnCount } from './layout';
import { createItemKey, usePlaylistSections, type PlaylistGridSection } from './sections';
import { SectionedVirtualGrid, type GridCellRenderer } from './SectionedVirtualGrid';
import {
  jumpTo,
  useScrollCounter,
  useScrollElement,
  useScrollPositionRestore,
  useScrollPositionSaver,
} from './scrollHooks';
import styles from './grid.module.css';

export type ItemAlignment = 'center' | 'end' | 'start';

/** What the pane may do with the grid's scrolling. */
export interface PlaylistGridHandle {
  scrollToTop(behavior?: ScrollBehavior): void;
  /**
   * Finds only cells that are in the DOM at the moment; for a row outside the drawn window it does
   * nothing.
   */
  scrollToItemByDomId(id: string | number, options?: ScrollIntoViewOptions): void;
  /**
   * Null until the container has a measured size and the grid is mounted.
   */
  getScrollElement(): HTMLDivElement | null;
  /**
   * Computes the position instead of searching the DOM, so it also reaches rows that are not
   * drawn.
   */
  scrollToItemById(itemId: number, alignment?: ItemAlignment): void;
}

export interface PlaylistGridProps {
  /**
   * Selects the entries and also names the stored scroll position.
   */
  playlistId: string;
  playlistsData: PlaylistTree;
  setSpreadMapId: (mapId: number) => void;
}

const ROW_OVERSCAN = 5;
const SECTION_HEADER_PX = 24;

/**
 * The measures of the latest render, kept in a ref so that the handle can read them without being
 * rebuilt when they change.
 */
interface LayoutMemory {
  itemHeight: number;
  headerHeight: number;
  columns: number;
}

/** The offset that brings an entry's row into view, from the grid's last layout. */
export function itemScrollOffset(
  sections: readonly PlaylistGridSection[],
  itemId: number,
  layout: LayoutMemory,
  topHeight: number,
  viewportHeight: number,
  alignment: ItemAlignment = 'center',
): number | undefined {
  // An entry that stands in several sections is found in the first one.
  const sectionIndex = sections.findIndex((s) => s.items.some((item) => item.id === itemId));
  if (sectionIndex < 0) return undefined;
  const { itemHeight, headerHeight, columns } = layout;
  let offset = topHeight;
  // An earlier section counts its header plus its rows, a part-filled row counting in full: 7
  // entries in 3 columns at 100 px with a 24 px header add 324 px. This must match
  // sectionGeometry, or jumps land beside the row.
  for (const earlier of sections.slice(0, sectionIndex))
    offset += headerHeight + Math.ceil(earlier.items.length / columns) * itemHeight;
  const index = sections[sectionIndex]?.items.findIndex((item) => item.id === itemId) ?? 0;
  // The entry's own header lies above its row, so it is added too; index 4 in 3 columns is in row
  // 1.
  offset += headerHeight + Math.floor(index / columns) * itemHeight;
  // The offset now puts the row at the top edge. In an 800 px viewport with 100 px rows, centring
  // takes off 350 px and end alignment 700 px.
  if (alignment === 'center') offset -= (viewportHeight - itemHeight) / 2;
  else if (alignment === 'end') offset -= viewportHeight - itemHeight;
  // Rows near the top would give a negative offset. The upper end needs no limit here, since the
  // browser caps scrollTop itself.
  return Math.max(0, offset);
}

/** The entries of one tree node as cards in sections, drawn as a virtual grid. */
export const PlaylistGrid = memo(
  forwardRef<PlaylistGridHandle, PlaylistGridProps>(function PlaylistGrid(
    { playlistId, playlistsData, setSpreadMapId },
    handle,
  ) {
    const { t } = useTranslation();
    const { sizePref, isPageSelectorVisible } = useDisplaySettings();
    const { isOnline = true } = useNetworkStatus();
    const { lg, xl } = useBreakpoints();
    const { storage } = useMapStorage();
    const entries = usePlaylistItems(playlistId);
    const filtered = useFilteredItems(entries);
    const sections = usePlaylistSections(playlistsData, playlistId, filtered);
    const node = playlistsData.byId[playlistId];
    const isGroupForDoubleSite = isMaterialPlaylist(node);
    const isSpecialPlaylist = isSpecialRoot(node);

    const { ref: containerRef, width, height } = useElementSize<HTMLDivElement>();
    const scrollRef = useRef<HTMLDivElement | null>(null);
    // A ref change causes no render, so the element is also held as state; that is what starts the
    // scroll hooks below.
    const scrollElement = useScrollElement(scrollRef);
    const topRef = useRef<HTMLDivElement | null>(null);
    const topHeight = useRef(0);
    const layout = useRef<LayoutMemory>({ itemHeight: 0, headerHeight: 0, columns: 1 });

    const columns = gridColumnCount(sizePref, lg, xl);
    const itemHeight = computeItemHeight(sizePref, columns, width);
    // An empty list still arrives as one section without items. Dropping it leaves no header, only
    // the top part with its status line.
    const drawnSections = useMemo(() => sections.filter((s) => s.items.length > 0), [sections]);
    const itemCounts = useMemo(() => drawnSections.map((s) => s.items.length), [drawnSections]);
    const headerHeight = drawnSections.length > 0 ? SECTION_HEADER_PX : 0;
    // Written during render, so a scroll request made afterwards uses the column count and row
    // height now on screen.
    layout.current = { itemHeight, headerHeight, columns };

    // The first draw holds only the rows in view, so their thumbnails are asked for first; the rows
    // around them follow a frame later.
    const [rowOverscan, setRowOverscan] = useState(0);
    // Without a measured size or any entries there is no first draw yet, so the overscan stays at
    // 0.
    const drawsCards = width > 0 && height > 0 && itemCounts.length > 0;
    useEffect(() => {
      if (!drawsCards || rowOverscan === ROW_OVERSCAN) return;
      const frame = requestAnimationFrame(() => setRowOverscan(ROW_OVERSCAN));
      return () => cancelAnimationFrame(frame);
    }, [drawsCards, rowOverscan]);

    useScrollCounter(scrollElement);
    useScrollPositionSaver(scrollElement, playlistId);
    // Takes all sections as its trigger: a new array makes it jump to the stored offset again.
    useScrollPositionRestore(scrollElement, playlistId, sections, isOnline);

    // Holds the size preference last handled, so the effect below skips its run on mount and
    // scrolls up only on a real change, when rows get new heights and the old offset no longer
    // fits.
    const firstSizePref = useRef(sizePref);
    useEffect(() => {
      if (firstSizePref.current === sizePref) return;
      firstSizePref.current = sizePref;
      scrollRef.current?.scrollTo({ top: 0, behavior: 'auto' });
    }, [sizePref]);

    // The top part mounts together with the grid, so the effect runs again when the container's
    // size changes from zero. The observer then follows changes of its height, such as a status
    // line appearing, without causing a render.
    useLayoutEffect(() => {
      const top = topRef.current;
      if (!top) return;
      const measure = (): void => {
        topHeight.current = top.offsetHeight;
      };
      measure();
      const observer = new ResizeObserver(measure);
      observer.observe(top);
      return () => observer.disconnect();
    }, [width, height]);

    useImperativeHandle(
      handle,
      () => ({
        // Under 'auto' the browser follows the element's CSS scroll-behavior, so this can still be
        // animated, unlike jumpTo.
        scrollToTop: (behavior = 'auto') => scrollRef.current?.scrollTo({ top: 0, behavior }),
        scrollToItemByDomId: (id, options = { behavior: 'smooth', block: 'center' }) => {
          scrollRef.current
            ?.querySelector(`[data-item-id="${CSS.escape(String(id))}"]`)
            ?.scrollIntoView(options);
        },
        getScrollElement: () => scrollRef.current,
        scrollToItemById: (itemId, alignment = 'center') => {
          const element = scrollRef.current;
          // With no sections drawn there is no row to aim at.
          if (!element || drawnSections.length === 0) return;
          const offset = itemScrollOffset(
            drawnSections,
            itemId,
            layout.current,
            topHeight.current,
            element.clientHeight,
            alignment,
          );
          // Compared with undefined because 0 is a valid offset; an entry that the filter hides
          // leaves the position alone.
          if (offset !== undefined) jumpTo(element, offset);
        },
      }),
      [drawnSections],
    );

    // The function's identity matters: the cells are memoised on it, so a new one draws every
    // visible cell again. Whatever changes a card must therefore be in the dependency list, and
    // nothing else should be.
    const renderCell = useMemo<GridCellRenderer>(
      () =>
        ({ sectionIndex, itemIndex, style }) => {
          const section = drawnSections[sectionIndex];
          assertNonNull(section);
          // Must test for undefined, not falsiness, since item index 0 is the first card.
          if (itemIndex === undefined)
            return <SectionHeader label={section.label} count={section.items.length} />;
          const entry = section.items[itemIndex];
          assertNonNull(entry);
          // The data-item-id attribute is what scrollToItemByDomId searches for.
          return (
            <div className={styles.cell} style={style} data-item-id={entry.id}>
              <PlaylistItemCard
                data={entry}
                isPageSelectorVisible={isPageSelectorVisible}
                isGroupForDoubleSite={isGroupForDoubleSite}
                setSpreadMapId={setSpreadMapId}
                isImageInStorage={storage.has(entry.id)}
                isSpecialPlaylist={isSpecialPlaylist}
                columnIndex={itemIndex % columns}
                columnCount={columns}
              />
            </div>
          );
        },
      [
        drawnSections,
        isPageSelectorVisible,
        isGroupForDoubleSite,
        setSpreadMapId,
        storage,
        isSpecialPlaylist,
        columns,
      ],
    );
    const itemKey = useMemo(() => createItemKey(drawnSections), [drawnSections]);

    // The total ignores the filter and is 0 while the entries are loading or have failed.
    const total = entries?.length ?? 0;
    const shown = filtered.length;
    const countText = t('description.maps', { count: total });
    let status: ReactNode = null;
    // Null means failed and undefined means still loading, so both are ruled out before the length
    // is read. An empty playlist is told apart from a filter that matches nothing.
    if (entries === null)
      status = <div className={`${styles.status} ${styles.error}`}>{t('description.error')}</div>;
    else if (entries === undefined) status = <div className={styles.status}>{t('description.loading')}</div>;
    else if (entries.length === 0) status = <EmptyPlaylistHint playlistId={playlistId} />;
    else if (shown === 0) status = <div className={styles.status}>{t('description.noFilter')}</div>;

    // Scrolls with the cards inside the grid's scroller, which is why its height counts in every
    // computed offset.
    const top = (
      <div ref={topRef} className={styles.top}>
        <CollapsibleFilterBar playlistId={playlistId} />
        <Separator />
        <div className={styles.countLine} data-testid="grid-count">
          {shown < total ? `${shown} ${t('description.of')} ${total} ${countText}` : `${total} ${countText}`}
        </div>
        {status}
      </div>
    );

    // The container is rendered even while its size is zero, because it is the element being
    // measured.
    return (
      <CardServicesProvider>
        <div ref={containerRef} className={styles.container}>
          {width > 0 && height > 0 && (
            <SectionedVirtualGrid
              renderCell={renderCell}
              topChildren={top}
              itemBoxClassName={styles.itemBox}
              width={width}
              height={height}
              itemCounts={itemCounts}
              itemSize={itemHeight}
              sectionHeaderSize={headerHeight}
              columnCount={columns}
              rowOverscan={rowOverscan}
              itemKey={itemKey}
              scrollRef={scrollRef}
            />
          )}
        </div>
      </CardServicesProvider>
    );
  }),
);

/**
 * In a material playlist the label is undefined, so the header shows just the count.
 */
function SectionHeader({ label, count }: { label: string | undefined; count: number }) {
  const { t } = useTranslation();
  return (
    <div className={styles.header}>
      <span className={styles.headerLabel} title={label}>
        {label}
      </span>
      <span className={styles.headerCount}>
        {count} {t('description.maps', { count })}
      </span>
    </div>
  );
}
