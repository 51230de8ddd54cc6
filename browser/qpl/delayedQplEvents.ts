import { useMemo } from 'react';
import { createLogger } from '../../core/log';
import { localStore } from '../../core/store';
import {
  DELAYED_QPL_EVENTS_KEY,
  QPL_DELAY_RETENTION_MS,
  QPL_REMIND_STEP_MS,
  type DelayedQplEvent,
  type QplEvent,
} from './qplEvents';

const log = createLogger('orbisk:qpl');

export interface DelayedStore {
  get(key: string): string | undefined;
  set(key: string, value?: string): void;
}

/** The first quarter hour (counted from the epoch) at or after the moment. */
export const nextQuarterHour = (now: number): number =>
  Math.ceil(now / QPL_REMIND_STEP_MS) * QPL_REMIND_STEP_MS;

/** The stored list; anything that is not a JSON list counts as empty, so a broken value cannot block the events. */
export function readDelayedEvents(store: DelayedStore): DelayedQplEvent[] {
  const stored = store.get(DELAYED_QPL_EVENTS_KEY);
  if (!stored) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    log.warn('The stored delayed events are not JSON; starting with none');
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is DelayedQplEvent =>
      typeof entry === 'object' && entry !== null && typeof (entry as DelayedQplEvent).date === 'number',
  );
}

export function addDelayedEvent(store: DelayedStore, event: QplEvent, now: number): DelayedQplEvent[] {
  const list = [
    ...readDelayedEvents(store),
    { appId: event.app_id, eventId: event.qpl_event_id, date: nextQuarterHour(now) },
  ];
  store.set(DELAYED_QPL_EVENTS_KEY, JSON.stringify(list));
  return list;
}

/** Drops the entries whose stamp is at least two hours old (counted from the full minute) and answers the rest. */
export function updateDelayedEvents(store: DelayedStore, now: number): DelayedQplEvent[] {
  const limit = new Date(now - QPL_DELAY_RETENTION_MS);
  limit.setSeconds(0, 0);
  const kept = readDelayedEvents(store).filter((entry) => entry.date > limit.getTime());
  store.set(DELAYED_QPL_EVENTS_KEY, JSON.stringify(kept));
  return kept;
}

export function useDelayedQplEvents(
  store: DelayedStore = localStore,
  clock: () => number = Date.now,
): {
  addDelayedEvents: (event: QplEvent) => void;
  updateDelayedEvents: () => DelayedQplEvent[];
} {
  return useMemo(
    () => ({
      addDelayedEvents: (event: QplEvent) => {
        addDelayedEvent(store, event, clock());
      },
      updateDelayedEvents: () => updateDelayedEvents(store, clock()),
    }),
    [store, clock],
  );
}
