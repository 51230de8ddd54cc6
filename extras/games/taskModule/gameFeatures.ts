import Feature from 'ol/Feature';
import type OlMap from 'ol/Map';
import Point from 'ol/geom/Point';
import { transform } from 'ol/proj';
import type VectorSource from 'ol/source/Vector';
import Icon from 'ol/style/Icon';
import Fill from 'ol/style/Fill';
import Stroke from 'ol/style/Stroke';
import Style from 'ol/style/Style';
import Text from 'ol/style/Text';
import { iconMarkerUrlForName } from '../../../icons/marker';
import type { GameElement } from '../gameDraggableModel';

export const GAME_FEATURE_PREFIX = 'game-draggable-';

/** The element id of a placed card's feature id, or null for any other feature. */
export function elementIdOfFeatureId(featureId: unknown): string | null {
  return typeof featureId === 'string' && featureId.startsWith(GAME_FEATURE_PREFIX)
    ? featureId.slice(GAME_FEATURE_PREFIX.length)
    : null;
}

export const solutionKey = (targetId: string): string => `${targetId}_solution`;
export const incorrectKey = (cardId: string): string => `${cardId}_incorrect`;

/** The place of an element in the map view's projection. */
export function elementCoordinate(element: Pick<GameElement, 'lon' | 'lat'>, map: OlMap): number[] {
  return transform([element.lon, element.lat], 'EPSG:4326', map.getView().getProjection());
}

export function placedCardStyle(element: GameElement, key: string): Style | null {
  const solution = key.includes('solution');
  const incorrect = key.includes('incorrect');
  if (element.display.type === 'image') {
    if (!element.display.path) return null;
    return new Style({
      image: new Icon({
        src: element.display.path,
        height: 100,
        anchor: solution ? [-80, -80] : [0, 0],
        anchorXUnits: 'pixels',
        anchorYUnits: 'pixels',
        opacity: incorrect ? 0.6 : 1,
      }),
    });
  }
  return new Style({
    text: new Text({
      text: element.display.src,
      font: 'bold 16px Lato',
      fill: new Fill({ color: '#000000' }),
      textAlign: 'left',
      textBaseline: 'top',
      offsetX: 10,
      offsetY: solution ? 33 : 6,
      padding: [5, 8, 3, 10],
      backgroundFill: new Fill({ color: incorrect ? 'rgba(155, 155, 155, 1)' : 'rgba(255, 255, 255, 1)' }),
      backgroundStroke: new Stroke({ color: '#000000', width: 2 }),
    }),
  });
}

/** A card drawn at a place, under "game-draggable-" + key; null when a picture card has no picture. */
export function createPlacedCardFeature(
  element: GameElement,
  key: string,
  at: Pick<GameElement, 'lon' | 'lat'>,
  map: OlMap,
): Feature<Point> | null {
  const style = placedCardStyle(element, key);
  if (!style) return null;
  const feature = new Feature(new Point(elementCoordinate(at, map)));
  feature.setId(GAME_FEATURE_PREFIX + key);
  feature.setStyle(style);
  return feature;
}

const markerUrlCache = new Map<string, string | undefined>();

function markerUrl(name: string, size?: number): string | undefined {
  const cacheKey = `${name}@${size ?? ''}`;
  if (!markerUrlCache.has(cacheKey))
    markerUrlCache.set(
      cacheKey,
      iconMarkerUrlForName(name, size === undefined ? {} : { width: size, height: size }),
    );
  return markerUrlCache.get(cacheKey);
}

/** The marker of an element in play: its kind's icon, hanging left and below the place. */
export function createKindMarker(
  element: GameElement,
  position: number,
  icon: string | undefined,
  map: OlMap,
  zIndex?: number,
): Feature<Point> {
  const feature = new Feature({ geometry: new Point(elementCoordinate(element, map)), id: position });
  const src = icon ? markerUrl(icon, 40) : undefined;
  if (src)
    feature.setStyle(new Style({ image: new Icon({ src, anchor: [1, 0], width: 40, height: 40 }), zIndex }));
  return feature;
}

/** A thumb up or down at the place of a filled target. */
export function createResultThumb(
  element: Pick<GameElement, 'lon' | 'lat'>,
  map: OlMap,
  isCorrect: boolean,
): Feature<Point> {
  const feature = new Feature(new Point(elementCoordinate(element, map)));
  const src = markerUrl(isCorrect ? 'Game/Batch_Thumb_Up' : 'Game/Batch_Thumb_Down');
  if (src) feature.setStyle(new Style({ image: new Icon({ src, anchor: [0.5, 0.5] }), zIndex: 20 }));
  return feature;
}

/** Adds a feature for as long as the caller keeps it; the returned operation takes it off again. */
export function keepFeature(source: VectorSource, feature: Feature | null): () => void {
  if (!feature) return () => {};
  source.addFeature(feature);
  return () => {
    if (source.hasFeature(feature)) source.removeFeature(feature);
  };
}
