import Database from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';
import { searchOffline, type OfflineSearchDependencies } from './searchOffline';

// A small text in the offline content's form: $3 stands twice, the restriction once each.
const SEARCH_SQL = `WITH p AS (SELECT $1 AS prefix, $2 AS phon, $3 AS likef, $3 IS NULL AS unrestricted)
SELECT m.id, m.name, m.reason, m.name AS highlight, '' AS tags, '12' AS playlist_refs, 1 AS playlist_sort,
  m.id AS image_sort, m.fname AS feature_name, m.fframe AS feature_textframe, 1 AS feature_type_id, p.phon AS phon
FROM m, p WHERE (p.unrestricted OR m.id IN ($3)) AND (m.name LIKE p.likef OR m.fphon = p.phon)
ORDER BY m.id`;

/**
 * Map 1 has a row found by its name and a feature row that also carries a phonetic key; map 2 has
 * a feature row without one.
 */
function fixture(desktop: boolean) {
  const db = new Database(':memory:');
  db.exec(`CREATE TABLE m (id INTEGER, name TEXT, reason TEXT, fname TEXT, fframe TEXT, fphon TEXT);
    INSERT INTO m VALUES (1, 'Berlin', 'image_name', NULL, NULL, NULL),
      (1, 'Spree', 'feature', 'Spree', '1,1 2,2', 'K-Berlien'), (2, 'Berlin', 'feature', 'Berlin', '3,3 4,4', NULL);`);
  // Takes the second word of the argument text as the key: "-PHONET Berlien -o binbuffer" gives
  // "K-Berlien", the value stored with "Spree".
  const phoneticKey = vi.fn(async (args: string) => `K-${args.split(' ')[1]}`);
  const dependencies: OfflineSearchDependencies = {
    desktop,
    loadQueries: async () => ({ search: SEARCH_SQL }),
    phoneticKey,
    connect: async () => ({
      query: async (sql, parameters) => {
        // The desktop host binds by position; the mobile one by "$n" numbers.
        const values = desktop
          ? parameters
          : Object.fromEntries(parameters.map((value, index) => [String(index + 1), value]));
        return { values: db.prepare(sql).all(values as never) };
      },
    }),
  };
  return { dependencies, phoneticKey };
}

describe('searchOffline', () => {
  // The SQL repeats $3, so on desktop the value has to be repeated in the list for its "?" marks.
  // The mobile form binds one value per number.
  it.each([true, false])('binds term, key and restriction the same way (desktop %s)', async (desktop) => {
    const { dependencies, phoneticKey } = fixture(desktop);
    // "%Berl%" matches both names "Berlin", and the empty restriction becomes a null that lets all
    // maps through. The key "K-Berl" matches nothing, so "Spree" stays out.
    const all = await searchOffline({ term: 'Berl' }, [], dependencies);
    expect(all.map((r) => [r.id, r.reason])).toEqual([
      [1, 'image_name'],
      [2, 'feature'],
    ]);
    // No name contains "Berlien", so this row can come from the phonetic key alone.
    const phonetic = await searchOffline({ term: 'Berlien' }, [], dependencies);
    expect(phonetic.map((r) => r.feature_name)).toEqual(['Spree']);
    expect(phoneticKey).toHaveBeenLastCalledWith('-PHONET Berlien -o binbuffer');
    // The restriction is the id list ['2'], not the playlist parameter. The ids are bound as text
    // and still match, because the integer column converts them for the comparison.
    const restricted = await searchOffline({ term: 'Berl', playlist: '12' }, ['2'], dependencies);
    expect(restricted.map((r) => r.id)).toEqual([2]);
    expect(restricted[0]?.playlist_refs).toEqual([12]);
  });

  // Map 1 matches "Berl" through its image_name row alone, which the image scope filters out after
  // the query, hence the empty list. "Spree" is a feature row and stays.
  it('keeps only feature rows for the scope "image" and needs a term', async () => {
    const { dependencies } = fixture(true);
    const rows = await searchOffline({ term: 'Berl', image: '1' }, ['1'], dependencies);
    expect(rows).toEqual([]);
    expect(
      (await searchOffline({ term: 'Spree', image: '1' }, ['1'], dependencies)).map((r) => r.reason),
    ).toEqual(['feature']);
    await expect(searchOffline({ term: '' }, [], dependencies)).rejects.toThrow('No search term provided');
  });

  // An empty set of queries has to reject by name before any SQL reaches the database.
  it('fails clearly when the offline queries lack the search text', async () => {
    const { dependencies } = fixture(true);
    await expect(
      searchOffline({ term: 'x' }, [], { ...dependencies, loadQueries: async () => ({}) }),
    ).rejects.toThrow("no query named 'search'");
  });
});
