export { useExamStore, type ExamStore } from './examStore';
export {
  EXAM_NOTIFICATION_ACTION_TYPE,
  EXAM_NOTIFICATION_CHANNEL_ID,
  EXAM_OPEN_APP_ACTION_ID,
  EXAM_WARNING_NOTIFICATION_ID,
  createExamNotifier,
  examNotifier,
  type ExamAppLifecyclePlugin,
  type ExamLocalNotificationsPlugin,
  type ExamNotifier,
  type ExamNotifierDeps,
  type StopExamWatch,
} from './examNotifications';
export { useExamNotification } from './useExamNotification';
export { ExamNotificationWatch } from './ExamNotificationWatch';
