/*
 * Runs restack together with sortNotesLast, as the expected orders hold only for both steps in
 * sequence.
 */
import { describe, expect, it } from 'vitest';
import { sortNotesLast, type SceneObjectsByMapObjId } from '../../core/mapView';
import { restack } from './restack';
import type { SceneObjectType } from '../../core/scenes';
import { testSceneObject } from '../../core/scenes/testSceneObjects';

/**
 * m and n are both notes, so that the order among notes can be tested too.
 */
const kinds: Record<string, SceneObjectType> = { d: 'draw', s: 'stamp', n: 'note', m: 'note', t: 'text' };
const asStored = (order: string[]): SceneObjectsByMapObjId => ({
  p: {
    byId: Object.fromEntries(order.map((id) => [id, testSceneObject(kinds[id] ?? 'draw')])),
    renderOrder: order,
  },
});
const stacked = (order: string[], id: string, end: 'top' | 'bottom') =>
  sortNotesLast(asStored(restack(order, id, end))).p?.renderOrder;

describe('restack with the store keeping notes last', () => {
  // Moving d to the top of d, s, n first gives s, n, d, and the sort then yields s, d, n. Sending
  // n to the bottom of d, m, n gives n, d, m, which becomes d, n, m.
  it.each([
    ['a drawing to the top stays below the notes', ['d', 's', 'n'], 'd', 'top', ['s', 'd', 'n']],
    ['a stamp to the bottom', ['d', 't', 's', 'n'], 's', 'bottom', ['s', 'd', 't', 'n']],
    ['a note to the bottom stays above the rest', ['d', 'm', 'n'], 'n', 'bottom', ['d', 'n', 'm']],
    ['a note to the top', ['d', 'n', 'm'], 'n', 'top', ['d', 'm', 'n']],
    ['an unknown id changes nothing', ['d', 's'], 'x', 'top', ['d', 's']],
  ] as const)('%s', (_name, order, id, end, expected) => {
    expect(stacked([...order], id, end)).toEqual(expected);
  });
});
