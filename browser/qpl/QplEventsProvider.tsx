/*
 * Fetches the events for a signed-in teacher, leaves out those recently put off, and hands the
 * rest to the context with the actions on them. The query cache is the one place the list lives:
 * answering or putting off an event edits the cached list, which updates the dialog and also
 * decides whether polling goes on. Put-off events are kept in a separate store that is read on
 * each fetch.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { ClientGroup, useUser } from '../../core/account';
import { getQplApiUrl } from '../../core/env';
import { requestJson } from '../../core/http';
import { createLogger } from '../../core/log';
import { useDelayedQplEvents } from './delayedQplEvents';
import { QplEventsContext, type QplEventsValue } from './QplEventsContext';
import {
  isSameQplEvent,
  parseQplEvents,
  QPL_EVENTS_QUERY_KEY,
  QPL_EVENTS_REFETCH_INTERVAL_MS,
  type QplEvent,
} from './qplEvents';

const log = createLogger('orbisk:qpl');

const EMPTY: QplEvent[] = [];

/** Polls the student-management service for a teacher and answers its events. */
export function QplEventsProvider({ children }: { children?: ReactNode }): ReactNode {
  const client = useQueryClient();
  const user = useUser();
  const { addDelayedEvents, updateDelayedEvents } = useDelayedQplEvents();
  const isTeacher = user?.clientGroupId === ClientGroup.Teacher;

  const query = useQuery({
    queryKey: QPL_EVENTS_QUERY_KEY,
    queryFn: async ({ signal }) => {
      const events = parseQplEvents((await requestJson({ url: `${getQplApiUrl()}/events`, signal })).data);
      // Expired entries are dropped from the store before the filter runs, so an event whose delay
      // has ended comes back with this fetch.
      const delayed = updateDelayedEvents();
      return events.filter(
        (event) =>
          !delayed.some((entry) => entry.appId === event.app_id && entry.eventId === event.qpl_event_id),
      );
    },
    enabled: isTeacher,
    // Poll only while nothing waits; pending events are answered first.
    refetchInterval: (q) => ((q.state.data?.length ?? 0) === 0 ? QPL_EVENTS_REFETCH_INTERVAL_MS : false),
  });

  // The list names another teacher's pupils: it goes when the signed-in user changes (a shared device).
  // After the query's own effect, so that a list no longer enabled is not fetched again.
  const userId = user?.id;
  // Holds the last known user id. Going from undefined to a first id only records it; a later
  // change, including one to null on signing out, resets the query.
  const lastUserId = useRef(userId);
  useEffect(() => {
    // An undefined id means the user is not known at the moment, which is not treated as a change.
    if (userId === undefined || lastUserId.current === userId) return;
    if (lastUserId.current !== undefined) void client.resetQueries({ queryKey: QPL_EVENTS_QUERY_KEY });
    lastUserId.current = userId;
  }, [client, userId]);

  // Writes a new array instead of changing the cached one. Removing the last event leaves an empty
  // list, and that turns the polling back on.
  const remove = useCallback(
    (event: QplEvent) =>
      client.setQueryData<QplEvent[]>(QPL_EVENTS_QUERY_KEY, (list) =>
        list?.filter((e) => !isSameQplEvent(e, event)),
      ),
    [client],
  );

  const answer = useCallback(
    async (event: QplEvent, confirmation: boolean) => {
      try {
        await requestJson({
          method: 'POST',
          url: `${getQplApiUrl()}/events`,
          data: {
            app_id: event.app_id,
            qpl_event_id: event.qpl_event_id,
            qpl_student_id: event.qpl_event.qpl_student_id,
            qpl_event_type: event.qpl_event_type,
            confirmation,
          },
        });
      } catch (error) {
        log.error('Could not confirm or deny request for event id %s: %O', String(event.qpl_event_id), error);
      }
      // Runs after a failed request too, so one failing answer cannot hold up the events behind
      // it.
      remove(event);
    },
    [remove],
  );

  const delay = useCallback(
    (event: QplEvent) => {
      // Stored first, so a fetch that follows the removal already filters the event out.
      addDelayedEvents(event);
      remove(event);
    },
    [addDelayedEvents, remove],
  );

  const value = useMemo<QplEventsValue>(
    () => ({
      events: isTeacher ? (query.data ?? EMPTY) : EMPTY,
      confirm: (event) => void answer(event, true),
      refuse: (event) => void answer(event, false),
      delay,
      // Reads the cache at the time of the call. The loop keeps walking the array it started with,
      // because each removal puts a new one in the cache.
      cancel: () => {
        for (const event of client.getQueryData<QplEvent[]>(QPL_EVENTS_QUERY_KEY) ?? []) delay(event);
      },
    }),
    [isTeacher, query.data, answer, delay, client],
  );

  return <QplEventsContext.Provider value={value}>{children}</QplEventsContext.Provider>;
}
