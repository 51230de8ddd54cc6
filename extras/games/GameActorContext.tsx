import {
  createContext,
  useCallback,
  useContext,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Actor } from 'xstate';
import { createLogger } from '../../core/log';
import type { gameDraggableMachine } from './gameDraggableMachine';
import {
  baseStateOf,
  GAME_DRAGGABLE_DEFAULTS,
  type GameDraggableEvent,
  type GameDraggableMachineContext,
  type GameDraggableState,
} from './gameDraggableModel';
import { useExposeForTests } from '../../core/testHook';

const log = createLogger('orbisk:games');

export interface GameSnapshot {
  value: GameDraggableState;
  context: GameDraggableMachineContext;
}

/** The running task-module game: what it shows, and where its events go. */
export interface GameActor {
  getSnapshot(): GameSnapshot;
  send(event: GameDraggableEvent): void;
  subscribe(listener: () => void): () => void;
}

/**
 * The game before its first start only takes the map's elements, as the machine's resting state
 * does, so the state machine and its runner load when a game starts; events sent meanwhile wait.
 */
function createGameActor(): GameActor {
  let snapshot: GameSnapshot = { value: 'NOT_PLAYING', context: GAME_DRAGGABLE_DEFAULTS };
  let running: Actor<typeof gameDraggableMachine> | undefined;
  let waiting: GameDraggableEvent[] | undefined;
  const listeners = new Set<() => void>();
  const changed = (next: GameSnapshot) => {
    snapshot = next;
    for (const listener of listeners) listener();
  };

  async function start(): Promise<void> {
    const [{ createActor }, { gameDraggableMachine: machine }] = await Promise.all([
      import('xstate'),
      import('./gameDraggableMachine'),
    ]);
    const actor = createActor(machine, { input: snapshot.context }).start();
    actor.subscribe((next) => changed({ value: next.value, context: next.context }));
    running = actor;
    for (const event of waiting?.splice(0) ?? []) actor.send(event);
    waiting = undefined;
  }

  return {
    getSnapshot: () => snapshot,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    send: (event) => {
      if (running) return running.send(event);
      if (waiting) return void waiting.push(event);
      if (event.type === 'UPDATE_BASE_STATE') {
        changed({
          ...snapshot,
          context: { ...snapshot.context, ...baseStateOf(event.all_possible_elements) },
        });
      } else if (event.type === 'NEXT') {
        waiting = [event];
        start().catch((error: unknown) => {
          // A start that could not load the game leaves it resting; the next start tries again.
          log.error('the game did not load: %o', error);
          waiting = undefined;
        });
      }
      // The resting state ignores every other event.
    },
  };
}

const GameContext = createContext<GameActor | null>(null);

/** One running task-module game for the whole application. */
export const GameActorContext = {
  Provider: function GameActorProvider({ children }: { children?: ReactNode }) {
    const [actor] = useState(createGameActor);
    useExposeForTests('gameActor', actor);
    return <GameContext.Provider value={actor}>{children}</GameContext.Provider>;
  },
};

type EventType = GameDraggableEvent['type'];
type PayloadOf<T extends EventType> = Omit<Extract<GameDraggableEvent, { type: T }>, 'type'>;

export interface GameSend {
  <T extends EventType>(type: T, payload?: PayloadOf<T>): void;
  (event: GameDraggableEvent): void;
}

export function useGameActor(): GameActor {
  const actor = useContext(GameContext);
  if (!actor) throw new Error('game context not found...');
  return actor;
}

/** A part of the game's snapshot; readers re-render only when their part changes. */
function useGameSelector<T>(select: (snapshot: GameSnapshot) => T): T {
  const actor = useGameActor();
  return useSyncExternalStore(actor.subscribe, () => select(actor.getSnapshot()));
}

export const useGameStateName = (): GameDraggableState => useGameSelector((snapshot) => snapshot.value);

export function useGameDraggableMachine(): [GameDraggableMachineContext, GameSend] {
  const actor = useGameActor();
  const context = useGameSelector((snapshot) => snapshot.context);
  const send = useCallback(
    (typeOrEvent: EventType | GameDraggableEvent, payload?: object) => {
      if (typeof typeOrEvent !== 'string') {
        actor.send(typeOrEvent);
        return;
      }
      const extra = typeof payload === 'object' && payload !== null ? payload : {};
      actor.send({ ...extra, type: typeOrEvent } as GameDraggableEvent);
    },
    [actor],
  ) as GameSend;
  return [context, send];
}

export const useGameDraggablePlayable = (): boolean =>
  useGameSelector((snapshot) => snapshot.context.playing_possible);
