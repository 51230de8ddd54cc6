/*
 * Turns the flat list of parsed hit rows into one ranked list per reason. Rows are first copied
 * into their list with a playlist name and an availability flag, then the feature rows are merged
 * into one row per map, and last the lists are sorted. That order matters: the merged row takes
 * the added fields from its first row, and the comparison reads the hits that merging creates. The
 * input rows are left unchanged.
 */
import { uniqueBy } from '../controls';
import { countTermOccurrences, getMatchType } from './searchTerms';
import {
  SEARCH_REASONS,
  type SearchFeatureHit,
  type SearchResultRow,
  type SearchResultsByReason,
} from './searchTypes';

export interface RankContext {
  term: string;
  /** The German name of a material playlist, undefined for any other id. */
  materialPlaylistName: (id: number) => string | undefined;
  availableIds: readonly number[];
}

/**
 * A null on either side counts as a tie, so the caller's next sort key decides.
 */
const less = (a: number | string | null, b: number | string | null): number =>
  a === null || b === null ? 0 : a < b ? -1 : b < a ? 1 : 0;

/**
 * Rows without features give 0, which leaves the lists other than "feature" to their playlist and
 * map sort keys.
 */
const hitCount = (row: SearchResultRow, term: string): number =>
  (row.features ?? []).reduce((sum, hit) => sum + countTermOccurrences(hit.feature_name ?? '', term), 0);

/**
 * The highlight is the feature's own name, not the row's highlight column.
 */
function toHit(row: SearchResultRow, term: string): SearchFeatureHit {
  return {
    feature_id: row.feature_id,
    feature_textframe: row.feature_textframe,
    feature_name: row.feature_name,
    feature_type_id: row.feature_type_id,
    feature_type_name_en: row.feature_type_name_en,
    feature_type_name_de: row.feature_type_name_de,
    highlight: row.feature_name,
    match_type: getMatchType(row.feature_name ?? '', term),
  };
}

/** One row per map, holding the map's distinct feature hits in ranked order. */
function groupFeatures(rows: readonly SearchResultRow[], term: string): SearchResultRow[] {
  // A Map keeps insertion order, so maps come out in the order of their first hit, and later ties
  // keep that order.
  const byMap = new Map<number, SearchResultRow[]>();
  for (const row of rows) {
    const group = byMap.get(row.id);
    if (group) group.push(row);
    else byMap.set(row.id, [row]);
  }
  return [...byMap.values()].map((group) => {
    // The key joins name and type id: "Hamburg,1" twice leaves one hit, while "Hamburg,2" stays as
    // a second one. A null part counts as empty text.
    const distinct = uniqueBy(group, (row) => `${row.feature_name ?? ''},${row.feature_type_id ?? ''}`);
    // More occurrences of the term come first, then the closer match type, then the name by plain
    // string comparison.
    const hits = distinct
      .map((row) => toHit(row, term))
      .sort(
        (a, b) =>
          countTermOccurrences(b.feature_name ?? '', term) -
            countTermOccurrences(a.feature_name ?? '', term) ||
          b.match_type - a.match_type ||
          ((a.feature_name ?? '') < (b.feature_name ?? '')
            ? -1
            : (a.feature_name ?? '') > (b.feature_name ?? '')
              ? 1
              : 0),
      );
    // A group is created together with its first row, so index 0 is always filled.
    const first = group[0] as SearchResultRow;
    // The map's own fields come from the first row. The single-feature fields are cleared because
    // their values now sit in the hits.
    return {
      ...first,
      feature_id: null,
      feature_textframe: null,
      feature_name: null,
      feature_type_id: null,
      feature_type_name_en: null,
      feature_type_name_de: null,
      highlight: hits.map((hit) => hit.highlight).join(', '),
      features: hits,
    };
  });
}

/** Splits the hit rows by reason, groups the feature hits per map and ranks every list. */
export function rankSearchResults(
  rows: readonly SearchResultRow[],
  context: RankContext,
): SearchResultsByReason {
  const available = new Set(context.availableIds);
  // Starts with an empty list for each reason, so the push below finds its list and reasons
  // without hits still come back as [].
  const lists = Object.fromEntries(
    SEARCH_REASONS.map((reason) => [reason, []]),
  ) as unknown as SearchResultsByReason;
  for (const row of rows) {
    // Sorts a copy, because sort works in place and would reorder the caller's row. The lookup is
    // handed over as a bare function, so it must not depend on "this". Ids without a name are
    // skipped: 99, 12, 7 tries 7 first.
    const name = [...row.playlist_refs]
      .sort((a, b) => a - b)
      .map(context.materialPlaylistName)
      .find((found) => found !== undefined);
    lists[row.reason].push({ ...row, playlist_name: name ?? null, is_available: available.has(row.id) });
  }
  lists.feature = groupFeatures(lists.feature, context.term);
  const compare = (a: SearchResultRow, b: SearchResultRow): number => {
    const byCount = hitCount(b, context.term) - hitCount(a, context.term);
    if (byCount !== 0) return byCount;
    // With equal counts, the map with more distinct hits goes first: two names holding the term
    // once beat one name holding it twice.
    if (a.features?.length && b.features?.length && a.features.length !== b.features.length)
      return b.features.length - a.features.length;
    return less(a.playlist_sort, b.playlist_sort) || less(a.image_sort, b.image_sort);
  };
  for (const reason of SEARCH_REASONS) lists[reason] = [...lists[reason]].sort(compare);
  return lists;
}

/** Rows of the first four lists plus every feature hit. */
export function countSearchResults(results: SearchResultsByReason | undefined): number {
  if (!results) return 0;
  // Feature rows count by their hits, not by map, so a map with two hits adds 2.
  return (
    results.image_page_number.length +
    results.book_chapter_name.length +
    results.image_name.length +
    results.image_tags.length +
    results.feature.reduce((sum, row) => sum + (row.features?.length ?? 0), 0)
  );
}
