/*
 * Drives an ExamMonitor with a fake window and a fake runtime under fake timers, then compares the
 * reports, notifications and window calls they recorded. A test changes the shared state or cursor
 * object in place; the monitor notices through an emitted window event, which forces a report, or
 * through the next 250 ms check. Timers fire only when a test advances the clock, and promise
 * chains started by an emit need settle() before their results are asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  DesktopWindow,
  WindowEventName,
  WindowRuntime,
  WindowSnapshot,
} from '../../platform/desktop-host/index.ts';
import { ExamMonitor, payloadKey, type ExamVisibilityPayload } from './examMonitor.ts';

/** A window whose state the test sets; it reports the changes a window manager would. */
function fakeWindow() {
  // The starting state gives no reason to report: visible, focused and maximised. Tests must
  // mutate this object rather than replace it, because the closures below read it.
  const state: WindowSnapshot = {
    bounds: { x: 0, y: 0, width: 1280, height: 1024 },
    isVisible: true,
    isFocused: true,
    isMinimized: false,
    isMaximized: true,
    isFullScreen: false,
  };
  const handlers = new Map<WindowEventName, (() => void)[]>();
  const sent: ExamVisibilityPayload[] = [];
  const calls: string[] = [];
  let destroyed = false;
  const emit = (event: WindowEventName): void => handlers.get(event)?.forEach((handler) => handler());
  const window = {
    // A copy, so a reading already handed to the monitor does not change when the test later edits
    // the state.
    snapshot: async () => structuredClone(state),
    isDestroyed: () => destroyed,
    on: (event: WindowEventName, handler: () => void) =>
      handlers.set(event, [...(handlers.get(event) ?? []), handler]),
    send: (_channel: string, payload: unknown) => sent.push(payload as ExamVisibilityPayload),
    restore: async () => {
      calls.push('restore');
      state.isMinimized = false;
    },
    show: async () => {
      calls.push('show');
      state.isVisible = true;
    },
    focus: async () => {
      calls.push('focus');
      state.isFocused = true;
    },
    maximize: async () => {
      calls.push('maximize');
      state.isMaximized = true;
    },
  } as unknown as DesktopWindow;
  // Destroyed is a closure variable and not part of the state, so it can only be switched through
  // destroy().
  return { window, state, sent, calls, emit, destroy: () => (destroyed = true) };
}

/**
 * The same cursor object is returned on each call, so setting cursor.x in a test moves the cursor
 * for the next check.
 */
function fakeRuntime(cursor = { x: 10, y: 10 }) {
  const notifications: { title: string; body: string; onClick?: () => void }[] = [];
  const blocks = new Set<number>();
  const runtime = {
    getCursorScreenPoint: async () => cursor,
    isNotificationSupported: () => true,
    showNotification: (options: { title: string; body: string }) => notifications.push(options),
    powerSaveBlocker: {
      // The comma expression records the block and returns its id; the size of the set then shows
      // whether a block is held.
      start: () => (blocks.add(7), 7),
      stop: (id: number) => blocks.delete(id),
      isStarted: (id: number) => blocks.has(id),
    },
  } as unknown as WindowRuntime;
  return { runtime, cursor, notifications, blocks };
}

