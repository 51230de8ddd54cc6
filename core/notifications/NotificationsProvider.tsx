/*
 * Keeps the notification list in a reducer and shares it, with the functions that change it,
 * through a context. Adding an entry answers a remover. The two are tied by a ticket object: the
 * reducer writes the entry's id into it, and the remover marks it as removed. Outside a provider
 * the hooks still work, with an empty list and functions that change nothing.
 */
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useReducer,
  type ReactNode,
  type SetStateAction,
} from 'react';
import { createLogger } from '../log';
import {
  addEntry,
  INITIAL_NOTIFICATIONS_STATE,
  newCountOf,
  removeEntry,
  setOpen,
  type NotificationItem,
  type NotificationsState,
} from './notificationsState';

const log = createLogger('orbisk:notifications');

export type RemoveNotification = () => void;

export interface NotificationsContextValue {
  state: NotificationsState;
  addNotification: (item: NotificationItem) => RemoveNotification;
  removeNotification: (id: number) => void;
  setNotificationsOpen: (value: SetStateAction<boolean>) => void;
}

/**
 * Null means there is no provider above; the hooks test for it and fall back.
 */
export const NotificationsContext = createContext<NotificationsContextValue | null>(null);
NotificationsContext.displayName = 'NotificationsContext';

/** The handle of one addition; its remover may run before the addition reaches the state. */
interface AddTicket {
  removed: boolean;
  /**
   * Unset until the reducer has applied the addition.
   */
  id?: number;
}

type Action =
  | { type: 'add'; item: NotificationItem; ticket: AddTicket }
  | { type: 'remove'; id: number }
  | { type: 'open'; value: SetStateAction<boolean> };

function reduce(state: NotificationsState, action: Action): NotificationsState {
  switch (action.type) {
    case 'add':
      // A remover that ran first leaves no trace: no entry, no id used up.
      if (action.ticket.removed) return state;
      // Running the same action again on the same state writes the same id, so a repeated reducer
      // call does no harm.
      action.ticket.id = state.nextId;
      return addEntry(state, action.item);
    case 'remove':
      return removeEntry(state, action.id);
    case 'open':
      // An updater function gets the state at the time it is applied, so two toggles in a row on a
      // closed panel open it and close it again.
      return setOpen(
        state,
        typeof action.value === 'function' ? action.value(state.isDialogOpen) : action.value,
      );
  }
}

export function NotificationsProvider({ children }: { children?: ReactNode }): ReactNode {
  // A reducer (not a state updater) runs when the update is applied, so it sees an early remover.
  const [state, dispatch] = useReducer(reduce, INITIAL_NOTIFICATIONS_STATE);

  const removeNotification = useCallback((id: number) => dispatch({ type: 'remove', id }), []);

  const addNotification = useCallback((item: NotificationItem): RemoveNotification => {
    const ticket: AddTicket = { removed: false };
    dispatch({ type: 'add', item, ticket });
    return () => {
      // Makes a second call harmless.
      if (ticket.removed) return;
      ticket.removed = true;
      // Without an id the addition is still waiting, and the flag alone makes the reducer drop it.
      if (ticket.id !== undefined) dispatch({ type: 'remove', id: ticket.id });
    };
  }, []);

  const setNotificationsOpen = useCallback(
    (value: SetStateAction<boolean>) => dispatch({ type: 'open', value }),
    [],
  );

  // The three functions keep their identity, so only a new state makes a new value and re-renders
  // the consumers.
  const value = useMemo(
    () => ({ state, addNotification, removeNotification, setNotificationsOpen }),
    [state, addNotification, removeNotification, setNotificationsOpen],
  );
  return <NotificationsContext.Provider value={value}>{children}</NotificationsContext.Provider>;
}

const ignoreRemove: RemoveNotification = () => {};

function addOutsideProvider(): RemoveNotification {
  log.warn(
    'Running `useNotifications` from a component, that is not part of the `NotificationsContext`. Ignoring notifications!',
  );
  return ignoreRemove;
}

/** A stable function that adds an entry and answers its remover. */
export function useNotifications(): (item: NotificationItem) => RemoveNotification {
  // Both functions are stable, but a component using this hook still re-renders on each state
  // change, because the context value holds the state.
  return useContext(NotificationsContext)?.addNotification ?? addOutsideProvider;
}

const ignoreId = (_id: number): void => {};

export function useRemoveNotification(): (id: number) => void {
  return useContext(NotificationsContext)?.removeNotification ?? ignoreId;
}

/**
 * One shared object, so the list keeps its identity between renders without a provider.
 */
const EMPTY_LIST = { notifications: [] as NotificationsState['notifications'], newCount: 0 };

export function useNotificationList(): {
  notifications: NotificationsState['notifications'];
  newCount: number;
} {
  const context = useContext(NotificationsContext);
  const state = context?.state;
  return useMemo(
    () => (state ? { notifications: state.notifications, newCount: newCountOf(state) } : EMPTY_LIST),
    [state],
  );
}
