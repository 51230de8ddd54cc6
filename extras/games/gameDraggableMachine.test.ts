/*
 * Checks the game machine as a table of transitions: for a state and an event, the table gives the
 * state that follows and what happens to the context. A recipe of events brings a fresh actor into
 * the starting state, the event under test is sent, and the context before and after is compared.
 * Two further tests cover the starting context and the way back from PLAYING to SELECTING. No
 * React is involved; the actors run directly on xstate.
 */
import { describe, expect, it } from 'vitest';
import { createActor } from 'xstate';
import { gameDraggableMachine } from './gameDraggableMachine';
import type {
  GameDraggableEvent,
  GameDraggableMachineContext,
  GameDraggableState,
  GameElement,
} from './gameDraggableModel';

/**
 * Place and display are filler here; the machine looks at the type alone, and the tests use the
 * ids as drop keys and values.
 */
const el = (id: string, type: string): GameElement => ({
  id,
  type,
  lon: 8,
  lat: 47,
  display: { type: 'text', src: id },
});
/**
 * Two elements share a type and the third stands between them, so choosing Flüsse must give
 * [rhine, aare]: a filtered list still in the map's order.
 */
const rhine = el('1_Flüsse', 'Flüsse');
const alps = el('2_Gebirge', 'Gebirge');
const aare = el('3_Flüsse', 'Flüsse');
const elements = [rhine, alps, aare];

/** Events that bring a fresh actor into each state, with the map's elements delivered first. */
const into: Record<GameDraggableState, GameDraggableEvent[]> = {
  NOT_PLAYING: [{ type: 'UPDATE_BASE_STATE', all_possible_elements: elements }],
  SELECTING: [
    { type: 'UPDATE_BASE_STATE', all_possible_elements: elements },
    { type: 'NEXT' },
    { type: 'ADD_SELECTION', givenType: 'Flüsse' },
  ],
  PLAYING: [
    { type: 'UPDATE_BASE_STATE', all_possible_elements: elements },
    { type: 'NEXT' },
    { type: 'ADD_SELECTION', givenType: 'Flüsse' },
    { type: 'NEXT' },
    { type: 'DROP', key: rhine.id, value: aare.id },
  ],
  FINISHED: [
    { type: 'UPDATE_BASE_STATE', all_possible_elements: elements },
    { type: 'NEXT' },
    { type: 'ADD_SELECTION', givenType: 'Flüsse' },
    { type: 'NEXT' },
    { type: 'DROP', key: rhine.id, value: rhine.id },
    { type: 'NEXT' },
  ],
};

/**
 * Starts a new actor for each case, so that no case depends on another.
 */
function run(from: GameDraggableState, event: GameDraggableEvent) {
  const actor = createActor(gameDraggableMachine, { input: {} }).start();
  for (const step of into[from]) actor.send(step);
  // This stays valid as a picture of the past, because assign builds a new context instead of
  // changing the old one.
  const before = actor.getSnapshot().context;
  actor.send(event);
  const after = actor.getSnapshot();
  actor.stop();
  return { before, state: after.value, context: after.context };
}

/**
 * Start state, event, expected state, then the context fields to check, or 'unchanged' when the
 * whole context must stay as it was.
 */
type Case = [
  GameDraggableState,
  GameDraggableEvent,
  GameDraggableState,
  Partial<GameDraggableMachineContext> | 'unchanged',
];

/**
 * Expectations build on the recipes above. SELECTING begins with Flüsse chosen once, so adding it
 * again gives two entries, while one REMOVE_SELECTION takes out every copy. PLAYING begins with
 * the aare card on the rhine target, so a drop of the alps card elsewhere adds a second entry, and
 * a drop on the rhine target replaces the first. Events that a state does not handle, such as
 * UPDATE_BASE_STATE in PLAYING, are listed as 'unchanged'.
 */
