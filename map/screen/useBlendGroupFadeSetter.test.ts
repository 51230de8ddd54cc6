/*
 * Checks isSelectionSaved against one fixed chapter order, varying the saved list row by row. The
 * order nests a radio group, so a match requires the saved list to be flat and in the same
 * sequence.
 */
import { describe, expect, it } from 'vitest';
import type { LayerSwitcherItem } from '../layerState';
import { isSelectionSaved } from './useBlendGroupFadeSetter';

const item = (id: number, showGraphicLayers: boolean, showTextLayers: boolean) =>
  ({ id, showGraphicLayers, showTextLayers }) as LayerSwitcherItem;
// One plain chapter and a radio group of two.
const order = [item(1, true, false), [item(2, false, false), item(3, true, true)]];

describe('whether the chapter choice is saved', () => {
  // An empty list fails on length, 0 against 3. The last row has the right length but fails at
  // index 1, where id 4 meets id 2, so equal flags alone are not enough.
  it.each([
    ['nothing saved yet', [], false],
    [
      'the same choice, radio members included',
      [
        { id: 1, showGraphicLayers: true, showTextLayers: false },
        { id: 2, showGraphicLayers: false, showTextLayers: false },
        { id: 3, showGraphicLayers: true, showTextLayers: true },
      ],
      true,
    ],
    [
      'a text part switched since',
      [
        { id: 1, showGraphicLayers: true, showTextLayers: true },
        { id: 2, showGraphicLayers: false, showTextLayers: false },
        { id: 3, showGraphicLayers: true, showTextLayers: true },
      ],
      false,
    ],
    [
      'another map’s chapters',
      [
        { id: 1, showGraphicLayers: true, showTextLayers: false },
        { id: 4, showGraphicLayers: false, showTextLayers: false },
        { id: 3, showGraphicLayers: true, showTextLayers: true },
      ],
      false,
    ],
  ])('%s', (_, userLayerSelection, saved) => {
    expect(isSelectionSaved({ layerSwitcherRenderOrder: order, userLayerSelection })).toBe(saved);
  });
});
