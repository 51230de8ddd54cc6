// Plain rules without pictures, so that Node tools can load them too.

/** VurAzud points for a distance in whole km; bounds belong to the better score. */
export function scoreForDistance(km: number): number {
  if (typeof km !== 'number' || Number.isNaN(km)) return 0;
  if (km <= 10) return 5;
  if (km <= 30) return 4;
  if (km <= 80) return 3;
  if (km <= 120) return 2;
  if (km <= 150) return 1;
  return 0;
}

const DART_BY_POINTS: Record<number, string> = {
  5: 'vurazud/dart-01x',
  4: 'vurazud/dart-01d',
  3: 'vurazud/dart-01c',
  2: 'vurazud/dart-01b',
};

/** The dart's icon name for a throw's points; a miss looks like a single point. */
export const dartIconNameForPoints = (points: number): string => DART_BY_POINTS[points] ?? 'vurazud/dart-01a';
