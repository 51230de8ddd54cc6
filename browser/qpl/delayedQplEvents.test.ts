/*
 * Tests the put-off logic without React, passing in a small in-memory store and fixed times
 * instead of local storage and the real clock. Entries go in through the same functions the hook
 * uses, and the checks look at both the returned lists and the stored text.
 */
import { describe, expect, it } from 'vitest';
import { addDelayedEvent, nextQuarterHour, readDelayedEvents, updateDelayedEvents } from './delayedQplEvents';
import { DELAYED_QPL_EVENTS_KEY, type QplEvent } from './qplEvents';

/**
 * Months count from zero in Date.UTC, so 4 is May; only the time of day matters to the tests.
 */
const at = (h: number, m: number, s = 0, ms = 0) => Date.UTC(2026, 4, 11, h, m, s, ms);
const event = (appId: string, eventId: number): QplEvent => ({
  app_id: appId,
  app_name: 'Orbisk Rizir',
  qpl_event_id: eventId,
  qpl_event_type: 7,
  qpl_timestamp: 0,
  qpl_event: { qpl_student_id: 1, firstname: 'A', lastname: 'B' },
});

/**
 * Starts with no value unless text is given; raw shows exactly what was written.
 */
function memoryStore(initial?: string) {
  const values = new Map<string, string | undefined>([[DELAYED_QPL_EVENTS_KEY, initial]]);
  return {
    get: (key: string) => values.get(key),
    set: (key: string, value?: string) => void values.set(key, value),
    raw: () => values.get(DELAYED_QPL_EVENTS_KEY),
  };
}

describe('remind-later stamps', () => {
  // A time exactly on a boundary keeps it, while one millisecond more moves the stamp to 10:30.
  it.each([
    ['10:07', at(10, 7), at(10, 15)],
    ['exactly 10:15:00.000', at(10, 15), at(10, 15)],
    ['10:15:00.001', at(10, 15, 0, 1), at(10, 30)],
  ])('an event put off at %s is stamped with the next quarter hour', (_name, now, stamp) => {
    expect(nextQuarterHour(now)).toBe(stamp);
    const store = memoryStore();
    addDelayedEvent(store, event('a', 1), now);
    expect(JSON.parse(store.raw() ?? '')).toEqual([{ appId: 'a', eventId: 1, date: stamp }]);
  });

  it('drops at 12:15:30 the stamp 10:15 and keeps 10:16', () => {
    const store = memoryStore(
      JSON.stringify([
        { appId: 'a', eventId: 1, date: at(10, 15) },
        { appId: 'a', eventId: 2, date: at(10, 16) },
      ]),
    );
    // Two hours before 12:15:30 is 10:15:30, cut to 10:15:00. A stamp must be later than that to
    // stay, so 10:15 goes and 10:16 remains.
    expect(updateDelayedEvents(store, at(12, 15, 30))).toEqual([
      { appId: 'a', eventId: 2, date: at(10, 16) },
    ]);
    // The shortened list was also written back, not just returned.
    expect(readDelayedEvents(store)).toHaveLength(1);
  });

  it.each([
    ['JSON that is no list', '{"appId":"a"}'],
    ['text that is no JSON', '[{"appId":'],
  ])('counts %s as empty and writes a clean list back', (_name, stored) => {
    const store = memoryStore(stored);
    expect(updateDelayedEvents(store, at(12, 0))).toEqual([]);
    expect(store.raw()).toBe('[]');
    addDelayedEvent(store, event('b', 3), at(12, 1));
    expect(readDelayedEvents(store)).toEqual([{ appId: 'b', eventId: 3, date: at(12, 15) }]);
  });
});
