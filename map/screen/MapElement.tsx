import { unByKey } from 'ol/Observable';
import { useEffect, useRef } from 'react';
import { markFirstMapRender } from '../../core/state';
import { useOptionalMap } from '../mapContext';
import { useMapTarget } from '../mapView';
import styles from './MapScreen.module.css';

/**
 * The element the panel's map draws into. It counts the map's completed renders in
 * "data-render-complete", so a browser test or the bench can tell when all tiles are drawn.
 */
export function MapElement() {
  const ref = useRef<HTMLDivElement>(null);
  useMapTarget(ref);
  const olMap = useOptionalMap()?.mapView;
  useEffect(() => {
    const element = ref.current;
    if (!olMap || !element) return;
    let count = 0;
    const key = olMap.on('rendercomplete', () => {
      count += 1;
      element.dataset.renderComplete = String(count);
      markFirstMapRender();
    });
    return () => unByKey(key);
  }, [olMap]);
  return <div id="mapElement" ref={ref} className={styles.mapElement} />;
}
