/*
 * Watches the window while an exam runs and tells the page whether it is properly in front.
 * Starting an exam holds off app suspension, forces the window forward and sets up a repeated
 * check; window events ask for a report as well. All requests pass through one promise queue,
 * which reads window and cursor, drops unforced repeats by comparing keys, sends the payload and
 * may show a notification. examActive gates the whole path and is tested again after the readings,
 * since the exam can end while they are pending.
 */
import { WINDOW_EVENTS, type DesktopWindow, type WindowRuntime } from '../../platform/desktop-host/index.ts';

// The report's shape is the one the page's exam bar reads; it is defined once, beside that reader.
import type { ExamVisibilityPayload, ExamVisibilityReason } from '../exam/examBridge.ts';

export type { ExamVisibilityPayload, ExamVisibilityReason };

export const EXAM_NOTIFICATION_COOLDOWN_MS = 30_000;
const CHECK_INTERVAL_MS = 250;
const START_REPORT_DELAY_MS = 300;
/**
 * Only these reasons raise a notification. The cursor leaving the window is reported to the page
 * but is left out here on purpose of the check in #send.
 */
const WINDOW_PROBLEMS: ExamVisibilityReason[] = [
  'window-minimized',
  'window-not-visible',
  'window-not-focused',
  'window-not-maximized',
];

/**
 * The one-shot timer has no cancel function: a start report that fires after the exam has ended is
 * dropped by #send. Handles are opaque and only passed back to clearInterval.
 */
export interface MonitorClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/**
 * Each function looks up the global when it is called, so timers replaced after this module was
 * loaded are still used.
 */
export const systemClock: MonitorClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as NodeJS.Timeout),
};

export function debugExam(label: string, data?: unknown): void {
  console.log(`[exam-main] ${label}`, data === undefined ? '' : JSON.stringify(data));
}

/**
 * Covers only what counts as a change. Cursor coordinates and bounds are left out, so moving from
 * 1, 1 to 5, 5 inside the window gives the same key. The order of the reasons matters, because the
 * array is serialised as it is.
 */
export function payloadKey(payload: ExamVisibilityPayload): string {
  return JSON.stringify([payload.state, payload.reasons, payload.debug.cursorInsideWindow]);
}

/**
 * The first match wins, so the order ranks the problems: a window both minimised and not maximised
 * gets the text for minimising. Lost focus or visibility alone falls through to the general text.
 */
export function notificationBody(reasons: readonly ExamVisibilityReason[]): string {
  if (reasons.includes('window-minimized'))
    return 'Kehre zurück in die Doror-Eda. Es droht Disqualifizierung!';
  if (reasons.includes('window-not-maximized')) return 'Bitte maximiere die Orbisk-App wieder.';
  return 'Bitte kehre zur Orbisk-App zurück.';
}

/** The main process's watch over the window during an exam. */
export class ExamMonitor {
  examActive = false;
  examCheckInterval: unknown = undefined;
  /**
   * Key of the last report sent; empty means none yet in this exam, which no real key equals.
   */
  lastPayloadKey = '';
  lastExamNotificationAt = 0;
  examPowerSaveBlockerId: number | undefined = undefined;
  /** The newest return of the window after a click on a warning; settles when it is back. */
  bringingBack: Promise<void> = Promise.resolve();
  readonly #window: DesktopWindow;
  readonly #runtime: WindowRuntime;
  readonly #clock: MonitorClock;
  readonly #log: typeof debugExam;
  /**
   * Tail of the report chain; each new request is appended to it.
   */
  #queue: Promise<void> = Promise.resolve();
  /**
   * Set at the first failed cursor reading and never reset, so the failure is logged once per
   * monitor.
   */
  #cursorUnavailable = false;

  constructor(
    window: DesktopWindow,
    runtime: WindowRuntime,
    clock: MonitorClock = systemClock,
    log = debugExam,
  ) {
    this.#window = window;
    this.#runtime = runtime;
    this.#clock = clock;
    this.#log = log;
    // Listeners are registered once and stay for the monitor's life. Outside an exam they still
    // fire, and #send turns them away.
    for (const event of WINDOW_EVENTS) window.on(event, () => void this.recheckExamVisibility(event));
  }

