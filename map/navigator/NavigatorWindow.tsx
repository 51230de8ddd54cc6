/*
 * Puts the navigator canvas in a floating window for the selected map. Closing it only clears the
 * visibility flag in the store, which adds a CSS class here and stops the drawing in the canvas;
 * the components and their state remain.
 */
import clsx from 'clsx';
import { TitledPanel } from '../../core/ui';
import { FloatingWindow, NAVIGATOR_MAP_ID } from '../floating';
import { useMapViewSelector, useMapViewSetters } from '../../core/mapView';
import { NavigatorCanvas } from './NavigatorCanvas';
import styles from './Navigator.module.css';

const NAVIGATOR_STACK_LEVEL = 999999;
const STYLE = { zIndex: NAVIGATOR_STACK_LEVEL };

/** The selected map's mini-map near the top-right corner; stays mounted while hidden. */
export function NavigatorWindow() {
  const { selectedMap, navigatorVisible } = useMapViewSelector((view) => ({
    selectedMap: view.selectedMap,
    navigatorVisible: view.navigatorVisible,
  }));
  const { setNavigatorVisible } = useMapViewSetters();
  // With no map selected the canvas is unmounted, and its arrow-key listener goes with it.
  if (!selectedMap) return null;
  return (
    <FloatingWindow
      defaultX={-20}
      defaultY={20}
      style={STYLE}
      className={clsx(styles.window, !navigatorVisible && styles.hidden)}
      data-testid="navigator-window"
    >
      <TitledPanel header="Navigator" onClose={() => setNavigatorVisible(false)} className={styles.panel} />
      <div id={NAVIGATOR_MAP_ID} className={styles.ground}>
        <NavigatorCanvas map={selectedMap} />
      </div>
    </FloatingWindow>
  );
}
