/*
 * Runs the task-module game as a state machine: choose kinds, place cards, see the result. The map
 * delivers its elements while nothing is being played; NEXT then moves forward through the states
 * and RESET returns to the start. The actions replace parts of the context and never change it in
 * place, which lets readers compare snapshots by reference.
 */
import { assign, setup } from 'xstate';
import {
  baseStateOf,
  GAME_DRAGGABLE_DEFAULTS,
  selectPossibleElements,
  type GameDraggableEvent,
  type GameDraggableMachineContext,
} from './gameDraggableModel';

/**
 * The empty objects under types only carry TypeScript types. Each event action tests event.type to
 * narrow the union and returns {}, meaning no change, for other events. UPDATE_BASE_STATE is
 * handled in NOT_PLAYING alone, so the elements cannot change during a game. PREVIOUS leaves
 * selection and drop alone; the next startPlaying picks again and empties drop. A DROP on a filled
 * target replaces its card, while UNDROP goes by card id and clears every target holding it.
 */
export const gameDraggableMachine = setup({
  types: {
    context: {} as GameDraggableMachineContext,
    events: {} as GameDraggableEvent,
    input: {} as Partial<GameDraggableMachineContext> | undefined,
  },
  actions: {
    // The map's elements stay: they arrive only when the map's data change.
    resetGame: assign({ selected_types: [], possible_elements: [], drop: {} }),
    updateBaseState: assign(({ event }) =>
      event.type === 'UPDATE_BASE_STATE' ? baseStateOf(event.all_possible_elements) : {},
    ),
    startPlaying: assign(({ context }) => ({
      possible_elements: selectPossibleElements(context),
      drop: {},
    })),
    addSelection: assign(({ context, event }) =>
      event.type === 'ADD_SELECTION' ? { selected_types: [...context.selected_types, event.givenType] } : {},
    ),
    removeSelection: assign(({ context, event }) =>
      event.type === 'REMOVE_SELECTION'
        ? { selected_types: context.selected_types.filter((type) => type !== event.givenType) }
        : {},
    ),
    dropCard: assign(({ context, event }) =>
      event.type === 'DROP' ? { drop: { ...context.drop, [event.key]: event.value } } : {},
    ),
    undropCard: assign(({ context, event }) =>
      event.type === 'UNDROP'
        ? {
            drop: Object.fromEntries(
              Object.entries(context.drop).filter(([, value]) => value !== event.value),
            ),
          }
        : {},
    ),
  },
}).createMachine({
  id: 'game-draggable',
  initial: 'NOT_PLAYING',
  // Later spreads win, so input overrides single defaults; an undefined input spreads to nothing.
  context: ({ input }) => ({ ...GAME_DRAGGABLE_DEFAULTS, ...input }),
  states: {
    NOT_PLAYING: {
      on: {
        NEXT: { target: 'SELECTING' },
        UPDATE_BASE_STATE: { actions: 'updateBaseState' },
      },
    },
    SELECTING: {
      on: {
        RESET: { target: 'NOT_PLAYING', actions: 'resetGame' },
        NEXT: { target: 'PLAYING', actions: 'startPlaying' },
        ADD_SELECTION: { actions: 'addSelection' },
        REMOVE_SELECTION: { actions: 'removeSelection' },
      },
    },
    PLAYING: {
      on: {
        RESET: { target: 'NOT_PLAYING', actions: 'resetGame' },
        PREVIOUS: { target: 'SELECTING' },
        NEXT: { target: 'FINISHED' },
        DROP: { actions: 'dropCard' },
        UNDROP: { actions: 'undropCard' },
      },
    },
    FINISHED: {
      on: {
        RESET: { target: 'NOT_PLAYING', actions: 'resetGame' },
      },
    },
  },
});
