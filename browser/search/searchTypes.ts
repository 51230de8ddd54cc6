/** Where a search looks: every map, the maps of the current playlist, or the map on screen. */
export type SearchScope = 'all' | 'playlist' | 'image';

export const SEARCH_REASONS = [
  'image_page_number',
  'book_chapter_name',
  'image_name',
  'image_tags',
  'feature',
] as const;
export type SearchReason = (typeof SEARCH_REASONS)[number];

/** The query string of a search, in this key order. */
export type SearchParams =
  { term: string } | { term: string; playlist: string } | { term: string; image: string };

/** One hit, from the backend or the local database. */
export interface SearchResultRow {
  id: number;
  name: string;
  reason: SearchReason;
  highlight: string | null;
  tags: string;
  playlist_refs: number[];
  playlist_sort: number | string | null;
  image_sort: number | string | null;
  feature_id: number | null;
  feature_textframe: string | null;
  feature_name: string | null;
  feature_type_id: number | null;
  feature_type_name_en: string | null;
  feature_type_name_de: string | null;
  playlist_name?: string | null;
  is_available?: boolean;
  features?: SearchFeatureHit[];
}

export interface SearchFeatureHit {
  feature_id: number | null;
  feature_textframe: string | null;
  feature_name: string | null;
  feature_type_id: number | null;
  feature_type_name_en: string | null;
  feature_type_name_de: string | null;
  highlight: string | null;
  match_type: 0 | 1 | 2 | 3;
}

export type SearchResultsByReason = Record<SearchReason, SearchResultRow[]>;
