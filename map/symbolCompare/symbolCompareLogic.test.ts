/*
 * Pins down when a legend symbol may be shown at map scale, and how the magnification is computed.
 * Each group varies one condition and keeps the others satisfied, so a failing case points at the
 * rule that changed.
 */
import { describe, expect, it } from 'vitest';
import { isSymbolFullView, symbolMagnification } from './symbolCompareLogic';

/**
 * Roomy enough that size does not decide the first two groups: even at 1.2 the symbol takes 144 by
 * 96.
 */
const CONTAINER = { width: 800, height: 600 };
const SYMBOL = { width: 120, height: 80 };
const CITIES_ON = [{ layerId: 4, areGraphicLayersActive: true }];

describe('symbol compare full view', () => {
  it.each([
    ['at 1.2 (closer than the print)', 1.2, false],
    ['at 0.25 (too far out)', 0.25, false],
    ['at 0.5', 0.5, true],
    ['at exactly 0.3', 0.3, true],
    ['at exactly 1', 1, true],
  ])('a symbol %s', (_, f, shown) => {
    expect(isSymbolFullView(f, [{ layerId: 4, type: 'K' }], CITIES_ON, SYMBOL, CONTAINER)).toBe(shown);
  });

  it.each([
    ['a graphic dependency on a drawn chapter', [{ layerId: 4, type: 'K' as const }], CITIES_ON, true],
    ['a text dependency also asks for the graphics', [{ layerId: 4, type: 'T' as const }], CITIES_ON, true],
    [
      'a chapter whose graphics are off',
      [{ layerId: 4, type: 'K' as const }],
      [{ layerId: 4, areGraphicLayersActive: false }],
      false,
    ],
    ['a chapter the layer state does not know', [{ layerId: 9, type: 'K' as const }], CITIES_ON, false],
    ['no dependencies', [], CITIES_ON, false],
  ])('%s', (_, dependencies, layers, shown) => {
    expect(isSymbolFullView(0.5, dependencies, layers, SYMBOL, CONTAINER)).toBe(shown);
  });

  // The comparison is strict. Height 57 fits into 100 - 42 = 58 but not into 99 - 42 = 57, and
  // width 98 does not fit into 100 - 2 = 98.
  it('needs room for the header and the border', () => {
    const deps = [{ layerId: 4, type: 'K' as const }];
    expect(
      isSymbolFullView(1, deps, CITIES_ON, { width: 100, height: 57 }, { width: 800, height: 100 }),
    ).toBe(true);
    expect(isSymbolFullView(1, deps, CITIES_ON, { width: 100, height: 57 }, { width: 800, height: 99 })).toBe(
      false,
    );
    expect(isSymbolFullView(1, deps, CITIES_ON, { width: 98, height: 10 }, { width: 100, height: 600 })).toBe(
      false,
    );
  });

  it('magnifies by screen pixels per map pixel', () => {
    // A 4000 px wide map at a resolution of 1/2000 view units per screen pixel: 0.5.
    expect(symbolMagnification(4000, 1 / 2000)).toBe(0.5);
    // A view without a resolution yields 0, which lies below the 0.3 limit and so never counts as
    // full view.
    expect(symbolMagnification(4000, undefined)).toBe(0);
  });
});
