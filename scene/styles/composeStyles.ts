import type { FeatureLike } from 'ol/Feature';
import type Style from 'ol/style/Style';
import type { StyleFunction } from 'ol/style/Style';

/** A style, a list of styles (an unselected highlight is the empty list) or a style function. */
export type StylePart = Style | readonly Style[] | StyleFunction;

/** One style function yielding the parts' styles in order; functions that yield nothing are skipped. */
export function composeStyles(
  parts: readonly StylePart[],
): (feature: FeatureLike, resolution: number) => Style[] {
  return (feature, resolution) => {
    const result: Style[] = [];
    for (const part of parts) {
      if (Array.isArray(part)) {
        result.push(...(part as readonly Style[]));
        continue;
      }
      if (typeof part !== 'function') {
        result.push(part as Style);
        continue;
      }
      const yielded = part(feature, resolution);
      if (!yielded) continue;
      if (Array.isArray(yielded)) result.push(...yielded);
      else result.push(yielded);
    }
    return result;
  };
}
