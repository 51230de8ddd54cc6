/*
 * Drives raw rows through parseSearchRows into rankSearchResults and checks what is kept, how it
 * is ordered and what is added. The row builders fill in defaults, so a case spells out just the
 * fields it is about. The ranking cases parse their rows first, because ranking expects the
 * normalised shape in which a missing column is already null.
 */
import { describe, expect, it } from 'vitest';
import { countSearchResults, rankSearchResults } from './rankResults';
import { parseSearchRows } from './searchRows';
import type { SearchResultRow } from './searchTypes';

const row = (
  fields: Partial<SearchResultRow> & Pick<SearchResultRow, 'id' | 'reason'>,
): Record<string, unknown> => ({
  name: `Karte ${fields.id}`,
  highlight: null,
  tags: '',
  playlist_refs: [],
  playlist_sort: 1,
  image_sort: fields.id,
  ...fields,
});
/**
 * The text frame is a constant, so two calls with the same name and type id count as one hit.
 */
const feature = (id: number, name: string, typeId = 1, more: Partial<SearchResultRow> = {}) =>
  row({
    id,
    reason: 'feature',
    feature_name: name,
    feature_type_id: typeId,
    feature_textframe: '1,1 2,2',
    ...more,
  });

const context = (term: string) => ({
  term,
  availableIds: [1, 2],
  // Ids other than 7 and 12 give undefined. The names run against the ids, so a sort by name would
  // pick "A" where a sort by id picks "B".
  materialPlaylistName: (id: number) => ({ 7: 'B', 12: 'A' })[id],
});

describe('parseSearchRows', () => {
  // The text "12, 7" becomes [12, 7] in its given order, since sorting is left to the ranking. The
  // second row falls out for its reason and 'junk' for not being an object.
  it('drops unknown reasons and reads playlist lists given as text', () => {
    const rows = parseSearchRows([
      row({ id: 1, reason: 'image_name', playlist_refs: '12, 7' as never }),
      { ...row({ id: 2, reason: 'image_name' }), reason: 'sql_injection' },
      'junk',
    ]);
    expect(rows.map((r) => [r.id, r.playlist_refs])).toEqual([[1, [12, 7]]]);
    expect(() => parseSearchRows({})).toThrow('not a list');
  });
});

describe('rankSearchResults', () => {
  // Map 1 has three rows but two distinct name and type pairs, so types 1 and 2 remain.
  it('keeps one hit per name and type, ranks hits by count, match type, name', () => {
    const rows = parseSearchRows([
      feature(1, 'Hamburg'),
      feature(1, 'Hamburg'),
      feature(1, 'Hamburg', 2),
      feature(2, 'Rheinland [am Rhein]'),
      feature(2, 'Rheinfall'),
      feature(2, 'Rhein'),
    ]);
    const hamburg = rankSearchResults(rows, context('hamburg')).feature;
    expect(hamburg.find((r) => r.id === 1)?.features?.map((h) => h.feature_type_id)).toEqual([1, 2]);
    const rhein = rankSearchResults(rows, context('rhein')).feature.find((r) => r.id === 2);
    // Text from the bracket on is not counted, so all three names hold "rhein" once and the match
    // type decides. The two names of type 2 then go by name, "Rheinfall" before "Rheinland".
    expect(rhein?.features?.map((h) => [h.feature_name, h.match_type])).toEqual([
      ['Rhein', 3],
      ['Rheinfall', 2],
      ['Rheinland [am Rhein]', 2],
    ]);
    expect(rhein).toMatchObject({ feature_name: null, highlight: 'Rhein, Rheinfall, Rheinland [am Rhein]' });
  });

  // Maps 7 and 6 both count "ems" twice, but 7 spreads it over two hits and goes first. Maps 5, 3
  // and 4 count it once and follow their sort keys: (1,0), (1,1), (2,1).
  it('orders maps by hit counts, then number of hits, then playlist and map sort, keeping ties', () => {
    const rows = parseSearchRows([
      feature(3, 'Ems', 1, { playlist_sort: 1, image_sort: 1 }),
      feature(4, 'Ems', 1, { playlist_sort: 2, image_sort: 1 }),
      feature(5, 'Ems', 1, { playlist_sort: 1, image_sort: 0 }),
      feature(6, 'Ems Ems', 1, { playlist_sort: 9 }),
      feature(7, 'Emsland', 1, { playlist_sort: 9 }),
      feature(7, 'Emsdetten', 2, { playlist_sort: 9 }),
      row({ id: 8, reason: 'image_name', playlist_sort: 1, image_sort: 5 }),
      row({ id: 9, reason: 'image_name', playlist_sort: 1, image_sort: 5 }),
    ]);
    const results = rankSearchResults(rows, context('ems'));
    expect(results.feature.map((r) => r.id)).toEqual([7, 6, 5, 3, 4]);
    expect(results.image_name.map((r) => r.id)).toEqual([8, 9]);
    // Two image_name rows plus six feature hits: map 7 brings two, maps 3 to 6 one apiece.
    expect(countSearchResults(results)).toBe(2 + 6);
  });

  // Sorted as numbers, the ids are 7, 12, 99, so 7 gives "B"; sorted as text, 12 would come first
  // and give "A". The copy is taken before ranking to catch a sort in place on playlist_refs.
  it('adds the first material playlist name by id and the availability, leaving the input alone', () => {
    const input = parseSearchRows([
      row({ id: 1, reason: 'image_tags', playlist_refs: [99, 12, 7] }),
      row({ id: 3, reason: 'image_tags' }),
    ]);
    const copy = structuredClone(input);
    const tags = rankSearchResults(input, context('x')).image_tags;
    expect(tags.map((r) => [r.playlist_name, r.is_available])).toEqual([
      ['B', true],
      [null, false],
    ]);
    expect(input).toEqual(copy);
  });
});
