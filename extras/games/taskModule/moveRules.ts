import type { GameDraggableEvent } from '../gameDraggableModel';

export interface MoveInput {
  cardId: string;
  /** The target whose marker is under the pointer, or null off the markers. */
  markerTargetId: string | null;
  /** The target on which a drag last dropped its card. */
  remembered: string | null;
  drop: Readonly<Record<string, string>>;
}

export interface MoveOutcome {
  events: GameDraggableEvent[];
  cursor: 'grabbing' | 'not-allowed';
  remembered: string | null;
  /** The floating copy hides exactly while the card lies on the remembered marker. */
  copyHidden: boolean;
}

const undrop = (drop: Readonly<Record<string, string>>, cardId: string): Record<string, string> =>
  Object.fromEntries(Object.entries(drop).filter(([, value]) => value !== cardId));

/**
 * One move of a dragged card over the map. Events that would not change the drops are left out, so
 * that a card resting on its marker does not rebuild the markers on every pointer move.
 */
export function decideMove({ cardId, markerTargetId, remembered, drop }: MoveInput): MoveOutcome {
  const events: GameDraggableEvent[] = [];
  let current: Record<string, string> = { ...drop };
  const takeOff = () => {
    if (Object.values(current).includes(cardId)) events.push({ type: 'UNDROP', value: cardId });
    current = undrop(current, cardId);
  };

  if (markerTargetId === null) {
    if (remembered !== null) takeOff();
    return { events, cursor: 'grabbing', remembered: null, copyHidden: false };
  }
  if (markerTargetId !== remembered) takeOff();
  const holder = current[markerTargetId];
  if (holder !== undefined && holder !== cardId) {
    const copyHidden = remembered !== null && current[remembered] === cardId;
    return { events, cursor: 'not-allowed', remembered, copyHidden };
  }
  if (holder !== cardId) events.push({ type: 'DROP', key: markerTargetId, value: cardId });
  return { events, cursor: 'grabbing', remembered: markerTargetId, copyHidden: true };
}

/** How many cards lie on their own marker, out of the elements in play. */
export function countCorrect(drop: Readonly<Record<string, string>>, total: number): number {
  const wrong = Object.entries(drop).filter(([key, value]) => value !== undefined && key !== value).length;
  return total - wrong;
}
