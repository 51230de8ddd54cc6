import type OlMap from 'ol/Map';
import type Projection from 'ol/proj/Projection';
import type { TFunction } from 'i18next';

export type SelectionLevel = 'not-selected' | 'select' | 'edit';

/** What every object style is built with; one per map panel. */
export interface StyleContext {
  mapView: OlMap;
  t: TFunction;
  /** The view's coarsest resolution ÷ 10. */
  scaleFactor: number;
  projection: Projection;
}

/** Styles that grow with the map use this factor: 0.1 at the coarsest resolution, doubling per halving. */
export function growthFactor(context: Pick<StyleContext, 'scaleFactor'>, resolution: number): number {
  return context.scaleFactor / resolution;
}
