/*
 * Lists the selected map's legend graphics as thumbnails and decides where a clicked one opens.
 * Below the md breakpoint it goes into this panel's own dialog state; from md up it is added to
 * the shared list of floating windows.
 */
import { useState } from 'react';
import { useBreakpoints } from '../../core/ui';
import { useMapViewSelector } from '../../core/mapView';
import { GraphicDialog } from '../suppliedParts';
import type { OpenGraphic } from './GraphicDialog';
import { GraphicThumbnail } from './GraphicThumbnail';
import { openGraphicModal, useModals } from './ModalsContext';
import styles from './LayerPanels.module.css';

/** The "graphics" panel: the map's large legend graphics, opened in a dialog or a floating window. */
export function GraphicsPanel() {
  const selectedMap = useMapViewSelector((view) => view.selectedMap);
  const { md } = useBreakpoints();
  const { setModals } = useModals();
  const [dialog, setDialog] = useState<OpenGraphic | null>(null);
  // Must stay below the hooks, which have to run in the same order on every render.
  if (!selectedMap) return null;
  const graphics = selectedMap.data.legendData.filter((entry) => entry.type === 'G');

  const open = (picture: string, label: string) => {
    if (!md) setDialog({ picture, label });
    else setModals((modals) => openGraphicModal(modals, label, picture));
  };

  return (
    <>
      <ul className={styles.graphics}>
        {graphics.map((entry) => (
          <GraphicThumbnail key={`${entry.mapId}-${entry.id}`} entry={entry} open={open} />
        ))}
      </ul>
      <GraphicDialog graphic={dialog} onClose={() => setDialog(null)} />
    </>
  );
}
