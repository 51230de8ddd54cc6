export { QplEventsHost } from './QplEventsHost';
export { QplEventDialog as QplEventDialogContent } from './QplEventDialog';
export { QplEventsProvider } from './QplEventsProvider';
export { QplEventsContext, useQplEvents, type QplEventsValue } from './QplEventsContext';
export { useDelayedQplEvents } from './delayedQplEvents';
export {
  DELAYED_QPL_EVENTS_KEY,
  QPL_EVENTS_QUERY_KEY,
  QPL_EVENTS_REFETCH_INTERVAL_MS,
  QplEventType,
  formatQplEventDate,
  type DelayedQplEvent,
  type QplEvent,
} from './qplEvents';
