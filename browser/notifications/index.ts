export { NotificationBell } from './NotificationBell';
export { NotificationsPanel, entryGap } from './NotificationsPanel';
export { NotificationEntry, NotificationRow, type NotificationRowProps } from './NotificationRow';
export { OfflineNotice } from './OfflineNotice';
