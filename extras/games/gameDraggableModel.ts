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

/** What the map's elements make of the game: the elements, and whether there is anything to play. */
export const baseStateOf = (
  elements: GameElement[],
): Pick<GameDraggableMachineContext, 'all_possible_elements' | 'playing_possible'> => ({
  all_possible_elements: elements,
  playing_possible: elements.length > 0,
});
