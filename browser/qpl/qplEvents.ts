/** Event types of the central student-management service. */
export const QplEventType = {
  StudentAdded: 1,
  StudentModified: 2,
  StudentPasswordModified: 3,
  StudentMoved: 4,
  StudentRemoved: 5,
  StudentsMerged: 6,
  StudentDeleteRequest: 7,
  StudentRestoreRequest: 8,
  SchoolsMerged: 9,
  ClassAdded: 10,
  ClassModified: 11,
  ClassMoved: 12,
  ClassRemoved: 13,
} as const;
/**
 * The union of the numbers 1 to 13; events themselves carry a plain number, so a type outside this
 * table still passes.
 */
export type QplEventType = (typeof QplEventType)[keyof typeof QplEventType];

/**
 * An event is identified by its app id and event id together, since different apps may use the
 * same event id.
 */
export interface QplEvent {
  /** Compared as sent, never converted. */
  app_id: unknown;
  app_name: string;
  qpl_event_id: unknown;
  qpl_event_type: number;
  /** Seconds since the epoch. */
  qpl_timestamp: number;
  qpl_event: { qpl_student_id: unknown; firstname: string; lastname: string };
}

/** An event put off by "remind me later": hidden until its stamp is two hours old. */
export interface DelayedQplEvent {
  appId: unknown;
  eventId: unknown;
  /** A quarter-hour boundary, in milliseconds since the epoch. */
  date: number;
}

/**
 * The provider uses this one key to fetch, edit and reset the list, so all three reach the same
 * cache entry.
 */
export const QPL_EVENTS_QUERY_KEY = ['qpl-events'] as const;
export const QPL_EVENTS_REFETCH_INTERVAL_MS = 15 * 60 * 1000;
export const QPL_REMIND_STEP_MS = 15 * 60 * 1000;
/**
 * Counted from the rounded-up stamp, so the real delay is up to a quarter hour longer: an event
 * put off at 10:07 is stamped 10:15 and can return from 12:15 on.
 */
export const QPL_DELAY_RETENTION_MS = 120 * 60 * 1000;
export const DELAYED_QPL_EVENTS_KEY = 'delayed-qpl-events';

/**
 * Null and undefined become an empty string, so the dialog never prints those words as a name.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);

/** The service's list, each event checked for the fields the dialog and the answers read. */
export function parseQplEvents(value: unknown): QplEvent[] {
  // Throwing here makes the query fail, so a malformed answer is not mistaken for an empty list.
  if (!Array.isArray(value)) throw new Error('The student-management events are not a list');
  return value.map((entry: unknown): QplEvent => {
    // One bad entry rejects the whole answer, not just itself.
    if (typeof entry !== 'object' || entry === null)
      throw new Error('A student-management event is not an object');
    const event = entry as Record<string, unknown>;
    // An event without pupil data gets an empty object, which leads to empty names instead of an
    // exception.
    const pupil = (
      typeof event.qpl_event === 'object' && event.qpl_event !== null ? event.qpl_event : {}
    ) as Record<string, unknown>;
    // The original fields are spread first so that the converted ones below replace them; fields
    // not listed here are carried along unchanged.
    return {
      ...event,
      app_id: event.app_id,
      app_name: text(event.app_name),
      qpl_event_id: event.qpl_event_id,
      qpl_event_type: Number(event.qpl_event_type),
      qpl_timestamp: Number(event.qpl_timestamp),
      qpl_event: {
        ...pupil,
        qpl_student_id: pupil.qpl_student_id,
        firstname: text(pupil.firstname),
        lastname: text(pupil.lastname),
      },
    };
  });
}

/**
 * Strict comparison without conversion: the id 1 and the text "1" count as different.
 */
export const isSameQplEvent = (a: QplEvent, b: QplEvent): boolean =>
  a.app_id === b.app_id && a.qpl_event_id === b.qpl_event_id;

/**
 * Only type 7 counts as a deletion; the dialog shows the restore texts for every other type, such
 * as 5.
 */
export const isDeletion = (event: QplEvent): boolean =>
  event.qpl_event_type === QplEventType.StudentDeleteRequest;

/**
 * The timestamp is in seconds and Date expects milliseconds, hence the factor 1000. The result is
 * in the device's time zone, and a missing event gives an empty string.
 */
export function formatQplEventDate(language: string, event: QplEvent | null | undefined): string {
  if (!event) return '';
  return new Intl.DateTimeFormat(language, {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).format(new Date(event.qpl_timestamp * 1000));
}
