// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isNoteHtmlEmpty } from './isNoteHtmlEmpty';
import { extractLinkAttributes, normaliseDialogAddress, prefixHttp } from './linkAddress';
import {
  ATTACKS,
  LEGITIMATE_NOTES,
  PNG,
  markupOutsideAllowList,
  mutatedNotes,
} from '../../core/scenes/noteMarkup.testing';
import { EDITOR_FONT_VALUES } from './noteFonts';
import { cleanLinkAddress, sanitizeNoteHtml } from './sanitizeNoteHtml';

describe('sanitizeNoteHtml', () => {
  // Compares the exact remaining markup, so removing too much fails as well as removing too
  // little.
  it.each(ATTACKS)('removes %s', (_, html, expected) => {
    expect(sanitizeNoteHtml(html)).toBe(expected);
  });

  // The markup has to come back character for character; otherwise sanitising would alter a note
  // that nobody edited.
  it.each(LEGITIMATE_NOTES)('keeps what the editor writes: %s', (_, html) => {
    expect(sanitizeNoteHtml(html)).toBe(html);
  });

  // Runs over the editor's own font list, so a font added there is checked here without a new row.
  it.each(EDITOR_FONT_VALUES)('keeps the editor font %s', (font) => {
    const html = `<p><span style="font-family: ${font};">f</span></p>`;
    expect(sanitizeNoteHtml(html)).toBe(html);
  });

  it('keeps nothing outside the allow-list of a few thousand mutated notes, and keeps its own answer', () => {
    for (const note of mutatedNotes(4000)) {
      const clean = sanitizeNoteHtml(note);
      // The content of a template element is inert: its scripts do not run and its pictures do not
      // load while the result is inspected.
      const template = document.createElement('template');
      template.innerHTML = clean;
      expect(markupOutsideAllowList(template.content), note).toEqual([]);
      // A second pass must change nothing, so markup that is sanitised repeatedly stays the same.
      // The note is passed as the message to show which input failed.
      expect(sanitizeNoteHtml(clean), note).toBe(clean);
    }
    // A few thousand parses: room for a busy machine.
  }, 60_000);
});

describe('link addresses', () => {
  it.each([
    ['https://example.org/a?b=c', 'https://example.org/a?b=c'],
    ['HTTPS://EXAMPLE.ORG', 'HTTPS://EXAMPLE.ORG'],
    ['mailto:lehrer@example.org', 'mailto:lehrer@example.org'],
    ['ftp://example.org/file', 'http://ftp://example.org/file'],
    ['example.org', 'http://example.org'],
    ['javascript:alert(1)', 'http://javascript:alert(1)'],
  ])('the dialog turns %s into %s', (typed, applied) => {
    expect(normaliseDialogAddress(typed)).toBe(applied);
  });

  // A record whose address is rejected keeps its target, but one with an empty address falls
  // through to the default and loses "_blank". A bare string always gives "_self", and a value of
  // another type gives an empty address.
  it.each([
    [
      { href: 'https://a.example', target: '_blank' },
      { href: 'https://a.example', target: '_blank' },
    ],
    [{ href: 'https://a.example' }, { href: 'https://a.example', target: '_self' }],
    [
      { href: 'javascript:alert(1)', target: '_blank' },
      { href: '', target: '_blank' },
    ],
    [
      { href: '', target: '_blank' },
      { href: '', target: '_self' },
    ],
    ['mailto:a@b.example', { href: 'mailto:a@b.example', target: '_self' }],
    ['vbscript:msgbox', { href: '', target: '_self' }],
    [42, { href: '', target: '_self' }],
  ])('a link value %j gives %j', (value, attributes) => {
    expect(extractLinkAttributes(value)).toEqual(attributes);
  });

  it('keeps only http, https and mailto addresses, and prefixes the rest for the editor', () => {
    expect(cleanLinkAddress('tel:123')).toBe('');
    expect(cleanLinkAddress('Mailto:x@y.example')).toBe('Mailto:x@y.example');
    expect(prefixHttp('Http://x.example')).toBe('Http://x.example');
    expect(prefixHttp('mailto:x@y.example')).toBe('http://mailto:x@y.example');
  });
});

describe('isNoteHtmlEmpty', () => {
  // Emptiness is judged after sanitising, so a paragraph with only a script counts as empty.
  // No-break spaces count as blank, and a picture is content even without text.
  it.each([
    ['', true],
    ['<p><br></p>', true],
    ['  <p><br></p>\n', true],
    ['<p>&nbsp; &nbsp;</p><p> </p>', true],
    ['<p><script>x</script></p>', true],
    [`<p><img src="${PNG}"></p>`, false],
    ['<p>Karte</p>', false],
  ])('%j is empty: %s', (html, empty) => {
    expect(isNoteHtmlEmpty(html)).toBe(empty);
  });
});
