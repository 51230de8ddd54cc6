import { assign, setup } from 'xstate';

export type GameDraggableState = 'NOT_PLAYING' | 'SELECTING' | 'PLAYING' | 'FINISHED';

export type GameElementDisplay = { type: 'image'; path: string } | { type: 'text'; src: string };

/** One element of the task-module game: a card and, at its own place, its target. */
export interface GameElement {
  /** The exercise group key, e.g. "Flüsse". */
  type: string;
  display: GameElementDisplay;
  lon: number;
  lat: number;
  /** Exercise id + "_" + group key; unique among a map's elements. */
  id: string;
}

export interface GameDraggableMachineContext {
  all_possible_elements: GameElement[];
  playing_possible: boolean;
  selected_types: string[];
  possible_elements: GameElement[];
  /** Target element id → id of the card lying on it. */
  drop: Record<string, string>;
}

export type GameDraggableEvent =
  | { type: 'NEXT' }
  | { type: 'PREVIOUS' }
  | { type: 'RESET' }
  | { type: 'UPDATE_BASE_STATE'; all_possible_elements: GameElement[] }
  | { type: 'ADD_SELECTION'; givenType: string }
  | { type: 'REMOVE_SELECTION'; givenType: string }
  | { type: 'DROP'; key: string; value: string }
  | { type: 'UNDROP'; value: string };

export const GAME_DRAGGABLE_DEFAULTS: GameDraggableMachineContext = {
  all_possible_elements: [],
  playing_possible: false,
  selected_types: [],
  possible_elements: [],
  drop: {},
};

/** The elements of the chosen kinds, in the map's order. */
export function selectPossibleElements(context: GameDraggableMachineContext): GameElement[] {
  const chosen = new Set(context.selected_types);
  return context.all_possible_elements.filter((element) => chosen.has(element.type));
}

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
      event.type === 'UPDATE_BASE_STATE'
        ? {
            all_possible_elements: event.all_possible_elements,
            playing_possible: event.all_possible_elements.length > 0,
          }
        : {},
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

/** A placed card is correct when it lies on its own marker. */
export const isCorrectDrop = (key: string, value: string): boolean => key === value;
