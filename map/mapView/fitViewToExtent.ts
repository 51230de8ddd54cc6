import type { FitOptions } from 'ol/View';
import type OlMap from 'ol/Map';
import { VIEW_MAX_ZOOM } from './createMapView';

/** Fits the view to its projection's whole extent; settles when the fit or its animation ends. */
export function fitViewToExtent(map: OlMap, options: Omit<FitOptions, 'callback'> = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    try {
      const view = map.getView();
      const extent = view.getProjection().getExtent();
      if (!extent) throw new Error('The view projection has no extent to fit.');
      view.fit(extent, {
        padding: [0, 0, 0, 0],
        maxZoom: VIEW_MAX_ZOOM,
        ...options,
        callback: () => resolve(),
      });
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}

/** Once the new map has drawn its first frame, fit it; a failure goes to the console. */
export function fitAfterFirstFrame(map: OlMap): void {
  map.once('postrender', () => {
    fitViewToExtent(map).catch((error: unknown) => console.error(error));
  });
  map.render();
}