const cases: Case[] = [
  ['NOT_PLAYING', { type: 'NEXT' }, 'SELECTING', 'unchanged'],
  [
    'NOT_PLAYING',
    { type: 'UPDATE_BASE_STATE', all_possible_elements: [] },
    'NOT_PLAYING',
    { all_possible_elements: [], playing_possible: false },
  ],
  [
    'NOT_PLAYING',
    { type: 'UPDATE_BASE_STATE', all_possible_elements: [alps] },
    'NOT_PLAYING',
    { all_possible_elements: [alps], playing_possible: true },
  ],
  ['NOT_PLAYING', { type: 'RESET' }, 'NOT_PLAYING', 'unchanged'],
  ['NOT_PLAYING', { type: 'DROP', key: 'a', value: 'b' }, 'NOT_PLAYING', 'unchanged'],
  [
    'SELECTING',
    { type: 'ADD_SELECTION', givenType: 'Flüsse' },
    'SELECTING',
    { selected_types: ['Flüsse', 'Flüsse'] },
  ],
  ['SELECTING', { type: 'REMOVE_SELECTION', givenType: 'Flüsse' }, 'SELECTING', { selected_types: [] }],
  ['SELECTING', { type: 'NEXT' }, 'PLAYING', { possible_elements: [rhine, aare], drop: {} }],
  [
    'SELECTING',
    { type: 'RESET' },
    'NOT_PLAYING',
    { selected_types: [], all_possible_elements: elements, playing_possible: true },
  ],
  ['SELECTING', { type: 'UPDATE_BASE_STATE', all_possible_elements: [] }, 'SELECTING', 'unchanged'],
  [
    'PLAYING',
    { type: 'DROP', key: alps.id, value: rhine.id },
    'PLAYING',
    { drop: { [rhine.id]: aare.id, [alps.id]: rhine.id } },
  ],
  [
    'PLAYING',
    { type: 'DROP', key: rhine.id, value: rhine.id },
    'PLAYING',
    { drop: { [rhine.id]: rhine.id } },
  ],
  ['PLAYING', { type: 'UNDROP', value: aare.id }, 'PLAYING', { drop: {} }],
  ['PLAYING', { type: 'UNDROP', value: 'nowhere' }, 'PLAYING', 'unchanged'],
  ['PLAYING', { type: 'PREVIOUS' }, 'SELECTING', 'unchanged'],
  ['PLAYING', { type: 'NEXT' }, 'FINISHED', 'unchanged'],
  [
    'PLAYING',
    { type: 'RESET' },
    'NOT_PLAYING',
    { possible_elements: [], drop: {}, all_possible_elements: elements },
  ],
  ['PLAYING', { type: 'UPDATE_BASE_STATE', all_possible_elements: [] }, 'PLAYING', 'unchanged'],
  ['FINISHED', { type: 'NEXT' }, 'FINISHED', 'unchanged'],
  ['FINISHED', { type: 'PREVIOUS' }, 'FINISHED', 'unchanged'],
  ['FINISHED', { type: 'RESET' }, 'NOT_PLAYING', { drop: {}, playing_possible: true }],
  ['FINISHED', { type: 'UPDATE_BASE_STATE', all_possible_elements: [] }, 'FINISHED', 'unchanged'],
];

describe('gameDraggableMachine', () => {
  it.each(cases)('%s + %o → %s', (from, event, to, expected) => {
    const { before, state, context } = run(from, event);
    expect(state).toBe(to);
    // toEqual compares the full context, so an ignored event may not touch any field;
    // toMatchObject looks at the listed fields and leaves the rest open.
    if (expected === 'unchanged') expect(context).toEqual(before);
    else expect(context).toMatchObject(expected);
  });

  it('starts in NOT_PLAYING with the defaults overlaid by its input', () => {
    // The input is laid over the defaults as it is: playing_possible stays true although there are
    // no elements.
    const actor = createActor(gameDraggableMachine, { input: { playing_possible: true } }).start();
    expect(actor.getSnapshot().value).toBe('NOT_PLAYING');
    expect(actor.getSnapshot().context).toEqual({
      all_possible_elements: [],
      playing_possible: true,
      selected_types: [],
      possible_elements: [],
      drop: {},
    });
    expect(gameDraggableMachine.id).toBe('game-draggable');
  });

  it('PREVIOUS then NEXT picks the elements afresh from the kept choice with an empty drop', () => {
    const actor = createActor(gameDraggableMachine, { input: {} }).start();
    for (const step of into.PLAYING) actor.send(step);
    actor.send({ type: 'PREVIOUS' });
    // Going back keeps the earlier choice, so the player adds to it instead of starting again.
    expect(actor.getSnapshot().context.selected_types).toEqual(['Flüsse']);
    actor.send({ type: 'ADD_SELECTION', givenType: 'Gebirge' });
    actor.send({ type: 'NEXT' });
    // With Flüsse and Gebirge both chosen, all three elements are picked. They come in the map's
    // order, rhine, alps, aare, and not grouped by the order of choosing.
    expect(actor.getSnapshot().context).toMatchObject({ possible_elements: elements, drop: {} });
  });
});
