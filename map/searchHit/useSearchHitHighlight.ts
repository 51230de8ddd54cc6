import { useCallback, useEffect } from 'react';
import { useMapView } from '../store';
import {
  clearHighlight,
  drawHighlightRing,
  highlightLayer,
  highlightState,
  stopHighlightAnimation,
} from './highlightLayer';
import { parseTextFrame } from './textFrame';

/**
 * The highlight of a search hit: `highlight(mapId, textFrame)` rings the frame on the selected map
 * now, or on the hit's map once it is selected, until a fit to it has completed.
 */
export function useSearchHitHighlight(): (mapId: number, textFrame: string) => void {
  const { selectedMap } = useMapView();
  const map = selectedMap?.mapView;
  const mapId = selectedMap?.id;
  const width = selectedMap?.data.mapSettings.width;
  const height = selectedMap?.data.mapSettings.height;

  useEffect(() => {
    if (!map) return;
    // One ring layer for the app: it moves with the selection.
    if (!map.getLayers().getArray().includes(highlightLayer)) map.addLayer(highlightLayer);
    return () => {
      map.removeLayer(highlightLayer);
    };
  }, [map]);

  const drawNow = useCallback(() => {
    stopHighlightAnimation();
    const frame = highlightState.pendingFrame;
    if (frame === null || !map || !width || !height) return;
    try {
      drawHighlightRing(map, parseTextFrame(frame, width, height));
    } catch (error) {
      console.error('orbisk:search-hit The text frame cannot be drawn:', error);
    }
  }, [map, width, height]);

  useEffect(() => {
    if (highlightState.hitMapId !== null && highlightState.hitMapId !== mapId) {
      clearHighlight();
      stopHighlightAnimation();
      return;
    }
    if (highlightState.pendingFrame !== null && width && height) {
      drawNow();
      return stopHighlightAnimation;
    }
    return undefined;
    // The ring follows the selected map and its size, not every new draw function.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mapId, width, height]);

  return useCallback(
    (hitMapId: number, textFrame: string) => {
      highlightState.hitMapId = hitMapId;
      highlightState.pendingFrame = textFrame;
      drawNow();
    },
    [drawNow],
  );
}
