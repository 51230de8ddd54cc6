/*
 * Renders one map with its tile layers, overlay and notice, and makes it the selected map when
 * clicked. The availability answer for the map's image decides between the drawing element and the
 * notice. An effect also puts a passing toast into the store that all panels share, so its cleanup
 * must respect texts set elsewhere.
 */
import clsx from 'clsx';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useNetworkStatus } from '../../core/state';
import { useBreakpoints } from '../../core/ui';
import { useImageData } from '../../core/userData';
import { useGameDraggableMachine, useGameStateName } from '../../extras/games';
import { useMap } from '../mapContext';
import { MapTileLayers } from '../mapView';
import { MapOverlay } from '../overlay';
import { useMapView } from '../store';
import { MapElement } from './MapElement';
import { MapNoticeModal } from './MapNoticeModal';
import styles from './MapScreen.module.css';

const SYMBOL_COMPARE_TOAST_MS = 5000;

export interface MapPanelProps {
  isDoubleSiteModalOpen: boolean;
  setDoubleSiteModalOpen: (open: boolean) => void;
}

/** One map panel; must stand inside a MapProvider. */
export function MapPanel({ isDoubleSiteModalOpen, setDoubleSiteModalOpen }: MapPanelProps) {
  const { t } = useTranslation();
  const map = useMap();
  const { mapsLayout, selectedMapObjId, setSelectedMapObjId, setToastText } = useMapView();
  const [, sendGame] = useGameDraggableMachine();
  const gameState = useGameStateName();
  const online = useNetworkStatus().isOnline === true;
  const { md } = useBreakpoints();
  // Has three states: while the answer is undefined, neither the map element nor the notice shows;
  // true gives the first, false the second.
  const image = useImageData(map.id).data;

  useEffect(() => {
    sendGame('RESET');
  }, [sendGame]);

  const hasSymbolCompare = map.data.legendData.some((entry) => entry.type === 'M');
  // The translated text also serves as the toast's identity: the cleanup compares the store's text
  // with it. After a change of language the effect runs again, and the old cleanup still holds the
  // old text.
  const toast = t('rizir:symbolCompareTool.notAllowed');
  useEffect(() => {
    // Must come before the early return, so that going online clears the toast for panels that
    // show none themselves.
    if (online) setToastText(null);
    if (!hasSymbolCompare || md) return;
    setToastText(toast);
    const timer = setTimeout(() => setToastText(null), SYMBOL_COMPARE_TOAST_MS);
    return () => {
      clearTimeout(timer);
      // Only the text this panel put up; the editor's hints stay.
      setToastText((current) => (current === toast ? null : current));
    };
  }, [online, hasSymbolCompare, md, toast, setToastText]);

  // With a single panel there is nothing to tell apart, so no frame is highlighted.
  const highlighted = selectedMapObjId === map.objId && mapsLayout.mapObjIds.length > 1;
  const available = image?.available === true;
  return (
    <div className={styles.panel} onClick={() => setSelectedMapObjId(map.objId)}>
      <div className={clsx(styles.panelFrame, highlighted && styles.highlighted)}>
        <div className={styles.panelInner}>{available && <MapElement />}</div>
      </div>
      {gameState === 'NOT_PLAYING' && (
        <MapOverlay
          isDoubleSiteModalOpen={isDoubleSiteModalOpen}
          onOpenDoubleSiteModal={() => setDoubleSiteModalOpen(true)}
        />
      )}
      <MapNoticeModal isModalOpen={image?.available === false} modalText={t('description.notAvailable')} />
      <MapTileLayers />
    </div>
  );
}