  /** The "exam:setActive" handler. */
  setActive(isActive: boolean): void {
    this.#log('ipc exam:setActive received', { isActive });
    // Only the exact value true starts an exam; anything else stops it.
    if (isActive === true) void this.startExamMonitoring();
    else this.stopExamMonitoring();
  }

  recheckExamVisibility(source: string): Promise<void> {
    this.#log(`window event: ${source}`);
    return this.sendExamVisibility(true, source);
  }

  async startExamMonitoring(): Promise<void> {
    this.#log('START exam monitoring');
    this.examActive = true;
    // Clearing the key makes the first interval check send its report even if the previous exam
    // ended in the same state.
    this.lastPayloadKey = '';
    this.lastExamNotificationAt = 0;
    this.startExamPowerSaveBlocker();
    // A second start without a stop would otherwise leave the old interval running with no handle
    // to clear it.
    if (this.examCheckInterval !== undefined) {
      this.#log('clear old interval before starting new one');
      this.#clock.clearInterval(this.examCheckInterval);
      this.examCheckInterval = undefined;
    }
    // Not awaited yet, so that the timers below are set even while the window is slow to answer.
    const forcing = this.forceExamWindowToFront();
    this.#clock.setTimeout(
      () => void this.sendExamVisibility(true, 'start-timeout-after-maximize'),
      START_REPORT_DELAY_MS,
    );
    this.examCheckInterval = this.#clock.setInterval(
      () => void this.sendExamVisibility(false, 'interval'),
      CHECK_INTERVAL_MS,
    );
    await forcing;
  }

  stopExamMonitoring(): void {
    this.#log('STOP exam monitoring');
    this.examActive = false;
    this.lastPayloadKey = '';
    this.lastExamNotificationAt = 0;
    this.stopExamPowerSaveBlocker();
    if (this.examCheckInterval !== undefined) this.#clock.clearInterval(this.examCheckInterval);
    this.examCheckInterval = undefined;
  }

  async forceExamWindowToFront(): Promise<void> {
    const window = this.#window;
    if (window.isDestroyed()) return;
    this.#log('forcing exam window to front');
    let state = await window.snapshot();
    if (state.isMinimized) {
      this.#log('window was minimized -> restore');
      await window.restore();
    }
    await window.show();
    await window.focus();
    // Read again, because restoring and showing may have changed whether the window is maximised.
    state = await window.snapshot();
    if (!state.isMaximized && !state.isFullScreen) {
      this.#log('window is not maximized/fullscreen -> maximize');
      await window.maximize();
    }
  }

  async getExamVisibilityPayload(): Promise<ExamVisibilityPayload> {
    // Both readings at once: each asks the system, and a report should not wait for them in turn.
    const [state, point] = await Promise.all([
      this.#window.snapshot(),
      this.#runtime.getCursorScreenPoint().then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      ),
    ]);
    const { bounds } = state;
    let cursor = { x: 0, y: 0 };
    let cursorInsideWindow: boolean;
    try {
      if ('error' in point) throw point.error;
      cursor = point.value;
      cursorInsideWindow =
        bounds.x <= cursor.x &&
        cursor.x <= bounds.x + bounds.width &&
        bounds.y <= cursor.y &&
        cursor.y <= bounds.y + bounds.height;
    } catch (error) {
      // A system that cannot say where the cursor is must not make every report a departure.
      if (!this.#cursorUnavailable)
        this.#log('cursor position unavailable, not judged', { error: String(error) });
      this.#cursorUnavailable = true;
      cursorInsideWindow = true;
    }
    // Pushed in a fixed order so that equal situations give equal keys. Full screen counts as
    // maximised.
    const reasons: ExamVisibilityReason[] = [];
    if (!state.isVisible) reasons.push('window-not-visible');
    if (state.isMinimized) reasons.push('window-minimized');
    if (!state.isFocused) reasons.push('window-not-focused');
    if (!state.isMaximized && !state.isFullScreen) reasons.push('window-not-maximized');
    if (!cursorInsideWindow) reasons.push('cursor-outside-window');
    return {
      state: reasons.length === 0 ? 'visible' : 'hidden',
      reasons,
      debug: {
        isFocused: state.isFocused,
        isMinimized: state.isMinimized,
        isMaximized: state.isMaximized,
        isFullScreen: state.isFullScreen,
        isVisible: state.isVisible,
        cursorInsideWindow,
        cursor,
        bounds,
      },
    };
  }

  /** Reports go out one after the other, in the order they were asked for. */
  sendExamVisibility(force = false, source = 'unknown'): Promise<void> {
    // The catch keeps the chain fulfilled: after one failed check, the next request still runs.
    this.#queue = this.#queue
      .then(() => this.#send(force, source))
      .catch((error: unknown) => {
        this.#log(`could not check visibility from ${source}`, { error: String(error) });
      });
    return this.#queue;
  }

  async #send(force: boolean, source: string): Promise<void> {
    if (!this.examActive) {
      this.#log(`skip sendExamVisibility from ${source}: exam not active`);
      return;
    }
    if (this.#window.isDestroyed()) {
      this.#log(`skip sendExamVisibility from ${source}: window destroyed`);
      return;
    }
    const payload = await this.getExamVisibilityPayload();
    // The exam may have ended while the window and cursor were read.
    if (!this.examActive) {
      this.#log(`skip sendExamVisibility from ${source}: the exam ended during the check`);
      return;
    }
    const key = payloadKey(payload);
    // Forced reports skip this test but still store their key, so an interval check that follows
    // with the same state stays silent.
    if (!force && key === this.lastPayloadKey) return;
    this.lastPayloadKey = key;
    this.#log(`send visibility from ${source}`, payload);
    this.#window.send('exam:visibility', payload);
    if (payload.state === 'hidden' && payload.reasons.some((reason) => WINDOW_PROBLEMS.includes(reason)))
      this.showExamModeNotification(payload.reasons);
  }

  showExamModeNotification(reasons: readonly ExamVisibilityReason[]): void {
    if (!this.examActive || !this.#runtime.isNotificationSupported() || this.#window.isDestroyed()) return;
    const now = this.#clock.now();
    // With the time reset to 0 at each start, the first problem of an exam is not held back by the
    // previous one. A difference of exactly 30 000 ms passes.
    if (now - this.lastExamNotificationAt < EXAM_NOTIFICATION_COOLDOWN_MS) return;
    this.lastExamNotificationAt = now;
    this.#runtime.showNotification({
      title: 'Prüfungsmodus',
      body: notificationBody(reasons),
      sound: true,
      onClick: () => {
        this.bringingBack = this.#bringBack().catch((error: unknown) =>
          this.#log('could not bring the window back', { error: String(error) }),
        );
      },
    });
  }

  async #bringBack(): Promise<void> {
    const window = this.#window;
    if (window.isDestroyed()) return;
    if ((await window.snapshot()).isMinimized) await window.restore();
    await window.show();
    await window.focus();
    const state = await window.snapshot();
    if (!state.isMaximized && !state.isFullScreen) await window.maximize();
  }

  startExamPowerSaveBlocker(): void {
    // Keeps a repeated start from taking a second block and losing the id of the first.
    if (this.examPowerSaveBlockerId !== undefined) return;
    this.examPowerSaveBlockerId = this.#runtime.powerSaveBlocker.start('prevent-app-suspension');
    this.#log('power save blocker started', { examPowerSaveBlockerId: this.examPowerSaveBlockerId });
  }

  stopExamPowerSaveBlocker(): void {
    const id = this.examPowerSaveBlockerId;
    if (id === undefined) return;
    if (this.#runtime.powerSaveBlocker.isStarted(id)) this.#runtime.powerSaveBlocker.stop(id);
    this.#log('power save blocker stopped', { examPowerSaveBlockerId: id });
    this.examPowerSaveBlockerId = undefined;
  }
}
