import type { VurazudExercise } from '../VurazudProvider';

export const VURAZUD_SERIES_LENGTH = 8;

/**
 * Up to eight different places in random order. A map with fewer places gives all of them; a map
 * with none gives an empty series rather than a place that is not there.
 */
export function drawSeries(
  allExercises: readonly VurazudExercise[],
  random: () => number = Math.random,
): VurazudExercise[] {
  const pool = [...allExercises];
  const series: VurazudExercise[] = [];
  while (series.length < VURAZUD_SERIES_LENGTH && pool.length > 0) {
    const index = Math.min(pool.length - 1, Math.floor(random() * pool.length));
    series.push(...pool.splice(index, 1));
  }
  return series;
}
