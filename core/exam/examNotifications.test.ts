/*
 * Exercises what the exam notifier does when its calls overlap. A fake plugin holds back the
 * permission answer, so a test can start a show, make a second call while the first still waits in
 * the set-up, and then let the answer through. The set of notification ids stands for what is on
 * screen, and the tests check that set rather than the plugin calls.
 */
import { describe, expect, it } from 'vitest';
import {
  EXAM_WARNING_NOTIFICATION_ID,
  createExamNotifier,
  type ExamAppLifecyclePlugin,
  type ExamLocalNotificationsPlugin,
} from './examNotifications';

/** A notification plugin whose permission answer the test releases, recording what is on screen. */
function slowPlugin() {
  const shown = new Set<number>();
  const pending: (() => void)[] = [];
  // The promise stays open until the test runs the stored closure.
  const later = <T>(value: T): Promise<T> => new Promise((resolve) => pending.push(() => resolve(value)));
  const plugin: ExamLocalNotificationsPlugin = {
    checkPermissions: () => later({ display: 'granted' } as const) as never,
    requestPermissions: async () => ({ display: 'granted' }) as never,
    createChannel: async () => {},
    registerActionTypes: async () => {},
    addListener: async () => ({ remove: async () => {} }),
    cancel: async ({ notifications }) => notifications.forEach((n) => shown.delete(n.id)),
    removeAllDeliveredNotifications: async () => shown.clear(),
    schedule: async ({ notifications }) => notifications.forEach((n) => shown.add(n.id)),
  };
  const release = async () => {
    while (pending.length) pending.shift()?.();
    // These turns let the awaits behind the permission answer run on without timers. A permission
    // check made during them stays open until another release.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  return { plugin, shown, release };
}

const app = { addListener: async () => ({ remove: async () => {} }) } as unknown as ExamAppLifecyclePlugin;

describe('the Android exam warning', () => {
  it('stays withdrawn when the app returns while the warning is still being set up', async () => {
    const { plugin, shown, release } = slowPlugin();
    const notifier = createExamNotifier({ localNotifications: plugin, app, isAndroid: () => true });
    // Not awaited: the show takes number 1 and stops at the permission check, then the cancel
    // takes number 2. After the release the show finds 1 is no longer the latest and schedules
    // nothing.
    const showing = notifier.showExamWarningNotification();
    const returning = notifier.cancelExamNotification();
    await release();
    await Promise.all([showing, returning]);
    expect(shown.size).toBe(0);
  });

  it('shows one warning when two moves to the background arrive together', async () => {
    const { plugin, shown, release } = slowPlugin();
    const notifier = createExamNotifier({ localNotifications: plugin, app, isAndroid: () => true });
    const both = Promise.all([
      notifier.showExamWarningNotification(),
      notifier.showExamWarningNotification(),
    ]);
    await release();
    await both;
    expect([...shown]).toEqual([EXAM_WARNING_NOTIFICATION_ID]);
    // A later move to the background shows it again.
    await notifier.cancelExamNotification();
    // Needs no release, because the finished set-up is not run again and asks for no permission.
    await notifier.showExamWarningNotification();
    expect([...shown]).toEqual([EXAM_WARNING_NOTIFICATION_ID]);
  });
});
