const CLOCK_FORMAT = new Intl.DateTimeFormat('de-DE', {
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** The local time as the German locale writes it, e.g. "09:05:03". */
export const formatExamClockTime = (date: Date): string => CLOCK_FORMAT.format(date);

const DAY_SECONDS = 24 * 60 * 60;

/**
 * Whole seconds from a clock text, read as that time of the current day, to `now`. A start before
 * midnight read on the next day would come out negative; it is taken as the day before.
 */
export function secondsSinceClockText(clockText: string, now: number): number {
  const match = /^(\d{2}):(\d{2}):(\d{2})$/.exec(clockText);
  if (!match) throw new Error(`Not a clock time: "${clockText}"`);
  const start = new Date(now);
  start.setHours(Number(match[1]), Number(match[2]), Number(match[3]), 0);
  const seconds = Math.floor((now - start.getTime()) / 1000);
  return seconds < 0 ? seconds + DAY_SECONDS : seconds;
}

/** Seconds as the bar writes them: at least two digits. */
export const twoDigitSeconds = (seconds: number): string => String(seconds).padStart(2, '0');
