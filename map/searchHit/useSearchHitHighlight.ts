import { useCallback, useEffect } from 'react';
import { useMapViewSelector } from '../../core/mapView';
import type * as RingCode from './highlightLayer';
import { highlightState } from './highlightState';
import { parseTextFrame } from './textFrame';

// The ring's layer and drawing code come with the first hit, not with the header that holds the hook.
type RingModule = typeof RingCode;
let ringModule: RingModule | undefined;
let ringLoading: Promise<RingModule> | undefined;
function loadRing(): Promise<RingModule> {
  ringLoading ??= import('./highlightLayer').then((module) => (ringModule = module));
  return ringLoading;
}
const stopHighlightAnimation = () => ringModule?.stopHighlightAnimation();

/**
 * The highlight of a search hit: `highlight(mapId, textFrame)` rings the frame on the selected map
 * now, or on the hit's map once it is selected, until a fit to it has completed.
 */
export function useSearchHitHighlight(): (mapId: number, textFrame: string) => void {
  const selectedMap = useMapViewSelector((view) => view.selectedMap);
  const map = selectedMap?.mapView;
  const mapId = selectedMap?.id;
  const width = selectedMap?.data.mapSettings.width;
  const height = selectedMap?.data.mapSettings.height;

  useEffect(() => {
    if (!map) return;
    // One ring layer for the app: it moves with the selection; drawing adds it.
    return () => {
      if (ringModule) map.removeLayer(ringModule.highlightLayer);
    };
  }, [map]);

  const drawNow = useCallback(() => {
    stopHighlightAnimation();
    const frame = highlightState.pendingFrame;
    if (frame === null || !map || !width || !height) return;
    let points;
    try {
      points = parseTextFrame(frame, width, height);
    } catch (error) {
      console.error('orbisk:search-hit The text frame cannot be drawn:', error);
      return;
    }
    void loadRing().then((ring) => {
      // A newer hit or another map may have come while the code loaded.
      if (highlightState.pendingFrame === frame) ring.drawHighlightRing(map, points);
    });
  }, [map, width, height]);

  useEffect(() => {
    if (highlightState.hitMapId !== null && highlightState.hitMapId !== mapId) {
      ringModule?.clearHighlight();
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
