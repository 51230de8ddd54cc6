import { buffer } from 'ol/extent';
import type { FeatureLike } from 'ol/Feature';
import { fromExtent } from 'ol/geom/Polygon';
import Fill from 'ol/style/Fill';
import Stroke from 'ol/style/Stroke';
import Style from 'ol/style/Style';
import type { StyleFunction } from 'ol/style/Style';
import { HIGHLIGHT_FILL_COLORS, HIGHLIGHT_STROKE_COLORS, type ColorLightness } from './palette';
import type { SelectionLevel } from './styleContext';

/** Screen pixels between a selected feature and its highlight box. */
export const HIGHLIGHT_MARGIN_PX = 16;

/** A box around a selected feature, recomputed from its current geometry on every render. */
export function selectionHighlightStyle(
  level: SelectionLevel,
  z: number,
  lightness: ColorLightness,
): StyleFunction | [] {
  if (level === 'not-selected') return [];
  const style = new Style({
    fill: new Fill({ color: HIGHLIGHT_FILL_COLORS[lightness] }),
    stroke: new Stroke({ color: HIGHLIGHT_STROKE_COLORS[lightness], width: 2 }),
    zIndex: z,
  });
  return (feature: FeatureLike, resolution: number) => {
    const geometry = feature.getGeometry();
    if (!geometry) return undefined;
    style.setGeometry(fromExtent(buffer(geometry.getExtent(), HIGHLIGHT_MARGIN_PX * resolution)));
    return style;
  };
}
