import type OlMap from 'ol/Map';
import VectorLayer from 'ol/layer/Vector';
import VectorSource from 'ol/source/Vector';
import { useEffect, useState } from 'react';

export interface GameLayer {
  source: VectorSource;
  layer: VectorLayer<VectorSource>;
}

/** A vector layer of the dialog's own on the map, for as long as the dialog is open. */
export function useGameLayer(map: OlMap, zIndex: number): GameLayer {
  const [gameLayer] = useState<GameLayer>(() => {
    const source = new VectorSource();
    return { source, layer: new VectorLayer({ source, zIndex }) };
  });
  useEffect(() => {
    map.addLayer(gameLayer.layer);
    return () => {
      map.removeLayer(gameLayer.layer);
      gameLayer.source.clear();
    };
  }, [map, gameLayer]);
  return gameLayer;
}
