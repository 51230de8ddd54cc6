import clsx from 'clsx';
import { useDeferredValue, useEffect, useState } from 'react';
import { useBreakpoints } from '../../core/ui';
import { useGameStateName, useIsGameOverlayVisible } from '../../extras/games';
import { SceneMapReceiver, SceneObjectsReceiver, ToolDrawerBackdrop } from '../../scene';
import { useAddMap, useRemoveMap, MapProvider, SidePanel } from '../../map';
import { useMapViewSelector } from '../../core/mapView';
import { MapAreaOverlay } from './MapAreaOverlay';
import { MapPanel } from './MapPanel';
import {
  GraphicViewerWindows,
  LocalCursorBroadcaster,
  NotePanel,
  SaveSceneDialog,
  MultiMapToolButton,
  RemoteCursors,
  SceneToolbar,
  ScreenshotToolButton,
  SIDE_PANEL_CONTENTS,
} from './splitPoints';
import styles from './MapScreen.module.css';
import { SceneLoader } from './SceneLoader';

/** The map screen's layout: side panel, then the map area with one panel per map object. */
export function MapPage() {
  const { md, miniMap } = useBreakpoints();
  const [drawerOpen, setDrawerOpen] = useState(md);
  const overlayVisible = useIsGameOverlayVisible();
  const gameState = useGameStateName();
  const { mapsLayout, mapByMapObjId } = useMapViewSelector((view) => ({
    mapsLayout: view.mapsLayout,
    mapByMapObjId: view.mapByMapObjId,
  }));
  // The spread viewer opens for the panel whose button was pressed, and only while that panel still
  // shows the map it was opened for (a frame click puts another map there).
  const [spreadFor, setSpreadFor] = useState<{ mapObjId: string; mapId: number } | null>(null);
  const spreadPanel =
    spreadFor && mapByMapObjId[spreadFor.mapObjId]?.id === spreadFor.mapId ? spreadFor.mapObjId : null;
  const spreadViewerOpen = spreadPanel !== null;

  useEffect(() => {
    if (miniMap) setDrawerOpen(false);
  }, [miniMap]);
  useEffect(() => {
    // Coming back to that map later must not reopen the viewer.
    if (spreadFor && !spreadViewerOpen) setSpreadFor(null);
  }, [spreadFor, spreadViewerOpen]);
  const setSpreadViewerOpen = (mapObjId: string, open: boolean) => {
    const mapId = mapByMapObjId[mapObjId]?.id;
    setSpreadFor(open && mapId !== undefined ? { mapObjId, mapId } : null);
  };

  const toggleDrawer = () => setDrawerOpen((open) => !open);
  // A collaborator's added or removed panel goes through the split view's own actions.
  const addMap = useAddMap();
  const removeMap = useRemoveMap();

  // The side panel leaves after the viewer is drawn: its going resizes the maps, which the viewer's
  // first picture need not wait for.
  const sidePanelMakesWay = useDeferredValue(spreadViewerOpen);
  const showSidePanel = !miniMap && !overlayVisible && gameState === 'NOT_PLAYING' && !sidePanelMakesWay;
  return (
    <div className={styles.page}>
      <SceneLoader />
      {showSidePanel && <SidePanel opened={drawerOpen} contents={SIDE_PANEL_CONTENTS} />}
      {showSidePanel && (
        <SceneToolbar
          isToolDrawerOpen={drawerOpen}
          onDrawerToggle={toggleDrawer}
          screenshotButton={<ScreenshotToolButton />}
          multiMapButton={<MultiMapToolButton />}
        />
      )}
      <div className={styles.mapColumn}>
        {showSidePanel && <ToolDrawerBackdrop isToolDrawerOpen={drawerOpen} onDrawerToggle={toggleDrawer} />}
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
                  <MapPanel
                    isDoubleSiteModalOpen={spreadPanel === mapObjId}
                    setDoubleSiteModalOpen={(open) => setSpreadViewerOpen(mapObjId, open)}
                  />
                  <LocalCursorBroadcaster />
                  <RemoteCursors />
                  <SceneObjectsReceiver />
                </MapProvider>
              </div>
            ))}
          </div>
          <GraphicViewerWindows />
          <SceneMapReceiver addMap={addMap} removeMap={removeMap} />
        </div>
        <SaveSceneDialog />
        <NotePanel />
      </div>
    </div>
  );
}
