import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  LocalNotifications,
  type ActionPerformed,
  type Channel,
  type LocalNotificationSchema,
  type PermissionStatus,
} from '@capacitor/local-notifications';
import { createLogger } from '../log';
import { isAndroidPlatform } from '../platform';

const log = createLogger('orbisk:exam');

export const EXAM_NOTIFICATION_CHANNEL_ID = 'exam-mode';
export const EXAM_WARNING_NOTIFICATION_ID = 92001;
export const EXAM_NOTIFICATION_ACTION_TYPE = 'EXAM_MODE_ACTIONS';
export const EXAM_OPEN_APP_ACTION_ID = 'open-app';

/** The part of the local-notification plugin that the exam warnings use. */
export interface ExamLocalNotificationsPlugin {
  checkPermissions(): Promise<PermissionStatus>;
  requestPermissions(): Promise<PermissionStatus>;
  createChannel(channel: Channel): Promise<void>;
  registerActionTypes(options: {
    types: { id: string; actions?: { id: string; title: string }[] }[];
  }): Promise<void>;
  addListener(
    eventName: 'localNotificationActionPerformed',
    listener: (action: ActionPerformed) => void,
  ): Promise<PluginListenerHandle>;
  cancel(options: { notifications: { id: number }[] }): Promise<void>;
  removeAllDeliveredNotifications(): Promise<void>;
  schedule(options: { notifications: LocalNotificationSchema[] }): Promise<unknown>;
}

/** The app-lifecycle events the exam warnings follow. */
export interface ExamAppLifecyclePlugin {
  addListener(
    eventName: 'appStateChange',
    listener: (state: { isActive: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: 'pause' | 'resume', listener: () => void): Promise<PluginListenerHandle>;
}

export interface ExamNotifierDeps {
  localNotifications: ExamLocalNotificationsPlugin;
  app: ExamAppLifecyclePlugin;
  isAndroid: () => boolean;
}

export type StopExamWatch = () => Promise<void>;

export interface ExamNotifier {
  readonly isAndroidForExam: () => boolean;
  /** Run-wide flags: the set-up is done / the action listener is registered. */
  readonly flags: { examNotificationsReady: boolean; examActionListenerAdded: boolean };
  cancelExamNotification(): Promise<void>;
  setupExamNotifications(): Promise<void>;
  showExamWarningNotification(): Promise<void>;
  watchExamAppState(isExamActive: () => boolean): Promise<StopExamWatch | undefined>;
}

const EXAM_CHANNEL: Channel = {
  id: EXAM_NOTIFICATION_CHANNEL_ID,
  name: 'Prüfungsmodus',
  description: 'Warnungen während des aktiven Prüfungsmodus',
  importance: 5,
  visibility: 1,
  vibration: true,
  lights: true,
  lightColor: '#F59E0B',
};

const WARNING_NOTIFICATION: LocalNotificationSchema = {
  id: EXAM_WARNING_NOTIFICATION_ID,
  title: 'PRÜFUNGSMODUS',
  body: 'Prüfungsmodus ist weiterhin aktiv. Bitte öffne die Orbisk Doror-Eda erneut.',
  largeBody: 'Prüfungsmodus ist weiterhin aktiv. Kehre zurück in die Doror-Eda. Es droht Disqualifizierung.',
  summaryText: 'Orbisk Rizir Prüfungsmodus',
  channelId: EXAM_NOTIFICATION_CHANNEL_ID,
  actionTypeId: EXAM_NOTIFICATION_ACTION_TYPE,
  ongoing: true,
  autoCancel: false,
  extra: { type: 'exam-mode-warning' },
};

/** The Android exam warnings over the given plugins; every operation is a no-op off Android. */
export function createExamNotifier(deps: ExamNotifierDeps): ExamNotifier {
  const { localNotifications, app, isAndroid } = deps;
  const flags = { examNotificationsReady: false, examActionListenerAdded: false };

  // Showing waits for the set-up; a return to the app meanwhile must not be overtaken by the
  // schedule that follows. Every call takes a number, the plugin calls run one after the other, and
  // a show whose number is no longer the latest schedules nothing.
  let generation = 0;
  let queue: Promise<unknown> = Promise.resolve();
  const serial = (operation: () => Promise<void>): Promise<void> => {
    const run = queue.then(operation, operation);
    queue = run.catch(() => undefined);
    return run;
  };
  const withdraw = async (): Promise<void> => {
    await localNotifications.cancel({ notifications: [{ id: EXAM_WARNING_NOTIFICATION_ID }] });
    await localNotifications.removeAllDeliveredNotifications();
  };

  const cancelExamNotification = async (): Promise<void> => {
    if (!isAndroid()) return;
    generation++;
    await serial(withdraw);
  };

  // A pause and a state change often arrive together; they share one set-up instead of each
  // registering the channel and the action listener.
  let setupInFlight: Promise<void> | undefined;
  const setupExamNotifications = (): Promise<void> => {
    if (!isAndroid() || flags.examNotificationsReady) return Promise.resolve();
    setupInFlight ??= runSetup().finally(() => {
      setupInFlight = undefined;
    });
    return setupInFlight;
  };

  const runSetup = async (): Promise<void> => {
    let permission = await localNotifications.checkPermissions();
    if (permission.display !== 'granted') permission = await localNotifications.requestPermissions();
    if (permission.display !== 'granted') {
      // Left undone on purpose: the next call asks again.
      log.warn('[exam-android] Notification permission not granted');
      return;
    }
    await localNotifications.createChannel(EXAM_CHANNEL);
    await localNotifications.registerActionTypes({
      types: [
        {
          id: EXAM_NOTIFICATION_ACTION_TYPE,
          actions: [{ id: EXAM_OPEN_APP_ACTION_ID, title: 'Doror-Eda öffnen' }],
        },
      ],
    });
    if (!flags.examActionListenerAdded) {
      await localNotifications.addListener('localNotificationActionPerformed', () => {
        void cancelExamNotification();
      });
      flags.examActionListenerAdded = true;
    }
    flags.examNotificationsReady = true;
  };

  const showExamWarningNotification = async (): Promise<void> => {
    if (!isAndroid()) return;
    const mine = ++generation;
    await setupExamNotifications();
    await serial(async () => {
      if (mine !== generation) return;
      // Withdraw first, so a pause and a state change arriving together leave one notice.
      await withdraw();
      await localNotifications.schedule({ notifications: [WARNING_NOTIFICATION] });
    });
  };

  const watchExamAppState = async (isExamActive: () => boolean): Promise<StopExamWatch | undefined> => {
    if (!isAndroid()) return undefined;
    await setupExamNotifications();
    const handles = [
      await app.addListener('appStateChange', ({ isActive }) => {
        if (isExamActive() && !isActive) void showExamWarningNotification();
        else void cancelExamNotification();
      }),
      await app.addListener('pause', () => {
        if (isExamActive()) void showExamWarningNotification();
      }),
      await app.addListener('resume', () => {
        void cancelExamNotification();
      }),
    ];
    return async () => {
      for (const handle of handles) await handle.remove();
      await cancelExamNotification();
    };
  };

  return {
    isAndroidForExam: isAndroid,
    flags,
    cancelExamNotification,
    setupExamNotifications,
    showExamWarningNotification,
    watchExamAppState,
  };
}

/** The run's exam notifier over the platform's plugins. */
export const examNotifier: ExamNotifier = createExamNotifier({
  localNotifications: LocalNotifications,
  app: App,
  isAndroid: isAndroidPlatform,
});
