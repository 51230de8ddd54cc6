/*
 * Pins the text rules of the search: how a typed term becomes its query forms, how an id list is
 * written into the SQL, and how names are compared with the term.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSearchTermForms,
  countTermOccurrences,
  expandIdListPlaceholders,
  getMatchType,
} from './searchTerms';

describe('term forms', () => {
  // The phonetic form loses just its first blank: "Nord Ostsee Kanal" becomes "NordOstsee Kanal",
  // and two blanks in a row leave one.
  it.each([
    ['Nord-Ostsee_Kanal', 'Nord* Ostsee* Kanal*', '%Nord% %Ostsee% %Kanal%', 'NordOstsee Kanal'],
    ['Straße', 'Straße*', '%Straße%', 'Strasse'],
    ['Rio  Grande ', 'Rio* Grande*', '%Rio% %Grande%', 'Rio Grande '],
    ['-Æsir[x]', 'Æsir* x*', '%Æsir% %x%', 'AEsir x '],
  ])('%j', (term, prefix, like, phonetic) => {
    expect(buildSearchTermForms(term)).toEqual({ prefix, like, phonetic });
  });
});

describe('expandIdListPlaceholders', () => {
  const sql = 'a $3 IS NULL b ($3) c $3 IS NULL d ($3) e $3';
  // The first id goes in as $4 for the null test, then the whole list as $5 and $6, which is why
  // '12' stands twice. The later $3 spots must stay, as they still mean the third parameter.
  it('appends the list and rewrites only the first test and the first list', () => {
    expect(expandIdListPlaceholders(['P', 'K', 'L'], ['12', '15'], sql, 3)).toEqual({
      parameters: ['P', 'K', 'L', '12', '12', '15'],
      sql: 'a $4 IS NULL b ($5,$6) c $3 IS NULL d ($3) e $3',
    });
  });
  it('turns an empty list into one null', () => {
    expect(expandIdListPlaceholders(['P', 'K', 'L'], [], sql, 3)).toEqual({
      parameters: ['P', 'K', 'L', null, null],
      sql: 'a $4 IS NULL b ($5) c $3 IS NULL d ($3) e $3',
    });
  });
});

describe('match type and term count', () => {
  it.each([
    ['Rhein', 'rhein', 3],
    ['Rheinfall', 'RHEIN', 2],
    ['Niederrhein', 'rhein', 1],
    ['Main', 'rhein', 0],
  ] as const)('getMatchType(%s, %s) = %i', (name, term, type) => {
    expect(getMatchType(name, term)).toBe(type);
  });
  // Counting goes on after the end of a match, so the overlapping second "ana" in "Ananas" is not
  // counted. An empty term has to give 0, as a search for it would never move forward.
  it.each([
    ['Rheinland [am Rhein]', 'rhein', 1],
    ['Amazonas [Fluss]', 'fluss', 0],
    ['Ananas', 'ana', 1],
    ['Rhein-Rhein', 'RHEIN', 2],
    ['x', '', 0],
  ] as const)('counts %s for %s as %i', (name, term, count) => {
    expect(countTermOccurrences(name, term)).toBe(count);
  });
});
