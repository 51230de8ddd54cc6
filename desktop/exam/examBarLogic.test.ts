/*
 * Tests the exam bar's logic without rendering, on a clock that moves only by command. Most cases
 * are lists of steps that run() plays against a fresh logic, after which status, phase, display
 * texts and log are compared. The log is flattened to short strings so that start, end and
 * duration can be read at a glance. The last group checks how a logged clock text is turned back
 * into elapsed seconds.
 */
import { describe, expect, it } from 'vitest';
import { examBarDisplay } from './examBarDisplay';
import { createExamBarLogic, type ExamClock, type ExamEventKey } from './examBarLogic';
import { secondsSinceClockText } from './examClock';
import type { ExamLogEntry } from './examTypes';

/** A clock whose intervals fire only when the test moves time on. */
function fakeClock(start: Date) {
  let now = start.getTime();
  let nextId = 1;
  // Due times are absolute, on the same scale as now. The map keeps insertion order, which decides
  // between timers due at the same instant.
  const timers = new Map<number, { run: () => void; ms: number; due: number }>();
  const clock: ExamClock & { advance(ms: number): void; jump(ms: number): void; timers(): number } = {
    now: () => now,
    setInterval(run, ms) {
      const id = nextId++;
      timers.set(id, { run, ms, due: now + ms });
      return id;
    },
    clearInterval: (id) => void timers.delete(id as number),
    // Fires timers in order of due time, one at a time, since a callback may clear its timer or
    // start another. With one tick started at 0, advance(2500) runs it at 1000 and 2000, then
    // leaves the clock at 2500 and the next run due at 3000.
    advance(ms) {
      const end = now + ms;
      for (;;) {
        let next: { run: () => void; ms: number; due: number } | undefined;
        for (const timer of timers.values())
          if (timer.due <= end && (!next || timer.due < next.due)) next = timer;
        if (!next) break;
        // The clock stands at the due time while the callback runs; otherwise a tick would measure
        // its absence up to the end of the whole step.
        now = next.due;
        // Moved on before the callback, so the loop comes to an end and a callback that clears its
        // timer has the last word.
        next.due += next.ms;
        next.run();
      }
      // The rest of the time passes even if nothing was due in it.
      now = end;
    },
    /** Time passes without any timer firing (a suspended machine). */
    jump(ms) {
      now += ms;
      // Overdue timers become due now and not once per missed second. After jump(40000) a tick due
      // at 1000 is due at 40000, so the next advance fires it at once and it finds 40 seconds
      // gone.
      for (const timer of timers.values()) timer.due = Math.max(timer.due, now);
    },
    timers: () => timers.size,
  };
  return clock;
}

/**
 * The Record type makes a new event key without a short text here a compile error.
 */
const EVENT_TEXT: Record<ExamEventKey, string> = {
  'rizir:examMode.events.appLeft': 'left',
  'rizir:examMode.events.statusOrange': 'orange',
  'rizir:examMode.events.statusRed': 'red',
  'rizir:examMode.events.returned': 'returned',
  'rizir:examMode.events.statusGreen': 'green',
  'rizir:examMode.events.examEnded': 'ended',
};

/**
 * The pairs carry milliseconds: wait lets timers fire on the way, jump does not.
 */
type Step = 'hide' | 'show' | 'end' | ['wait', number] | ['jump', number];

/**
 * Each call has its own clock, starting at 09:00:00 local time, and its own logic, so cases cannot
 * affect each other. The view is read after the last step.
 */
function run(steps: Step[]) {
  const clock = fakeClock(new Date(2027, 0, 1, 9, 0, 0));
  const logic = createExamBarLogic({ clock, translate: (key) => EVENT_TEXT[key] });
  for (const step of steps) {
    if (step === 'hide') logic.setVisible(false);
    else if (step === 'show') logic.setVisible(true);
    else if (step === 'end') logic.endExam();
    else if (step[0] === 'wait') clock.advance(step[1]);
    else clock.jump(step[1]);
  }
  return { logic, clock, view: logic.getView() };
}

/** Log lines as "event status start-end (duration)", oldest first; "…" marks an open entry. */
const lines = (entries: readonly ExamLogEntry[]): string[] =>
  entries.map(
    (e) =>
      `${e.event} ${e.status} ${e.startTime}-${e.endTime ?? '…'}` +
      (e.duration === undefined ? '' : ` (${e.duration})`),
  );

