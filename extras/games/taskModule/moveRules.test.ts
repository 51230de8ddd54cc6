/*
 * Pins down the pure rules behind dragging and scoring without a map or a pointer. Each move case
 * gives decideMove one situation and compares the whole outcome, so the events and their order,
 * the cursor, the remembered target and the copy's visibility are checked together. The second
 * group checks countCorrect on full drops.
 */
import { describe, expect, it } from 'vitest';
import { countCorrect, decideMove, type MoveInput, type MoveOutcome } from './moveRules';

/**
 * The const assertion keeps the event type a literal, as the event union of MoveOutcome needs.
 */
const U = (value: string) => ({ type: 'UNDROP', value }) as const;
const D = (key: string, value: string) => ({ type: 'DROP', key, value }) as const;

describe('moving a dragged card over the map', () => {
  // In each drop the key is the target and the value the card, so { x: 'a' } means that card a
  // lies on marker x.
  const cases: [string, MoveInput, MoveOutcome][] = [
    [
      'a free marker takes the card at once',
      { cardId: 'a', markerTargetId: 'x', remembered: null, drop: {} },
      { events: [D('x', 'a')], cursor: 'grabbing', remembered: 'x', copyHidden: true },
    ],
    [
      'moving on to a second free marker moves it there',
      { cardId: 'a', markerTargetId: 'y', remembered: 'x', drop: { x: 'a' } },
      { events: [U('a'), D('y', 'a')], cursor: 'grabbing', remembered: 'y', copyHidden: true },
    ],
    [
      'staying on its marker sends nothing',
      { cardId: 'a', markerTargetId: 'x', remembered: 'x', drop: { x: 'a' } },
      { events: [], cursor: 'grabbing', remembered: 'x', copyHidden: true },
    ],
    [
      'leaving the markers takes it off and shows it again',
      { cardId: 'a', markerTargetId: null, remembered: 'x', drop: { x: 'a', y: 'b' } },
      { events: [U('a')], cursor: 'grabbing', remembered: null, copyHidden: false },
    ],
    [
      'off the markers with nothing remembered changes nothing',
      { cardId: 'a', markerTargetId: null, remembered: null, drop: { x: 'a' } },
      { events: [], cursor: 'grabbing', remembered: null, copyHidden: false },
    ],
    [
      'an occupied marker refuses, and the card leaves the marker it came from',
      { cardId: 'a', markerTargetId: 'y', remembered: 'x', drop: { x: 'a', y: 'b' } },
      { events: [U('a')], cursor: 'not-allowed', remembered: 'x', copyHidden: false },
    ],
    [
      'a card picked up from the map drops again on its own marker',
      { cardId: 'a', markerTargetId: 'x', remembered: null, drop: { x: 'a' } },
      { events: [U('a'), D('x', 'a')], cursor: 'grabbing', remembered: 'x', copyHidden: true },
    ],
  ];
  // Comparing by deep equality also fails on a surplus event, which matters for the cases that
  // must send nothing.
  it.each(cases)('%s', (_name, input, outcome) => {
    expect(decideMove(input)).toEqual(outcome);
  });
});

describe('the result count', () => {
  // A card is right when its id equals its target's. In the second row b and c are swapped, so two
  // entries differ and 3 - 2 leaves 1.
  it.each([
    [{ a: 'a', b: 'b', c: 'c' }, 3, 3],
    [{ a: 'a', b: 'c', c: 'b' }, 3, 1],
    [{ a: 'b', b: 'c', c: 'a' }, 3, 0],
  ])('%o of %s is %s right', (drop, total, correct) => {
    expect(countCorrect(drop, total)).toBe(correct);
  });
});
