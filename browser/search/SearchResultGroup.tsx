/*
 * Shows one group of results under a sticky heading and passes each row the shared selection
 * callback.
 */
import { StickyHeader } from '../controls';
import { SearchResultItem, type SelectResult } from './SearchResultItem';
import styles from './SearchPanel.module.css';
import type { SearchResultRow } from './searchTypes';

export function SearchResultGroup({
  title,
  rows,
  onSelect,
  openSingleResult,
}: {
  title: string;
  rows: readonly SearchResultRow[];
  onSelect: SelectResult;
  /**
   * Reaches every row of the group as its initial state only; the user can still fold or unfold
   * each one.
   */
  openSingleResult: boolean;
}) {
  // The panel renders a group for each reason, so an empty one has to drop its heading too.
  if (rows.length === 0) return null;
  return (
    <section aria-label={title}>
      <StickyHeader>{title}</StickyHeader>
      <ul className={styles.items}>
        {rows.map((row) => (
          <SearchResultItem
            key={`${title}-${row.id}`}
            row={row}
            onSelect={onSelect}
            initialOpen={openSingleResult}
          />
        ))}
      </ul>
    </section>
  );
}
