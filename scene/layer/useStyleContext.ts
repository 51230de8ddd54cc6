/*
 * Derives from the map view what style builds need, and memoises it because the synchroniser takes
 * a new context object as a reason to rebuild all features.
 */
import type OlMap from 'ol/Map';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { StyleContext } from '../styles';

const SCALE_DIVISOR = 10;

/** Built when the map or the translation changes; a view without resolutions gives none. */
export function createStyleContext(mapView: OlMap, t: StyleContext['t']): StyleContext | null {
  const view = mapView.getView();
  // OpenLayers lists resolutions from coarse to fine; a first entry of 100 gives a scale factor of
  // 10.
  const coarsest = view.getResolutions()?.[0];
  if (coarsest === undefined) return null;
  return { mapView, t, scaleFactor: coarsest / SCALE_DIVISOR, projection: view.getProjection() };
}

export function useStyleContext(mapView: OlMap): StyleContext | null {
  const { t } = useTranslation();
  return useMemo(() => createStyleContext(mapView, t), [mapView, t]);
}
