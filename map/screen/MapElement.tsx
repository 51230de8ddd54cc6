import { useRef } from 'react';
import { useMapTarget } from '../mapView';
import styles from './MapScreen.module.css';

/** The element the panel's map draws into. */
export function MapElement() {
  const ref = useRef<HTMLDivElement>(null);
  useMapTarget(ref);
  return <div id="mapElement" ref={ref} className={styles.mapElement} />;
}
