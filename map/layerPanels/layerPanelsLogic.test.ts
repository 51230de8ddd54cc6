/*
 * Checks the pure functions behind the layer list and the legend with small tables of hand-made
 * input, without rendering a component. The state and entry helpers build chapter flags and legend
 * entries in a short form that several groups of tests share. The separator search is the one that
 * needs a DOM, which it gets from a happy-dom window of its own.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import {
  allLayersLabelClick,
  buildStarterMapText,
  chapterLabelClick,
  getStarterCode,
} from './layerListLogic';
import {
  findLegendSeparatorIndexes,
  isLegendEntryShown,
  legendMemberMapId,
  splitHeadingLabel,
  visibleLegendEntries,
  type LegendStateFlags,
} from './legendLogic';

const state = (layerId: number, graphic: boolean, text: boolean): LegendStateFlags => ({
  layerId,
  areGraphicLayersActive: graphic,
  areTextLayersActive: text,
});
/**
 * Dependencies are written as layer id and part: '5_K,4_T' becomes layer 5 with K and layer 4 with
 * T. The id defaults to the type, which is enough where a test looks at one entry.
 */
const entry = (type: string, deps: string, id = type) => ({
  id,
  type,
  cLayerDependencies: deps
    ? deps.split(',').map((d) => ({ layerId: Number(d.split('_')[0]), type: d.split('_')[1] as 'K' | 'T' }))
    : [],
});

describe('isLegendEntryShown', () => {
  // The four chapters cover the four mixes of parts; 9 is left out so that a case can ask for an
  // unknown chapter.
  const legendState = [
    state(0, true, true),
    state(3, true, false),
    state(4, false, true),
    state(5, false, false),
  ];
  // One met dependency is enough: '5_K,4_T' passes through the text part of chapter 4. Types G and
  // M stay hidden even though 0_K is met.
  it.each([
    ['base chapter dependency', 'L', '0_K', true],
    ['graphic part on', 'L', '3_K', true],
    ['graphic part needed, only text on', 'L', '4_K', false],
    ['text part on', 'U', '4_T', true],
    ['all dependencies off', 'L', '5_K,5_T,3_T', false],
    ['one of several met', 'L', '5_K,4_T', true],
    ['no dependencies', 'U', '', false],
    ['unknown chapter', 'L', '9_K', false],
    ['graphics entry', 'G', '0_K', false],
    ['symbol-compare entry', 'M', '0_K', false],
  ])('%s', (_name, type, deps, expected) => {
    expect(isLegendEntryShown(entry(type, deps), legendState)).toBe(expected);
  });

  it('brings an entry back in data order when its chapter is switched on, and drops a leading black rule', () => {
    const entries = [
      entry('=', '3_K', 'rule'),
      entry('L', '3_K', 'a'),
      entry('L', '5_K', 'b'),
      entry('L', '0_K', 'c'),
    ];
    const off = [state(0, true, true), state(3, false, false), state(5, false, false)];
    expect(visibleLegendEntries(entries, off).map((e) => e.id)).toEqual(['c']);
    // Chapter 3 is on here, so the rule's own dependency is met and it is dropped for standing
    // first.
    const on = [state(0, true, true), state(3, true, false), state(5, true, false)];
    expect(visibleLegendEntries(entries, on).map((e) => e.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('legendMemberMapId', () => {
  const members = [
    { mapId: 103, label: 'a' },
    { mapId: 104, label: 'b' },
  ];
  // The fade works as an index into the members, and a missing one counts as 0. 1.7 is not
  // rounded, and 2 lies past the last index.
  it.each([
    [0, 103],
    [1, 104],
    [undefined, 103],
    [0.5, undefined],
    [1.7, undefined],
    [2, undefined],
  ])('fade %s gives %s', (fade, expected) => {
    expect(legendMemberMapId(members, fade)).toBe(expected);
  });
});

describe('splitHeadingLabel', () => {
  // The middle piece runs from the first opening to the last closing bracket. The space before it
  // is dropped, while the one after it stays in the last piece.
  it.each([
    ['Bevölkerung (in Mio.) 2020', { before: 'Bevölkerung', parenthesised: '(in Mio.)', after: ' 2020' }],
    // The text between two parenthesised parts stays in the middle piece.
    ['Höhe (m) über (NN) Meer', { before: 'Höhe', parenthesised: '(m) über (NN)', after: ' Meer' }],
    ['Ohne Klammer', null],
    ['Nur (offen', null],
  ])('%s', (label, expected) => {
    expect(splitHeadingLabel(label)).toEqual(expected);
  });
});

describe('starter map export', () => {
  it.each([
    [true, true, 1],
    [false, true, 'T'],
    [true, false, 'K'],
    [false, false, undefined],
  ])('graphic %s, text %s gives %s', (graphic, text, expected) => {
    expect(getStarterCode(state(1, graphic, text))).toBe(expected);
  });

  it('writes the switched-on chapters but the base one', () => {
    // Chapter 7 has neither part on and yields no code; ids are padded to three digits, so 4
    // becomes 004.
    const text = buildStarterMapText([
      state(0, true, true),
      state(4, true, false),
      state(7, false, false),
      state(12, true, true),
    ]);
    expect(text).toBe('004_K, 012_1');
  });
});

describe('label clicks', () => {
  // Without text layers the text flag counts as off. With graphic on, the parts differ and only
  // graphic goes off; on the next click they are alike, so both stored flags flip and text goes
  // from true to false.
  it.each([
    [
      'graphic on, no text layers: graphic off',
      { hasTextLayers: false, showGraphicLayers: true, showTextLayers: true },
      { showGraphicLayers: false, showTextLayers: true },
    ],
    [
      'again: graphic back on, text flag flipped',
      { hasTextLayers: false, showGraphicLayers: false, showTextLayers: true },
      { showGraphicLayers: true, showTextLayers: false },
    ],
    [
      'both on: both off',
      { hasTextLayers: true, showGraphicLayers: true, showTextLayers: true },
      { showGraphicLayers: false, showTextLayers: false },
    ],
    [
      'both off: both on',
      { hasTextLayers: true, showGraphicLayers: false, showTextLayers: false },
      { showGraphicLayers: true, showTextLayers: true },
    ],
    [
      'only text on: text off',
      { hasTextLayers: true, showGraphicLayers: false, showTextLayers: true },
      { showGraphicLayers: false, showTextLayers: false },
    ],
  ])('%s', (_name, item, expected) => {
    expect(chapterLabelClick(item)).toEqual(expected);
  });

  // Differing flags do not swap: true and false give false and false.
  it.each([
    [true, true, { showAllGraphicLayers: false, showAllTextLayers: false }],
    [false, false, { showAllGraphicLayers: true, showAllTextLayers: true }],
    [true, false, { showAllGraphicLayers: false, showAllTextLayers: false }],
  ])('all layers %s/%s', (graphic, text, expected) => {
    expect(allLayersLabelClick(graphic, text)).toEqual(expected);
  });
});

describe('findLegendSeparatorIndexes', () => {
  it('finds the items holding a rule, in document order', () => {
    const { document } = new Window();
    document.body.innerHTML =
      '<ul id="legende"><li>a</li><li><div id="greySeparator"></div></li><li>b</li><li><div id="blackSeperator"></div></li></ul>';
    // happy-dom has element types of its own, so the cast to the DOM's Element goes through
    // unknown.
    const list = document.getElementById('legende') as unknown as Element;
    expect(findLegendSeparatorIndexes(list)).toEqual([1, 3]);
  });
});
