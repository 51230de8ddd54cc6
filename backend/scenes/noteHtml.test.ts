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
    expect(reserialized(sanitizeNoteHtml(html))).toBe(expected);
  });

  it.each([...LEGITIMATE_NOTES, ['no-break spaces', '<p>a&nbsp; &nbsp;b</p>']])(
    'keeps what the editor writes, written as the browser writes it: %s',
    (_, html) => {
      expect(sanitizeNoteHtml(html)).toBe(html);
    },
  );

  it('keeps nothing outside the allow-list of a few thousand mutated notes, as a browser parses them', () => {
    for (const note of mutatedNotes(4000, 8)) {
      const clean = sanitizeNoteHtml(note);
      const template = document.createElement('template');
      template.innerHTML = clean;
      expect(markupOutsideAllowList(template.content), note).toEqual([]);
    }
  });
});
