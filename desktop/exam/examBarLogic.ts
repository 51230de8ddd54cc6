import {
  EXAM_ORANGE_AFTER_SECONDS,
  EXAM_RECOVERY_SECONDS,
  EXAM_RED_AFTER_SECONDS,
  type ExamLogEntry,
  type ExamPhase,
  type ExamStatus,
} from './examTypes';
import { formatExamClockTime, secondsSinceClockText } from './examClock';

/** The timer and time source the bar runs on; tests hand in a fake one. */
export interface ExamClock {
  now(): number;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const systemExamClock: ExamClock = {
  now: () => Date.now(),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** What the bar draws. A new object after every change of a drawn field, so views can compare. */
export interface ExamBarView {
  status: ExamStatus;
  awaySeconds: number;
  /** Seconds left of a running recovery, or null when none runs. */
  recoverySecondsLeft: number | null;
  entries: readonly ExamLogEntry[];
}

export type ExamEventKey =
  | 'rizir:examMode.events.appLeft'
  | 'rizir:examMode.events.statusOrange'
  | 'rizir:examMode.events.statusRed'
  | 'rizir:examMode.events.returned'
  | 'rizir:examMode.events.statusGreen'
  | 'rizir:examMode.events.examEnded';

export interface ExamBarLogicOptions {
  clock?: ExamClock;
  /** Turns an event key into the text stored in the log, in the language of that moment. */
  translate: (key: ExamEventKey) => string;
}

export interface ExamBarLogic {
  getView(): ExamBarView;
  /** Internal state that changes without a redraw; for tests and diagnostics. */
  getPhase(): { phase: ExamPhase; locked: boolean; ticking: boolean };
  subscribe(listener: () => void): () => void;
  /** One value of the visibility source. */
  setVisible(visible: boolean): void;
  /** Stops the running tick; the bar can still take values afterwards. */
  stopTick(): void;
  /** The end was confirmed: stops the tick and logs the closed end entry. */
  endExam(): void;
}

interface DepartureMark {
  clockText: string;
  instant: number;
}

type TickStage = 'green' | 'orange' | 'red';

/** The exam bar's traffic light, departure tracking and log, as a holder with an injected clock. */
export function createExamBarLogic({
  clock = systemExamClock,
  translate,
}: ExamBarLogicOptions): ExamBarLogic {
  let view: ExamBarView = { status: 'green', awaySeconds: 0, recoverySecondsLeft: null, entries: [] };
  let phase: ExamPhase = 'idle';
  let locked = false;
  let tick: unknown;
  let ticking = false;
  let mark: DepartureMark | undefined;
  const listeners = new Set<() => void>();

  const update = (change: Partial<ExamBarView>): void => {
    view = { ...view, ...change };
    listeners.forEach((listener) => listener());
  };
  const nowText = (): string => formatExamClockTime(new Date(clock.now()));

  const stopTick = (): void => {
    if (!ticking) return;
    clock.clearInterval(tick);
    tick = undefined;
    ticking = false;
  };
  const startTick = (run: () => void): void => {
    stopTick();
    tick = clock.setInterval(run, 1000);
    ticking = true;
  };

  const newestOpen = (entries: readonly ExamLogEntry[], status?: ExamStatus): number => {
    for (let i = entries.length - 1; i >= 0; i--) {
      const entry = entries[i];
      if (entry && entry.endTime === undefined && (status === undefined || entry.status === status)) return i;
    }
    return -1;
  };
  /** The entries with the newest open one (of that status, if given) closed. */
  const closeNewestOpen = (
    entries: readonly ExamLogEntry[],
    status: ExamStatus | undefined,
    duration: (entry: ExamLogEntry) => number,
  ): ExamLogEntry[] => {
    const index = newestOpen(entries, status);
    const next = [...entries];
    const entry = next[index];
    if (entry) next[index] = { ...entry, endTime: nowText(), duration: duration(entry) };
    return next;
  };
  const openEntry = (key: ExamEventKey, status: ExamStatus, startTime = nowText()): ExamLogEntry => ({
    startTime,
    event: translate(key),
    status,
  });

  const awayTick = (stage: { current: TickStage }) => (): void => {
    if (locked || !mark) {
      stopTick();
      return;
    }
    const away = Math.floor((clock.now() - mark.instant) / 1000);
    // The red test comes first, so a late first tick goes straight to red.
    if (away >= EXAM_RED_AFTER_SECONDS && stage.current !== 'red') {
      stage.current = 'red';
      locked = true;
      stopTick();
      const closed = closeNewestOpen(view.entries, 'orange', () => away - EXAM_ORANGE_AFTER_SECONDS);
      update({
        status: 'red',
        awaySeconds: away,
        entries: [...closed, openEntry('rizir:examMode.events.statusRed', 'red')],
      });
    } else if (away >= EXAM_ORANGE_AFTER_SECONDS && stage.current === 'green') {
      stage.current = 'orange';
      const closed = closeNewestOpen(view.entries, 'green', () => away);
      update({
        status: 'orange',
        awaySeconds: away,
        entries: [...closed, openEntry('rizir:examMode.events.statusOrange', 'orange')],
      });
    } else if (away !== view.awaySeconds) {
      update({ awaySeconds: away });
    }
  };

  const depart = (): void => {
    stopTick();
    phase = 'away';
    const instant = clock.now();
    mark = { clockText: formatExamClockTime(new Date(instant)), instant };
    // Logged green even while orange, as after an interrupted recovery.
    update({
      recoverySecondsLeft: null,
      entries: [...view.entries, openEntry('rizir:examMode.events.appLeft', 'green', mark.clockText)],
    });
    startTick(awayTick({ current: 'green' }));
  };

  const recoveryTick = (): void => {
    if (locked) {
      stopTick();
      return;
    }
    const left = (view.recoverySecondsLeft ?? 0) - 1;
    if (left > 0) {
      update({ recoverySecondsLeft: left });
      return;
    }
    stopTick();
    phase = 'idle';
    const closed = closeNewestOpen(view.entries, undefined, () => EXAM_RECOVERY_SECONDS);
    update({
      status: 'green',
      recoverySecondsLeft: null,
      entries: [...closed, openEntry('rizir:examMode.events.statusGreen', 'green')],
    });
  };

  const recover = (): void => {
    if (locked) return;
    stopTick();
    phase = 'recovery';
    const now = clock.now();
    const closed = closeNewestOpen(view.entries, 'orange', (entry) =>
      secondsSinceClockText(entry.startTime, now),
    );
    update({
      awaySeconds: 0,
      recoverySecondsLeft: EXAM_RECOVERY_SECONDS,
      entries: [...closed, openEntry('rizir:examMode.events.returned', 'orange')],
    });
    startTick(recoveryTick);
  };

  const setVisible = (visible: boolean): void => {
    if (locked) return;
    if (visible) {
      if (phase !== 'away') return;
      if (view.status === 'orange') {
        recover();
        return;
      }
      stopTick();
      phase = 'idle';
      update({ awaySeconds: 0, entries: closeNewestOpen(view.entries, undefined, () => 0) });
      return;
    }
    // Further not-visible values while away keep the running count.
    if (phase !== 'away') depart();
  };

  const endExam = (): void => {
    stopTick();
    const now = clock.now();
    const endTime = formatExamClockTime(new Date(now));
    const entry: ExamLogEntry = {
      startTime: mark?.clockText ?? endTime,
      endTime,
      event: translate('rizir:examMode.events.examEnded'),
      status: view.status,
      ...(mark && { duration: Math.floor((now - mark.instant) / 1000) }),
    };
    update({ entries: [...view.entries, entry] });
  };

  return {
    getView: () => view,
    getPhase: () => ({ phase, locked, ticking }),
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    setVisible,
    stopTick,
    endExam,
  };
}
