import { produce } from 'immer';
import type { ReactNode } from 'react';

/** One entry of the notification drawer. */
export interface NotificationItem {
  text: ReactNode;
  /** An icon name of the icon set. */
  icon?: string;
  onClick?: () => void;
  /** An app address the entry leads to. */
  url?: string;
}

export interface NotificationsState {
  /** Newest first. */
  notifications: Array<[number, NotificationItem]>;
  nextId: number;
  /** The highest id counted as seen. */
  lastShownId: number;
  isDialogOpen: boolean;
}

export const INITIAL_NOTIFICATIONS_STATE: NotificationsState = {
  notifications: [],
  nextId: 0,
  lastShownId: -1,
  isDialogOpen: false,
};

export function addEntry(state: NotificationsState, item: NotificationItem): NotificationsState {
  return produce(state, (draft) => {
    draft.notifications.unshift([draft.nextId, item]);
    draft.nextId += 1;
  });
}

export function removeEntry(state: NotificationsState, id: number): NotificationsState {
  if (!state.notifications.some(([entryId]) => entryId === id)) return state;
  return produce(state, (draft) => {
    draft.notifications = draft.notifications.filter(([entryId]) => entryId !== id);
    // An emptied list closes the panel without counting anything as seen.
    if (draft.notifications.length === 0) draft.isDialogOpen = false;
  });
}

export function setOpen(state: NotificationsState, open: boolean): NotificationsState {
  if (open === state.isDialogOpen && open) return state;
  return produce(state, (draft) => {
    draft.isDialogOpen = open;
    if (!open) draft.lastShownId = draft.nextId - 1;
  });
}

export const newCountOf = (state: NotificationsState): number =>
  state.notifications.filter(([id]) => id > state.lastShownId).length;
