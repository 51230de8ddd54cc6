/*
 * Carries the pending events and the actions on them from the provider to the dialog; without a
 * provider, readers get an empty list and actions that do nothing.
 */
import { createContext, useContext } from 'react';
import type { QplEvent } from './qplEvents';

export interface QplEventsValue {
  /** The pending events in the service's order, or empty. */
  events: QplEvent[];
  confirm: (event: QplEvent) => void;
  delay: (event: QplEvent) => void;
  refuse: (event: QplEvent) => void;
  /**
   * Puts off every event still in the list, not just the one shown.
   */
  cancel: () => void;
}

const nothing = (): void => {};

export const QplEventsContext = createContext<QplEventsValue>({
  events: [],
  confirm: nothing,
  delay: nothing,
  refuse: nothing,
  cancel: nothing,
});
QplEventsContext.displayName = 'QplEventsContext';

export const useQplEvents = (): QplEventsValue => useContext(QplEventsContext);
