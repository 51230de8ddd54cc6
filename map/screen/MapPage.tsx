/*
 * Lays out the map screen and gives each map object in the store's layout its own MapProvider, so
 * the panel, cursors and scene receiver inside a cell share that one map. The scene loader and the
 * scene map receiver stand outside the providers, once per page. Breakpoints, the game state and
 * the game overlay decide whether the side panel is mounted.
 */
import clsx from 'clsx';
import { useEffect, useState } from 'react';
import { useBreakpoints } from '../../core/ui';
import { useGameStateName, useIsGameOverlayVisible } from '../../extras/games';
import { LocalCursorBroadcaster, RemoteCursors, SceneMapReceiver, SceneObjectsReceiver } from '../../scene';
import { MapProvider } from '../mapContext';
import { SidePanel } from '../sidePanel';
import { useMapView } from '../store';
import { MapAreaOverlay } from './MapAreaOverlay';
import { MapPanel } from './MapPanel';
import styles from './MapScreen.module.css';
import { SceneLoader } from './SceneLoader';

/** The map screen's layout: side panel, then the map area with one panel per map object. */
export function MapPage() {
  const { md, miniMap } = useBreakpoints();
  // md counts only on the first render; a later change of breakpoint does not open the drawer.
  const [drawerOpen, setDrawerOpen] = useState(md);
  // The spread viewer comes with the book spreads; until then its flag stays closed.
  const spreadViewerOpen = false;
  const overlayVisible = useIsGameOverlayVisible();
  const gameState = useGameStateName();
  const { mapsLayout } = useMapView();

  // Closes the drawer on entering the mini map and does not open it again on leaving.
  useEffect(() => {
    if (miniMap) setDrawerOpen(false);
  }, [miniMap]);

  // The side panel is unmounted when hidden, but drawerOpen lives here and so outlasts it.
  const showSidePanel = !miniMap && !overlayVisible && gameState === 'NOT_PLAYING' && !spreadViewerOpen;
  return (
    <div className={styles.page}>
      <SceneLoader />
      {showSidePanel && <SidePanel opened={drawerOpen} />}
      <div className={styles.mapColumn}>
        <div className={styles.mapArea}>
          <MapAreaOverlay />
          <div
            id="doubleMapElement"
            className={clsx(
              styles.panels,
              mapsLayout.orientation === 'horizontal' ? styles.horizontal : styles.vertical,
            )}
          >
            {mapsLayout.mapObjIds.map((mapObjId) => (
              <div key={mapObjId} className={styles.cell}>
                <MapProvider mapObjId={mapObjId}>
                  <MapPanel isDoubleSiteModalOpen={spreadViewerOpen} setDoubleSiteModalOpen={() => {}} />
                  <LocalCursorBroadcaster />
                  <RemoteCursors />
                  <SceneObjectsReceiver />
                </MapProvider>
              </div>
            ))}
          </div>
          <SceneMapReceiver />
        </div>
      </div>
    </div>
  );
}
