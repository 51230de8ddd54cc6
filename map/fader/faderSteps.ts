/** A change that ends closer than this to a whole position lands on it. */
export const SNAP_DISTANCE = 0.1;
export const FADER_STEP = 0.01;

const toHundredths = (value: number): number => Math.round(value * 100) / 100;

/** The slider's largest value: one position per member, 0 without members. */
export const faderMaximum = (count: number): number => Math.max(0, count - 1);

/** The left arrow: the largest whole position below the value, never below 0. */
export function previousStop(value: number): number {
  const rounded = toHundredths(value);
  const stop = Number.isInteger(rounded) ? rounded - 1 : Math.floor(rounded);
  return Math.max(0, stop);
}

/** The right arrow: the smallest whole position above the value, never above the maximum. */
export function nextStop(value: number, maximum: number): number {
  const rounded = toHundredths(value);
  const stop = Number.isInteger(rounded) ? rounded + 1 : Math.ceil(rounded);
  return Math.min(maximum, stop);
}

/** Where a finished change rests: on the nearest whole position when it is close enough. */
export function snapFade(value: number): number {
  const whole = Math.round(value);
  return Math.abs(value - whole) < SNAP_DISTANCE ? whole : value;
}

export const faderWindowWidth = (count: number): number => (count > 3 ? 350 : 300);

/** A member label's place along the track, in percent: the first at the left, the last at the right. */
export const stopPercent = (index: number, count: number): number =>
  count > 1 ? (index / (count - 1)) * 100 : 0;
