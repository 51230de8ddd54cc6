/*
 * Checks how raw stamp rows become a linked catalogue, which rows are dropped or rejected, and
 * which name a language gets.
 */
import { describe, expect, it } from 'vitest';
import { buildStampCatalog, localizedName } from './stampCatalog';

const row = (id: number, nameDe: string, stampRef: number | string | null, nameEn: string | null = null) => ({
  id,
  name_de: nameDe,
  name_en: nameEn,
  stamp_ref: stampRef,
});

describe('buildStampCatalog', () => {
  it('orders categories by id, keeps pattern row order, drops orphans and links back', () => {
    // Rows 7 and 3 are the categories. Row 99 refers to 5, which has no row, so it is dropped; the
    // references '3' and 3 lead to the same category.
    const catalog = buildStampCatalog([
      row(7, 'Tiere', null),
      row(71, 'Hund', 7),
      row(3, 'Orte', ''),
      row(32, 'Burg', '3'),
      row(99, 'Waise', 5),
      row(31, 'Kirche', 3),
    ]);
    expect(catalog.categories.map((c) => c.id)).toEqual([3, 7]);
    expect(catalog.categoryById.get(3)?.patterns.map((p) => p.id)).toEqual([32, 31]);
    expect(catalog.patternById.has(99)).toBe(false);
    // toBe compares identity: the back link must be the very object in the map, not an equal copy.
    expect(catalog.patternById.get(71)?.category).toBe(catalog.categoryById.get(7));
  });

  it('gives an empty catalogue for no rows and rejects a row without an id', () => {
    expect(buildStampCatalog([]).categories).toEqual([]);
    expect(() => buildStampCatalog([{ name_de: 'x', stamp_ref: null }])).toThrow(/no whole-number id/);
  });
});

describe('localizedName', () => {
  // Only 'en' asks for the English name; 'ch' gets the German one even where an English one
  // exists.
  it.each([
    ['en', 'Dog', 'Dog'],
    ['en', null, 'Hund'],
    ['de', 'Dog', 'Hund'],
    ['ch', 'Dog', 'Hund'],
  ])('%s with English name %s shows %s', (language, nameEn, shown) => {
    expect(localizedName({ nameDe: 'Hund', nameEn }, language)).toBe(shown);
  });
});
