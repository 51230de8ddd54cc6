/*
 * Turns untyped search answers into rows with a fixed set of fields, so that ranking and display
 * need not check types again. Small readers convert one value each and give null or an empty value
 * for what they can't use. A bad row is skipped, while an answer that is no list at all throws.
 */
import { SEARCH_REASONS, type SearchReason, type SearchResultRow } from './searchTypes';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;

/**
 * Empty values are caught first because Number('') and Number(null) are 0, which would pass as a
 * real id.
 */
const numberOrNull = (value: unknown): number | null => {
  if (value === null || value === undefined || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
};

/**
 * Keeps the value as number or string without converting, so the ranking compares it in the form
 * it arrived.
 */
const sortKey = (value: unknown): number | string | null =>
  typeof value === 'number' || typeof value === 'string' ? value : null;

/** The local query may give the list as "12,7" text or as numbers. */
function playlistRefs(value: unknown): number[] {
  const items = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [];
  // Blank and null items go before the conversion, which would turn them into playlist 0: "12, ,7"
  // gives [12, 7].
  return items
    .map((item) => (typeof item === 'string' ? item.trim() : item))
    .filter((item) => item !== '' && item !== null)
    .map(Number)
    .filter(Number.isFinite);
}

/** Reads the hit rows of either search; rows without a known reason or a map id are dropped. */
export function parseSearchRows(value: unknown): SearchResultRow[] {
  if (!Array.isArray(value)) throw new Error('The search answer is not a list of rows.');
  const rows: SearchResultRow[] = [];
  for (const row of value) {
    if (!isRecord(row)) continue;
    const reason = row.reason;
    const id = numberOrNull(row.id);
    if (id === null || !SEARCH_REASONS.includes(reason as SearchReason)) continue;
    // The fields are copied one by one, so extra columns of the query do not travel on. A missing
    // column becomes null, or empty text for name and tags.
    rows.push({
      id,
      name: text(row.name) ?? '',
      reason: reason as SearchReason,
      highlight: text(row.highlight),
      tags: text(row.tags) ?? '',
      playlist_refs: playlistRefs(row.playlist_refs),
      playlist_sort: sortKey(row.playlist_sort),
      image_sort: sortKey(row.image_sort),
      feature_id: numberOrNull(row.feature_id),
      feature_textframe: text(row.feature_textframe),
      feature_name: text(row.feature_name),
      feature_type_id: numberOrNull(row.feature_type_id),
      feature_type_name_en: text(row.feature_type_name_en),
      feature_type_name_de: text(row.feature_type_name_de),
    });
  }
  return rows;
}
