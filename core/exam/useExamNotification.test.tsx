/*
 * Runs the hook against a real notifier built over in-memory plugins, so the hook, the app
 * listeners and the notifier's queue are tested together. A typical test renders the hook, lets
 * the set-up settle, emits app events or rerenders with another exam flag, and then reads the set
 * of shown ids. The settling matters because the listeners are installed asynchronously, and an
 * event emitted before that reaches nobody. The last group switches the platform check off and
 * expects no listeners, set-up calls or cancellations.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  EXAM_NOTIFICATION_ACTION_TYPE,
  EXAM_NOTIFICATION_CHANNEL_ID,
  EXAM_WARNING_NOTIFICATION_ID,
  createExamNotifier,
  type ExamAppLifecyclePlugin,
  type ExamLocalNotificationsPlugin,
} from './examNotifications';
import { useExamNotification } from './useExamNotification';

type Listener = (payload?: unknown) => void;

/** In-memory stand-ins for the local-notification and app plugins, recording what is shown. */
function fakePlugins(permission: 'granted' | 'denied' = 'granted') {
  const shown = new Set<number>();
  const appListeners = new Map<string, Set<Listener>>();
  const actionListeners = new Set<Listener>();
  const calls: string[] = [];
  // Adds the listener and returns a handle that deletes the same function from the same set, so
  // the listener count falls when a watcher lets go.
  const handle = (set: Set<Listener>, fn: Listener) => {
    set.add(fn);
    return Promise.resolve({ remove: async () => void set.delete(fn) });
  };
  const localNotifications: ExamLocalNotificationsPlugin = {
    checkPermissions: async () => ({ display: permission }),
    // Gives the same answer as the check, so 'denied' stays denied after asking and the set-up
    // ends before it creates the channel.
    requestPermissions: async () => ({ display: permission }),
    // Only the channel and the action types are recorded, so one completed set-up leaves two
    // entries in calls.
    createChannel: async (channel) => void calls.push(`channel:${channel.id}`),
    registerActionTypes: async ({ types }) => void calls.push(`actions:${types.map((t) => t.id).join()}`),
    addListener: (_event, fn) => handle(actionListeners, fn as Listener),
    cancel: async ({ notifications }) => notifications.forEach((n) => shown.delete(n.id)),
    removeAllDeliveredNotifications: async () => shown.clear(),
    schedule: async ({ notifications }) => {
      for (const n of notifications) {
        // Checked at the moment of scheduling: a notice with other settings throws here and is not
        // recorded as shown.
        expect(n).toMatchObject({
          channelId: EXAM_NOTIFICATION_CHANNEL_ID,
          actionTypeId: EXAM_NOTIFICATION_ACTION_TYPE,
          ongoing: true,
          autoCancel: false,
        });
        shown.add(n.id);
      }
    },
  };
  const addAppListener = (event: string, fn: Listener) => {
    // One set per event name, so that pause, resume and appStateChange can be fired separately.
    const set = appListeners.get(event) ?? new Set<Listener>();
    appListeners.set(event, set);
    return handle(set, fn);
  };
  const app: ExamAppLifecyclePlugin = {
    addListener: addAppListener as ExamAppLifecyclePlugin['addListener'],
  };
  const emit = async (event: string, payload?: unknown) => {
    await act(async () => {
      for (const fn of appListeners.get(event) ?? []) fn(payload);
      // The listeners start their work without returning a promise to wait for. The fakes resolve
      // through microtasks alone, so a zero timeout fires after that work is done.
      await new Promise((r) => setTimeout(r, 0));
    });
  };
  const performAction = async () => {
    await act(async () => {
      // The notifier's listener ignores the payload, so the action id has no influence on the
      // result.
      for (const fn of actionListeners) fn({ actionId: 'open-app' });
      await new Promise((r) => setTimeout(r, 0));
    });
  };
  // Counts app listeners only. The notifier keeps its action listener for the whole run, so
  // including it would keep the count above zero after an unmount.
  const listenerCount = () => [...appListeners.values()].reduce((n, s) => n + s.size, 0);
  return { localNotifications, app, shown, calls, emit, performAction, listenerCount };
}