describe('the exam bar over a fake clock', () => {
  // The interrupted recoveries are the least obvious rows. Leaving at 5 + 3 seconds logs a
  // departure at 09:00:08 while the status stays orange, and the count starts anew. The "returned"
  // entry of 09:00:05 is never closed there, because the first tick closes the newest open green
  // entry and red closes the newest open orange one, which is the entry of 09:00:09.
  it.each<{
    name: string;
    steps: Step[];
    status: string;
    phase: string;
    locked?: boolean;
    text: string;
    seconds?: string;
    log: string[];
  }>([
    {
      name: 'a return within the first second stays green and closes the departure with 0',
      steps: ['hide', ['wait', 900], 'show'],
      status: 'green',
      phase: 'idle',
      text: 'rizir:examMode.textGreen',
      log: ['left green 09:00:00-09:00:00 (0)'],
    },
    {
      name: 'one second away turns orange with 29 seconds left',
      steps: ['hide', ['wait', 1000]],
      status: 'orange',
      phase: 'away',
      text: 'rizir:examMode.textOrangeAway',
      seconds: '29',
      log: ['left green 09:00:00-09:00:01 (1)', 'orange orange 09:00:01-…'],
    },
    {
      name: 'the away count reaches 01 at 29 seconds',
      steps: ['hide', ['wait', 29_000]],
      status: 'orange',
      phase: 'away',
      text: 'rizir:examMode.textOrangeAway',
      seconds: '01',
      log: ['left green 09:00:00-09:00:01 (1)', 'orange orange 09:00:01-…'],
    },
    {
      name: '30 seconds away locks red; later returns and departures change nothing',
      steps: ['hide', ['wait', 30_000], 'show', 'hide', ['wait', 60_000], 'show'],
      status: 'red',
      phase: 'away',
      locked: true,
      text: 'rizir:examMode.textRed',
      seconds: '00',
      log: ['left green 09:00:00-09:00:01 (1)', 'orange orange 09:00:01-09:00:30 (29)', 'red red 09:00:30-…'],
    },
    {
      name: 'a stream of not-visible values neither restarts the count nor adds entries',
      steps: ['hide', ['wait', 10_000], 'hide', 'hide', ['wait', 10_000], 'hide'],
      status: 'orange',
      phase: 'away',
      text: 'rizir:examMode.textOrangeAway',
      seconds: '10',
      log: ['left green 09:00:00-09:00:01 (1)', 'orange orange 09:00:01-…'],
    },
    {
      name: 'a return while orange starts the 15-second recovery',
      steps: ['hide', ['wait', 5_000], 'show'],
      status: 'orange',
      phase: 'recovery',
      text: 'rizir:examMode.textOrangeRecovery',
      seconds: '15',
      log: [
        'left green 09:00:00-09:00:01 (1)',
        'orange orange 09:00:01-09:00:05 (4)',
        'returned orange 09:00:05-…',
      ],
    },
    {
      name: 'the recovery counts down to 01',
      steps: ['hide', ['wait', 5_000], 'show', ['wait', 14_000]],
      status: 'orange',
      phase: 'recovery',
      text: 'rizir:examMode.textOrangeRecovery',
      seconds: '01',
      log: [
        'left green 09:00:00-09:00:01 (1)',
        'orange orange 09:00:01-09:00:05 (4)',
        'returned orange 09:00:05-…',
      ],
    },
    {
      name: 'a finished recovery turns green and logs an open green entry',
      steps: ['hide', ['wait', 5_000], 'show', ['wait', 15_000]],
      status: 'green',
      phase: 'idle',
      text: 'rizir:examMode.textGreen',
      log: [
        'left green 09:00:00-09:00:01 (1)',
        'orange orange 09:00:01-09:00:05 (4)',
        'returned orange 09:00:05-09:00:20 (15)',
        'green green 09:00:20-…',
      ],
    },
    {
      name: 'leaving during a recovery stays orange and logs a new departure',
      steps: ['hide', ['wait', 5_000], 'show', ['wait', 3_000], 'hide', ['wait', 1_000]],
      status: 'orange',
      phase: 'away',
      text: 'rizir:examMode.textOrangeAway',
      seconds: '29',
      log: [
        'left green 09:00:00-09:00:01 (1)',
        'orange orange 09:00:01-09:00:05 (4)',
        'returned orange 09:00:05-…',
        'left green 09:00:08-09:00:09 (1)',
        'orange orange 09:00:09-…',
      ],
    },
    {
      name: 'after leaving during a recovery, red follows 30 seconds after that departure',
      steps: ['hide', ['wait', 5_000], 'show', ['wait', 3_000], 'hide', ['wait', 30_000]],
      status: 'red',
      phase: 'away',
      locked: true,
      text: 'rizir:examMode.textRed',
      seconds: '00',
      log: [
        'left green 09:00:00-09:00:01 (1)',
        'orange orange 09:00:01-09:00:05 (4)',
        'returned orange 09:00:05-…',
        'left green 09:00:08-09:00:09 (1)',
        'orange orange 09:00:09-09:00:38 (29)',
        'red red 09:00:38-…',
      ],
    },
    {
      name: 'a first tick that finds 30 seconds gone goes straight to red and leaves the departure open',
      steps: ['hide', ['jump', 40_000], ['wait', 1_000]],
      status: 'red',
      phase: 'away',
      locked: true,
      text: 'rizir:examMode.textRed',
      seconds: '00',
      log: ['left green 09:00:00-…', 'red red 09:00:40-…'],
    },
    {
      name: 'visible values while idle change nothing',
      steps: ['show', ['wait', 5_000], 'show'],
      status: 'green',
      phase: 'idle',
      text: 'rizir:examMode.textGreen',
      log: [],
    },
  ])('$name', ({ steps, status, phase, locked = false, text, seconds, log }) => {
    const { logic, view } = run(steps);
    expect(view.status).toBe(status);
    // A partial match: the phase also reports whether a tick runs, which the timer counts below
    // cover.
    expect(logic.getPhase()).toMatchObject({ phase, locked });
    const display = examBarDisplay(view);
    expect(display.textKey).toBe(text);
    // Green has no badge, so a row without seconds expects undefined.
    expect(display.badge?.seconds).toBe(seconds);
    // Red is left out because its 00 belongs to the badge alone; its text gets no seconds.
    if (status === 'orange') expect(display.seconds).toBe(seconds);
    expect(lines(view.entries)).toEqual(log);
  });

  it('keeps at most one tick, and none once idle again or locked', () => {
    // The fifteenth recovery tick ends the recovery and stops itself.
    const idle = run(['hide', ['wait', 5_000], 'show', ['wait', 15_000]]);
    expect(idle.clock.timers()).toBe(0);
    // The second hide is ignored, the return swaps the away tick for a recovery tick, and the last
    // hide swaps it back, so one timer remains.
    const away = run(['hide', 'hide', ['wait', 5_000], 'show', 'hide']);
    expect(away.clock.timers()).toBe(1);
    // Red is reached at 30 seconds and clears the tick; the last second finds nothing to fire.
    const red = run(['hide', ['wait', 31_000]]);
    expect(red.clock.timers()).toBe(0);
  });

  // The end entry starts at the last departure if there was one, even when the tick has long
  // stopped at red. Without a departure it starts and ends at the same moment and has no duration.
  // In the last row 2.5 seconds are cut to 2, and the following minute adds nothing, so the end
  // entry stays the newest.
  it.each<{ name: string; steps: Step[]; last: string }>([
    { name: 'without a departure', steps: [['wait', 3_000], 'end'], last: 'ended green 09:00:03-09:00:03' },
    {
      name: 'while red, measured from the last departure',
      steps: ['hide', ['wait', 45_000], 'end'],
      last: 'ended red 09:00:00-09:00:45 (45)',
    },
    {
      name: 'while away, stopping the tick',
      steps: ['hide', ['wait', 2_500], 'end', ['wait', 60_000]],
      last: 'ended orange 09:00:00-09:00:02 (2)',
    },
  ])('ending the exam $name appends a closed end entry', ({ steps, last }) => {
    const { view, clock } = run(steps);
    expect(lines(view.entries).at(-1)).toBe(last);
    expect(clock.timers()).toBe(0);
  });

  it('translates each entry when it is logged, never again', () => {
    const clock = fakeClock(new Date(2027, 0, 1, 9, 0, 0));
    let language = 'de';
    // Reads the language at the moment of the call and puts it before the last part of the key, so
    // each entry shows when it was translated.
    const logic = createExamBarLogic({ clock, translate: (key) => `${language}:${key.split('.').pop()}` });
    logic.setVisible(false);
    language = 'en';
    // Exactly one tick, which logs the change to orange after the language has changed.
    clock.advance(1_000);
    expect(logic.getView().entries.map((e) => e.event)).toEqual(['de:appLeft', 'en:statusOrange']);
  });

  it('redraws only on drawn changes, and gives a new view each time', () => {
    const clock = fakeClock(new Date(2027, 0, 1, 9, 0, 0));
    const logic = createExamBarLogic({ clock, translate: (key) => key });
    let redraws = 0;
    logic.subscribe(() => redraws++);
    const before = logic.getView();
    logic.setVisible(true); // idle: nothing
    expect(redraws).toBe(0);
    logic.setVisible(false);
    // A departure changes several fields but tells its listeners once.
    expect(redraws).toBe(1);
    // Compared by identity, because views rely on a new object to notice a change.
    expect(logic.getView()).not.toBe(before);
  });
});

describe('secondsSinceClockText', () => {
  // The clock text holds whole seconds and no date. So 9:00:05.900 read against 09:00:01 gives 4,
  // not 5, and 23:59:50 read just after midnight counts as the evening before: 10 + 5 = 15
  // seconds.
  it.each([
    ['09:00:01', new Date(2027, 0, 1, 9, 0, 5, 900), 4],
    ['09:00:05', new Date(2027, 0, 1, 9, 0, 5, 0), 0],
    ['23:59:50', new Date(2027, 0, 2, 0, 0, 5, 0), 15],
  ])('%s read back at %s gives %i', (text, now, seconds) => {
    expect(secondsSinceClockText(text, now.getTime())).toBe(seconds);
  });
});
