import type OlMap from 'ol/Map';
import type VectorSource from 'ol/source/Vector';
import { useEffect } from 'react';
import type { GameElement } from '../gameDraggableModel';
import { createPlacedCardFeature, createResultThumb, keepFeature } from './gameFeatures';

export interface GameDraggableFeatureProps {
  option: GameElement;
  layer: VectorSource;
  /** The feature key: the card's id, or with "_incorrect" / "_solution" in the result. */
  index: string;
  map: OlMap;
  /** Where the card lies; its own place when absent. */
  at?: Pick<GameElement, 'lon' | 'lat'>;
}

/** A card drawn on the map while mounted. */
export function GameDraggableFeature({ option, layer, index, map, at }: GameDraggableFeatureProps) {
  const lon = at?.lon ?? option.lon;
  const lat = at?.lat ?? option.lat;
  useEffect(
    () => keepFeature(layer, createPlacedCardFeature(option, index, { lon, lat }, map)),
    [option, layer, index, map, lon, lat],
  );
  return null;
}

export interface ResultThumbMarkerProps {
  option: Pick<GameElement, 'lon' | 'lat'>;
  layer: VectorSource;
  map: OlMap;
  isCorrect: boolean;
}

/** A thumb at a filled target while mounted. */
export function ResultThumbMarker({ option, layer, map, isCorrect }: ResultThumbMarkerProps) {
  const { lon, lat } = option;
  useEffect(
    () => keepFeature(layer, createResultThumb({ lon, lat }, map, isCorrect)),
    [layer, map, isCorrect, lon, lat],
  );
  return null;
}
