import { unByKey } from 'ol/Observable';
import { useEffect, useRef } from 'react';
import { markFirstMapRender } from '../../core/state';
import { useOptionalMap } from '../mapContext';
import { useMapTarget } from '../mapView';
import styles from './MapScreen.module.css';

/**
 * The element the panel's map draws into. It counts the map's completed renders in
 * "data-render-complete", so a browser test or the bench can tell when all tiles are drawn.
 * A frame drawn without the panel's tile layers is not counted: the map gets its element and may
 * draw before those layers are added, and such a frame completes at once, empty.
 */
export function MapElement() {
  const ref = useRef<HTMLDivElement>(null);
  useMapTarget(ref);
  const panelMap = useOptionalMap();
  const olMap = panelMap?.mapView;
  const tileGroup = panelMap?.mapTilesLayerGroup;
  useEffect(() => {
    const element = ref.current;
    if (!olMap || !tileGroup || !element) return;
    let count = 0;
    const key = olMap.on('rendercomplete', (event) => {
      const tileLayers = tileGroup.getLayers().getArray();
      const drawn = event.frameState?.layerStatesArray ?? [];
      if (!drawn.some((state) => tileLayers.includes(state.layer))) return;
      count += 1;
      element.dataset.renderComplete = String(count);
      markFirstMapRender();
    });
    return () => unByKey(key);
  }, [olMap, tileGroup]);
  return <div id="mapElement" ref={ref} className={styles.mapElement} />;
}
