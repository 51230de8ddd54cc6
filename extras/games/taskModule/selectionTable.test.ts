/*
 * Checks the table of kinds against the real German and English translations, and the parser
 * against malformed input.
 */
import { describe, expect, it } from 'vitest';
import de from '../../../assets/locales/de/rizir.json';
import en from '../../../assets/locales/en/rizir.json';
import type { GameElement } from '../gameDraggableModel';
import { offeredKinds, parseSelectionTable } from './selectionTable';

/**
 * Only the type matters to offeredKinds; the other fields just complete the element.
 */
const element = (type: string, id: string): GameElement => ({
  type,
  id,
  lon: 0,
  lat: 0,
  display: { type: 'text', src: id },
});

describe('the selection table', () => {
  it('has the same nine kinds and icons in every language', () => {
    // Kind and icon are joined and descriptions left out, since those differ by language. The
    // comparison also covers the order.
    const kinds = (table: unknown) => parseSelectionTable(table).map(([kind, { icon }]) => `${kind}:${icon}`);
    expect(kinds(de.game.SELECTING.selection)).toHaveLength(9);
    expect(kinds(en.game.SELECTING.selection)).toEqual(kinds(de.game.SELECTING.selection));
  });

  it("offers the map's kinds in the table's order and never a kind the table lacks", () => {
    const table = parseSelectionTable(de.game.SELECTING.selection);
    const elements = [
      element('Seen', '1'),
      element('Vulkane', '2'),
      element('Bilder', '3'),
      element('Seen', '4'),
    ];
    // Seen occurs twice but is offered once, after Bilder as in the table, and Vulkane has no
    // entry there.
    expect(offeredKinds(table, elements).map(([kind]) => kind)).toEqual(['Bilder', 'Seen']);
  });

  it('leaves out entries that are no icon and text pairs', () => {
    expect(parseSelectionTable({ A: { icon: 'x', description: 'y' }, B: 'text', C: { icon: 1 } })).toEqual([
      ['A', { icon: 'x', description: 'y' }],
    ]);
    // i18next returns the key itself for a missing translation, so a plain string must give an
    // empty table.
    expect(parseSelectionTable('game.SELECTING.selection')).toEqual([]);
  });
});
