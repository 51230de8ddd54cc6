import type { EventsKey } from 'ol/events';
import { getVectorContext } from 'ol/render';
import type RenderEvent from 'ol/render/Event';
import Feature from 'ol/Feature';
import LineString from 'ol/geom/LineString';
import VectorLayer from 'ol/layer/Vector';
import type OlMap from 'ol/Map';
import { unByKey } from 'ol/Observable';
import VectorSource from 'ol/source/Vector';
import { Stroke, Style } from 'ol/style';
import { TILE_MAX_ZOOM } from '../projection';
import { highlightState } from './highlightState';
import type { ViewPoint } from './textFrame';

export const HIGHLIGHT_LAYER_ID = 'highlight_animation_layer';

// One ring for the whole app: the layer, its source and the animation state are module-wide.
const source = new VectorSource();
export const highlightLayer = new VectorLayer({
  source,
  properties: { id: HIGHLIGHT_LAYER_ID },
  // The feature itself stays invisible; the frame listener draws the ring.
  style: new Style({ stroke: new Stroke({ width: 0, color: [0, 0, 0, 0], lineCap: 'square' }) }),
});

const state: {
  ring: LineString | null;
  dashOffset: number;
  frameKey: EventsKey | null;
} = { ring: null, dashOffset: 0, frameKey: null };

const ringStyle = (): Style =>
  new Style({
    stroke: new Stroke({
      width: 4,
      color: [255, 0, 0, 0.9],
      lineCap: 'square',
      lineDash: [10, 20],
      lineDashOffset: state.dashOffset,
    }),
  });

export function stopHighlightAnimation(): void {
  if (state.frameKey) unByKey(state.frameKey);
  state.frameKey = null;
  highlightLayer.changed();
}

export function clearHighlight(): void {
  source.clear();
}

function fitToRing(map: OlMap, ring: LineString): void {
  map.getView().fit(ring.getExtent(), {
    duration: 1000,
    // Closer in than the finest tiles only enlarges them: the name turns blurry and outgrows its ring.
    maxZoom: TILE_MAX_ZOOM,
    callback: (completed) => {
      if (completed) highlightState.pendingFrame = null;
      else if (highlightState.pendingFrame !== null) fitToRing(map, ring);
    },
  });
}

/** Draws the marching ring on a map and flies there; without points it only clears. */
export function drawHighlightRing(map: OlMap, points?: readonly ViewPoint[]): void {
  if (!map.getLayers().getArray().includes(highlightLayer)) map.addLayer(highlightLayer);
  source.clear();
  if (!points || points.length === 0) return;
  const ring = new LineString(points.map((point) => [...point]));
  state.ring = ring;
  source.addFeature(new Feature(ring.clone()));
  state.frameKey = highlightLayer.on('postrender', (event: RenderEvent) => {
    if (!state.ring) return;
    const context = getVectorContext(event);
    context.setStyle(ringStyle());
    context.drawGeometry(state.ring);
    state.dashOffset += 1;
    map.render();
  });
  map.once('postrender', () => {
    fitToRing(map, ring);
    document.body.addEventListener('click', stopHighlightAnimation, { once: true });
  });
  map.render();
}
