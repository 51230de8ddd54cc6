// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  ATTACKS,
  LEGITIMATE_NOTES,
  markupOutsideAllowList,
  mutatedNotes,
  reserialized,
} from '../../core/scenes/noteMarkup.testing.ts';
import { sanitizeNoteHtml } from './noteHtml.ts';

describe('the backend note sanitiser', () => {
  it.each(ATTACKS)('removes %s', (_, html, expected) => {
    // Compared after `reserialized`, while the tests below compare the raw string, where the exact
    // spelling is the point.
    expect(reserialized(sanitizeNoteHtml(html))).toBe(expected);
  });

  // The added row has only p tags and text without angle brackets, so it passes the clean check
  // and comes back without a parse.
  it.each([...LEGITIMATE_NOTES, ['no-break spaces', '<p>a&nbsp; &nbsp;b</p>'] as const])(
    'keeps what the editor writes, written as the browser writes it: %s',
    (_, html) => {
      expect(sanitizeNoteHtml(html)).toBe(html);
    },
  );

  // Close to what the atlas writes, but not quite: parsed and written anew.
  it.each([
    [
      'a new-tab link without rel',
      '<a href="https://a.example/" target="_blank">x</a>',
      '<a href="https://a.example/" target="_blank" rel="noopener noreferrer">x</a>',
    ],
    [
      'a rel without a new tab',
      '<a href="https://a.example/" rel="noopener noreferrer">x</a>',
      '<a href="https://a.example/">x</a>',
    ],
    [
      'a second class attribute',
      '<p class="ql-align-center" class="x">x</p>',
      '<p class="ql-align-center">x</p>',
    ],
    ['a style in another spelling', '<span style="color:red">x</span>', '<span style="color: red;">x</span>'],
    ['a tag in capitals', '<P ID="a">x</P>', '<p>x</p>'],
    ['an unquoted attribute', '<img src=https://evil.example/p.png>', '<img>'],
    ['a comment', '<p>a<!-- <img src="https://evil.example/p.png"> --></p>', '<p>a</p>'],
  ])('writes anew %s', (_, html, expected) => {
    // Input and expected text differ in each row, so each must fail the clean check, which would
    // return it as it is, and go through sanitize-html. Capitals and unquoted values already fail
    // the token pattern; a missing rel fails the comparison with the link's target.
    expect(sanitizeNoteHtml(html)).toBe(expected);
  });

  it('keeps nothing outside the allow-list of a few thousand mutated notes, as a browser parses them', () => {
    for (const note of mutatedNotes(4000, 8)) {
      const clean = sanitizeNoteHtml(note);
      // Content of a template element is inert: it is parsed like other HTML, but loads no
      // pictures and runs no scripts while it is inspected.
      const template = document.createElement('template');
      template.innerHTML = clean;
      // The mutated note serves as the failure message, so the input that broke the rule can be
      // read from the report.
      expect(markupOutsideAllowList(template.content), note).toEqual([]);
    }
    // A few thousand parses: room for a busy machine.
  }, 60_000);
});
