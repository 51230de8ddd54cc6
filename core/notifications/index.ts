export {
  NotificationsContext,
  NotificationsProvider,
  useNotifications,
  useRemoveNotification,
  useNotificationList,
  type NotificationsContextValue,
  type RemoveNotification,
} from './NotificationsProvider';
export type { NotificationItem, NotificationsState } from './notificationsState';
