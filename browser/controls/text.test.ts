/*
 * Table tests for the text folding and the duplicate filter, with one row for each kind of
 * character that takes its own way through the code.
 */
import { describe, expect, it } from 'vitest';
import { normalizeSpaces, removeDiacritics } from './text';
import { uniqueBy } from './uniqueBy';

describe('removeDiacritics', () => {
  // Ǽ needs both steps: decomposition gives Æ and an accent, the accent is dropped, and the letter
  // table turns Æ into AE.
  it.each([
    ['Straße in Köln', 'Strasse in Koln'],
    ['ÄÖÜäöü', 'AOUaou'],
    ['Genève, Besançon, São Paulo', 'Geneve, Besancon, Sao Paulo'],
    ['Æbeltoft, Œuvre, Søndre', 'AEbeltoft, OEuvre, Sondre'],
    ['Łódź, Đakovo, Þingvellir', 'Lodz, Dakovo, THingvellir'],
    ['ĳssel, ﬁord', 'ijssel, fiord'],
    ['Ǽ', 'AE'],
    ['Ko\u0308ln, Gene\u0300ve', 'Koln, Geneve'],
    ['a\u00a0b', 'a b'],
    ['plain ASCII ~!', 'plain ASCII ~!'],
  ])('%s gives %s', (input, expected) => {
    expect(removeDiacritics(input)).toBe(expected);
  });

  // Decomposition alone would turn ² into 2 and ™ into TM. They stay because characters that are
  // not letters return before that step.
  it.each([['Москва'], ['Αθήνα'], ['東京'], ['€ 5 – 10'], ['🗺️'], ['\u007f'], ['½ … ™ ² ①']])(
    'leaves %s without a Latin base letter unchanged',
    (input) => {
      expect(removeDiacritics(input)).toBe(input);
    },
  );
});

describe('normalizeSpaces', () => {
  // Each U+00A0 gives one blank, so two in a row stay two; the narrow U+202F is a different
  // character and is kept.
  it.each([
    ['10\u00a0km', '10 km'],
    ['\u00a0a\u00a0\u00a0b\u00a0', ' a  b '],
    ['no change', 'no change'],
    ['narrow\u202fspace', 'narrow\u202fspace'],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeSpaces(input)).toBe(expected);
  });
});

describe('uniqueBy', () => {
  it('keeps the first element of each key in list order', () => {
    const list = [
      { key: 'a', n: 1 },
      { key: 'b', n: 2 },
      { key: 'a', n: 3 },
      { key: 'c', n: 4 },
    ];
    expect(uniqueBy(list, (item) => item.key).map((item) => item.n)).toEqual([1, 2, 4]);
  });
});
