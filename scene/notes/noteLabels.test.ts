/*
 * Checks the label for each kind of icon and the numbering of repeated labels, using the real
 * German texts.
 */
import { describe, expect, it } from 'vitest';
import type { NoteObject } from '../../core/scenes';
import { createTestI18n } from '../../core/i18n/testI18n';
import { labelNotes, noteBaseLabel } from './noteLabels';

const t = (await createTestI18n('de')).t;
/**
 * Without an argument the icon key is left out altogether, not set to undefined.
 */
const note = (icon?: string): NoteObject => ({
  type: 'note',
  position: [0, 0],
  text: { __html: '' },
  author: null,
  notify: false,
  ...(icon !== undefined && { icon }),
});

describe('note tab labels', () => {
  // The last two rows fall back to the general label: one icon lacks the Notes/ prefix, the other
  // has no digits after the hyphen.
  it.each([
    ['Notes/counter-03', 'Nummer 3'],
    ['Notes/counter-10', 'Nummer 10'],
    ['Notes/Clickhand-01', 'Klickfläche'],
    ['Notes/Speaker-01', 'Audio'],
    ['Notes/Weblink-Ext-01', 'Externer Link'],
    ['Notes/POI', 'Ortspunkt'],
    ['Notes/Grafik', 'Grafik'],
    ['Notes/Document', 'Notiz'],
    ['POI-Text-Color', 'Notiz'],
    ['Notes/counter-', 'Notiz'],
  ])('%s is labelled %s', (icon, label) => {
    expect(noteBaseLabel(icon, t)).toBe(label);
  });

  it('numbers repeated labels per label in order, and skips notes without an icon', () => {
    const tabs = labelNotes(
      {
        a: note('Notes/counter-02'),
        b: note('Notes/POI'),
        c: note('Notes/Document'),
        x: note(),
        d: note('Notes/Document'),
      },
      t,
    );
    // Note x has no icon and gets no tab. Notes c and d share a label and become 1 and 2, though x
    // stands between them.
    expect(tabs.map(({ id, label }) => [id, label])).toEqual([
      ['a', 'Nummer 2'],
      ['b', 'Ortspunkt'],
      ['c', 'Notiz (1)'],
      ['d', 'Notiz (2)'],
    ]);
  });
});