/**
 * Lets pending promise callbacks run without moving the clock. Ten turns are enough for the awaits
 * chained in one report or one return of the window; a longer chain in the monitor would need
 * more.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp() {
  const win = fakeWindow();
  const rt = fakeRuntime();
  // Passing undefined selects the default systemClock, which reaches the faked timers and Date;
  // the last argument silences the log.
  const monitor = new ExamMonitor(win.window, rt.runtime, undefined, () => undefined);
  return { ...win, ...rt, monitor };
}

describe('the exam monitor', () => {
  it('brings a minimised window back: restore, show, focus, then maximise; reports at 300 ms', async () => {
    const t = setUp();
    Object.assign(t.state, { isMinimized: true, isMaximized: false, isFocused: false });
    t.monitor.setActive(true);
    await settle();
    expect(t.calls).toEqual(['restore', 'show', 'focus', 'maximize']);
    expect(t.blocks.size).toBe(1);
    expect(t.sent).toEqual([]);
    // The first check finds a new state at 250 ms; the forced report follows at 300 ms.
    await vi.advanceTimersByTimeAsync(300);
    expect(t.sent.map((p) => p.state)).toEqual(['visible', 'visible']);
  });

  // In 1000 ms the checks run at 250, 500, 750 and 1000 ms, but only the first finds a new key.
  // With the forced report at 300 ms that makes two; the move adds a third although nothing
  // changed, and the lost focus a fourth, which later checks do not repeat.
  it('reports only changes on the 250 ms check, and every window event', async () => {
    const t = setUp();
    t.monitor.setActive(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.sent).toHaveLength(2);
    t.emit('move');
    await settle();
    expect(t.sent).toHaveLength(3);
    t.state.isFocused = false;
    await vi.advanceTimersByTimeAsync(250);
    expect(t.sent.at(-1)?.reasons).toEqual(['window-not-focused']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.sent).toHaveLength(4);
  });

  // Each row gives a state change, the event that announces it, the reasons in the order the
  // monitor collects them, and the text. The minimised row has three reasons yet expects one
  // notification, with the text for minimising.
  it.each([
    [
      { isMaximized: false },
      'unmaximize',
      ['window-not-maximized'],
      'Bitte maximiere die Orbisk-App wieder.',
    ],
    [
      { isMinimized: true, isFocused: false, isMaximized: false },
      'minimize',
      ['window-minimized', 'window-not-focused', 'window-not-maximized'],
      'Kehre zurück in die Doror-Eda. Es droht Disqualifizierung!',
    ],
    [{ isFocused: false }, 'blur', ['window-not-focused'], 'Bitte kehre zur Orbisk-App zurück.'],
  ] as const)('%j on "%s" gives %j and the notification "%s"', async (change, event, reasons, body) => {
    const t = setUp();
    t.monitor.setActive(true);
    await vi.advanceTimersByTimeAsync(300);
    Object.assign(t.state, change);
    t.emit(event);
    await settle();
    expect(t.sent.at(-1)).toMatchObject({ state: 'hidden', reasons });
    expect(t.notifications.map((n) => [n.title, n.body])).toEqual([['Prüfungsmodus', body]]);
  });

  it('counts a cursor outside the window (edges inside) without a notification', async () => {
    const t = setUp();
    t.monitor.setActive(true);
    await vi.advanceTimersByTimeAsync(300);
    // With bounds from 0 to 1280 and 0 to 1024, the point 1280, 1024 lies on the corner and still
    // counts as inside; 1281 is the first x outside.
    t.cursor.x = 1280;
    t.cursor.y = 1024;
    await vi.advanceTimersByTimeAsync(250);
    expect(t.sent.at(-1)?.state).toBe('visible');
    t.cursor.x = 1281;
    await vi.advanceTimersByTimeAsync(250);
    expect(t.sent.at(-1)).toMatchObject({ state: 'hidden', reasons: ['cursor-outside-window'] });
    expect(t.notifications).toEqual([]);
    t.cursor.x = 5;
    await vi.advanceTimersByTimeAsync(250);
    expect(t.sent.at(-1)).toMatchObject({ state: 'visible', reasons: [] });
  });

  it('shows one notification per 30 s, and a click brings the window back', async () => {
    const t = setUp();
    t.monitor.setActive(true);
    await vi.advanceTimersByTimeAsync(300);
    t.state.isFocused = false;
    t.emit('blur');
    await settle();
    // A second problem at the same fake time: the report still goes out, because only the
    // notification is held back by the cooldown.
    t.state.isMaximized = false;
    t.emit('unmaximize');
    await settle();
    expect(t.sent.slice(-2).map((p) => p.state)).toEqual(['hidden', 'hidden']);
    expect(t.notifications).toHaveLength(1);
    t.notifications[0]!.onClick?.();
    await settle();
    // No restore is expected, since the window was never minimised; maximise follows because the
    // state above says it is not maximised.
    expect(t.calls.slice(-3)).toEqual(['show', 'focus', 'maximize']);
    // Exactly 30 000 ms after the first notification the cooldown is over, as the monitor refuses
    // only a smaller difference.
    await vi.advanceTimersByTimeAsync(30_000);
    t.state.isFocused = false;
    t.emit('blur');
    await settle();
    expect(t.notifications).toHaveLength(2);
  });

  it('stops: window events are only logged, no report, no notification, the block is released', async () => {
    const t = setUp();
    t.monitor.setActive(true);
    // Stopping in the same turn clears the interval, but the 300 ms start report is still
    // scheduled. Advancing 1000 ms lets it fire and shows that it sends nothing.
    t.monitor.setActive(false);
    await vi.advanceTimersByTimeAsync(1000);
    t.state.isFocused = false;
    t.emit('blur');
    await settle();
    expect(t.sent).toEqual([]);
    expect(t.notifications).toEqual([]);
    expect(t.blocks.size).toBe(0);
  });

  it('sends nothing from a check that began during the exam but ends after it', async () => {
    const t = setUp();
    t.monitor.setActive(true);
    await vi.advanceTimersByTimeAsync(1000);
    const before = t.sent.length;
    // The window is asked while the exam runs; its answer comes after the exam has ended.
    let answer: () => void = () => {};
    const snapshot = t.window.snapshot.bind(t.window);
    // Holds the reading open until answer() is called, so the test decides that the exam ends
    // between the question and its reply.
    t.window.snapshot = () =>
      new Promise((resolve) => {
        answer = () => void snapshot().then(resolve);
      });
    t.state.isFocused = false;
    const check = t.monitor.sendExamVisibility(true, 'test');
    // Needed so that the queued check has really asked for the snapshot; before that, answer is
    // still the empty function and the check would never finish.
    await settle();
    t.monitor.setActive(false);
    answer();
    await check;
    expect(t.sent).toHaveLength(before);
    expect(t.notifications).toEqual([]);
  });

  it('sends nothing for a destroyed window', async () => {
    const t = setUp();
    t.monitor.setActive(true);
    // The timers keep running after this, so the empty list shows that each check looks at
    // isDestroyed() before sending.
    t.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.sent).toEqual([]);
  });

  it('judges no cursor where the system cannot give one', async () => {
    const t = setUp();
    // A rejected cursor reading must neither fail the report nor add a reason: the window alone
    // decides the state.
    (t.runtime as unknown as { getCursorScreenPoint: () => Promise<never> }).getCursorScreenPoint = () =>
      Promise.reject(new Error('no X'));
    t.monitor.setActive(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(t.sent.at(-1)).toMatchObject({ state: 'visible', reasons: [] });
  });
});

describe('payloadKey', () => {
  it('changes exactly with state, reasons and the cursor flag', () => {
    const base: ExamVisibilityPayload = {
      state: 'visible',
      reasons: [],
      debug: {
        isFocused: true,
        isMinimized: false,
        isMaximized: true,
        isFullScreen: false,
        isVisible: true,
        cursorInsideWindow: true,
        cursor: { x: 1, y: 1 },
        bounds: { x: 0, y: 0, width: 10, height: 10 },
      },
    };
    // Only the coordinates differ here, so the key must stay equal; otherwise each small cursor
    // movement would cause a report on the next check.
    const moved = structuredClone(base);
    moved.debug.cursor = { x: 5, y: 5 };
    expect(payloadKey(moved)).toBe(payloadKey(base));
    const outside = structuredClone(base);
    outside.debug.cursorInsideWindow = false;
    expect(payloadKey(outside)).not.toBe(payloadKey(base));
  });
});
