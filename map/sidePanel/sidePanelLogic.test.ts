/*
 * Checks the pure rules behind the side panel with tables of cases: which panels are listed, which
 * one is requested and then shown, and which way a change slides. No component is rendered.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSidePanelNames,
  getSlideOffset,
  isSidePanelName,
  nextRequestedPanel,
  shownPanelName,
  slideDirection,
  type SidePanelName,
} from './sidePanelLogic';

/**
 * Builds legend entries that carry just a type, the one field the list depends on.
 */
const legend = (...types: string[]) => types.map((type) => ({ type }));

describe('side panel list', () => {
  // One entry of type 'G' is enough for graphics, and one of another type for the legend; an empty
  // legend counts like missing data.
  it.each([
    ['no map data', undefined, false, ['layers']],
    ['an empty legend', legend(), false, ['layers']],
    ['legend entries only', legend('U', 'L', '-'), false, ['layers', 'legend']],
    ['graphics only', legend('G'), false, ['layers', 'graphics']],
    ['both, in a collaborative scene', legend('G', 'B'), true, ['layers', 'legend', 'graphics', 'collab']],
  ])('%s', (_name, data, collab, expected) => {
    expect(buildSidePanelNames(data, collab)).toEqual(expected);
  });
});

describe('requested and shown panel', () => {
  const all: SidePanelName[] = ['layers', 'legend', 'graphics', 'collab'];
  // Stands for a map whose legend has no 'G' entries, so a request for graphics cannot be met.
  const noGraphics: SidePanelName[] = ['layers', 'legend'];

  it.each([
    ['a listed panel from the address', 'legend', 'graphics', all, false, 'graphics'],
    ['an unlisted one leaves the request', 'legend', 'graphics', noGraphics, false, 'legend'],
    ['a name that is no panel', 'layers', 'maps', all, false, 'layers'],
    ['collab when it has just come into the list', 'legend', null, all, true, 'collab'],
    ['the address wins over a new collab panel', 'legend', 'layers', all, true, 'layers'],
    ['nothing changes otherwise', 'graphics', null, all, false, 'graphics'],
  ] as const)('%s', (_name, requested, param, names, collabJustAdded, expected) => {
    // A listed name in the address is tried first, then a newly added collab panel; otherwise the
    // request stays, even if it is not in the list.
    expect(nextRequestedPanel(requested, param, names, collabJustAdded)).toBe(expected);
  });

  it.each([
    ['the requested one when listed', 'graphics', all, 'graphics'],
    ['else collab', 'graphics', ['layers', 'legend', 'collab'], 'collab'],
    ['else the legend', 'graphics', noGraphics, 'legend'],
    ['else the layers', 'legend', ['layers'], 'layers'],
  ] as const)('%s', (_name, requested, names, expected) => {
    // The fallbacks are tried in the order collab, legend, first name. A request for graphics with
    // layers and legend listed therefore ends at the legend.
    expect(shownPanelName(requested, names)).toBe(expected);
  });

  it('knows the four names', () => {
    expect(['layers', 'legend', 'graphics', 'collab', 'x', undefined].map(isSidePanelName)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('slide direction', () => {
  const names = ['layers', 'legend', 'graphics'];
  // The single-panel case gives 'right' although the name is unchanged, because the list length is
  // tested before the positions. From graphics (index 2) to legend (index 1) is also 'right'.
  it.each([
    ['no previous panel', names, undefined, 'legend', 'do-not-move'],
    ['a single panel', ['layers'], 'layers', 'layers', 'right'],
    ['a panel that left the list', names, 'collab', 'legend', 'do-not-move'],
    ['to a panel further right', names, 'layers', 'graphics', 'left'],
    ['to a panel further left', names, 'graphics', 'legend', 'right'],
    ['the same panel', names, 'legend', 'legend', 'do-not-move'],
  ] as const)('%s', (_name, list, previous, next, expected) => {
    expect(slideDirection(list, previous, next)).toBe(expected);
  });

  it('moves by one column', () => {
    // The offset is where new content starts: sliding left begins one column to the right, hence
    // the positive 303.
    expect([getSlideOffset('left'), getSlideOffset('right'), getSlideOffset('do-not-move')]).toEqual([
      303, -303, 0,
    ]);
  });
});
