// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { matchingTags, sanitizeHighlight, termHighlightParts } from './highlightText';

// Compares the exact HTML that is left after sanitising.
describe('sanitizeHighlight', () => {
  // A dropped image or link tag leaves the text around or inside it, while a script goes together
  // with its content.
  it.each([
    ['<b>Rhein</b>land', '<b>Rhein</b>land'],
    ['<img src=x onerror="alert(1)">Main', 'Main'],
    ['<script>alert(1)</script><em onclick="x()">Ems</em>', '<em>Ems</em>'],
    ['<a href="javascript:x">Link</a>', 'Link'],
  ])('%s', (html, safe) => {
    expect(sanitizeHighlight(html)).toBe(safe);
  });
});

describe('term highlighting', () => {
  // Reduces the parts to the matched ones, in label order and in the label's own spelling.
  const bold = (label: string, term: string) =>
    termHighlightParts(label, term)
      .filter((part) => part.match)
      .map((part) => part.text);
  // A trailing blank adds no empty word, a word inside the brackets isn't matched, and in the last
  // label only the 'a.b' before the bracket is.
  it.each([
    ['Rio Grande do Sul', 'Rio Grande', ['Rio', 'Grande']],
    ['Rio Grande do Sul', 'rio grande ', ['Rio', 'Grande']],
    ['Amazonas [Fluss]', 'fluss', []],
    ['a.b [x] a.b', 'a.b', ['a.b']],
  ])('%s for %j', (label, term, matches) => {
    expect(bold(label, term)).toEqual(matches);
    // Splitting must not lose or change a character, so the joined parts give the label again.
    expect(
      termHighlightParts(label, term)
        .map((part) => part.text)
        .join(''),
    ).toBe(label);
  });
  it('picks the keywords that hold the term', () => {
    // The term is trimmed and compared in lower case, so ' KLIMA' finds two of the three keywords.
    expect(matchingTags('Klima, Vegetation, Klimazonen', ' KLIMA', true)).toBe('Klima, Klimazonen');
  });
});
