// Three passes per bench on a shared machine: one slow moment moves one pass, not the verdict.
export const PASSES = 3;

export const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/**
 * The verdict on the median of the passes' ratios, with every pass shown. Three decimals: a ratio
 * of 0.7995 printed as "0.80" read as met while it was judged short of 0.8.
 */
export function verdict(ratios: readonly number[], target: number, kind: 'at least' | 'at most'): string {
  const middle = median(ratios);
  const met = kind === 'at least' ? middle >= target : middle <= target;
  return (
    `ratio ${middle.toFixed(3)} (median of the passes ${ratios.map((r) => r.toFixed(3)).join(', ')}; ` +
    `target ${kind} ${target.toFixed(3)}: ${met ? 'met' : 'NOT met'})`
  );
}