/**
 * Waits inside act until the hook's asynchronous start has finished.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('useExamNotification on Android', () => {
  it('shows the warning in the background during an exam and withdraws it on return', async () => {
    const fake = fakePlugins();
    const notifier = createExamNotifier({ ...fake, isAndroid: () => true });
    renderHook(({ active }) => useExamNotification(active, notifier), { initialProps: { active: true } });
    await settle();
    expect(fake.calls).toEqual([
      `channel:${EXAM_NOTIFICATION_CHANNEL_ID}`,
      `actions:${EXAM_NOTIFICATION_ACTION_TYPE}`,
    ]);

    await fake.emit('appStateChange', { isActive: false });
    expect(fake.shown).toEqual(new Set([EXAM_WARNING_NOTIFICATION_ID]));
    await fake.emit('appStateChange', { isActive: true });
    expect(fake.shown.size).toBe(0);

    await fake.emit('pause');
    expect(fake.shown.size).toBe(1);
    await fake.emit('resume');
    expect(fake.shown.size).toBe(0);
  });

  it('shows nothing in the background without an exam', async () => {
    const fake = fakePlugins();
    const notifier = createExamNotifier({ ...fake, isAndroid: () => true });
    renderHook(() => useExamNotification(false, notifier));
    await settle();
    // With no exam the pause listener does nothing, while the state change below takes the cancel
    // branch.
    await fake.emit('pause');
    await fake.emit('appStateChange', { isActive: false });
    expect(fake.shown.size).toBe(0);
  });

  it('withdraws the warning at once when the exam ends, and when its action is performed', async () => {
    const fake = fakePlugins();
    const notifier = createExamNotifier({ ...fake, isAndroid: () => true });
    const { rerender } = renderHook(({ active }) => useExamNotification(active, notifier), {
      initialProps: { active: true },
    });
    await settle();
    await fake.emit('pause');
    expect(fake.shown.size).toBe(1);
    // No app event is involved: the hook's effect on the exam flag does the withdrawal.
    rerender({ active: false });
    await settle();
    expect(fake.shown.size).toBe(0);

    rerender({ active: true });
    // Works without settling first, since the listeners from the first start are still installed
    // and read the new flag through the ref.
    await fake.emit('pause');
    expect(fake.shown.size).toBe(1);
    await fake.performAction();
    expect(fake.shown.size).toBe(0);
  });

  it('sees an exam started after the watcher was set up', async () => {
    const fake = fakePlugins();
    const notifier = createExamNotifier({ ...fake, isAndroid: () => true });
    const { rerender } = renderHook(({ active }) => useExamNotification(active, notifier), {
      initialProps: { active: false },
    });
    await settle();
    rerender({ active: true });
    // The listener was installed while the flag was false. It asks a callback that reads the ref,
    // so it now sees true; a captured value would show nothing.
    await fake.emit('appStateChange', { isActive: false });
    expect(fake.shown.size).toBe(1);
  });

  it('removes its listeners and the warning when the layout goes', async () => {
    const fake = fakePlugins();
    const notifier = createExamNotifier({ ...fake, isAndroid: () => true });
    const { unmount } = renderHook(() => useExamNotification(true, notifier));
    await settle();
    await fake.emit('pause');
    // One listener each for appStateChange, pause and resume.
    expect(fake.listenerCount()).toBe(3);
    unmount();
    await settle();
    expect(fake.listenerCount()).toBe(0);
    expect(fake.shown.size).toBe(0);
  });

  it('sets up once per run, but retries after a refused permission', async () => {
    const refused = fakePlugins('denied');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const notifier = createExamNotifier({ ...refused, isAndroid: () => true });
    await notifier.setupExamNotifications();
    await notifier.setupExamNotifications();
    // One warning per call: a refusal leaves the ready flag false, so the second call asks again
    // instead of returning early.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[0]?.[0])).toContain('[exam-android] Notification permission not granted');
    expect(notifier.flags.examNotificationsReady).toBe(false);
    warn.mockRestore();

    const granted = fakePlugins();
    const once = createExamNotifier({ ...granted, isAndroid: () => true });
    await once.setupExamNotifications();
    await once.setupExamNotifications();
    // One channel and one set of action types; a repeated set-up would make four entries.
    expect(granted.calls).toHaveLength(2);
    expect(once.flags).toEqual({ examNotificationsReady: true, examActionListenerAdded: true });

    // Calls that overlap (pause and state change together) still set up once.
    const overlapping = fakePlugins();
    const addListener = vi.spyOn(overlapping.localNotifications, 'addListener');
    const shared = createExamNotifier({ ...overlapping, isAndroid: () => true });
    // The show joins the set-up that the first call began, then schedules its notice.
    await Promise.all([shared.setupExamNotifications(), shared.showExamWarningNotification()]);
    expect(overlapping.calls).toHaveLength(2);
    expect(addListener).toHaveBeenCalledOnce();
    expect([...overlapping.shown]).toEqual([EXAM_WARNING_NOTIFICATION_ID]);
  });
});

describe('useExamNotification elsewhere', () => {
  it('installs nothing and cancels nothing', async () => {
    const fake = fakePlugins();
    // Spied on separately because the fake's calls list does not record cancellations.
    const cancel = vi.spyOn(fake.localNotifications, 'cancel');
    const notifier = createExamNotifier({ ...fake, isAndroid: () => false });
    const { unmount, rerender } = renderHook(({ active }) => useExamNotification(active, notifier), {
      initialProps: { active: true },
    });
    await settle();
    // The rerender runs the hook's cancelling effect and the unmount its clean-up. Both reach
    // cancelExamNotification, which returns before it touches the plugin.
    rerender({ active: false });
    unmount();
    await settle();
    expect(fake.listenerCount()).toBe(0);
    expect(fake.calls).toEqual([]);
    expect(cancel).not.toHaveBeenCalled();
  });
});
