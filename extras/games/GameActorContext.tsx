import { createActorContext, useSelector } from '@xstate/react';
import { useCallback } from 'react';
import type { Actor } from 'xstate';
import {
  gameDraggableMachine,
  type GameDraggableEvent,
  type GameDraggableMachineContext,
  type GameDraggableState,
} from './gameDraggableMachine';

/** One running task-module game for the whole application. */
export const GameActorContext = createActorContext(gameDraggableMachine);

export type GameActor = Actor<typeof gameDraggableMachine>;

type EventType = GameDraggableEvent['type'];
type PayloadOf<T extends EventType> = Omit<Extract<GameDraggableEvent, { type: T }>, 'type'>;

export interface GameSend {
  <T extends EventType>(type: T, payload?: PayloadOf<T>): void;
  (event: GameDraggableEvent): void;
}

export function useGameActor(): GameActor {
  try {
    return GameActorContext.useActorRef();
  } catch {
    throw new Error('game context not found...');
  }
}

export function useGameStateName(): GameDraggableState {
  const value = useSelector(useGameActor(), (snapshot) => snapshot.value);
  if (typeof value !== 'string') throw new Error();
  return value;
}

export function useGameDraggableMachine(): [GameDraggableMachineContext, GameSend] {
  const actor = useGameActor();
  const context = useSelector(actor, (snapshot) => snapshot.context);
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
  useSelector(useGameActor(), (snapshot) => snapshot.context.playing_possible);
