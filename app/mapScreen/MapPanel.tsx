/*
 * Puts one map on the screen with the things that belong to it: its element, games, symbol
 * windows, fader, overlay buttons, spread viewer and editor tools. The map itself comes from the
 * surrounding context, the selection and layout from the shared map view state, and the image data
 * from a query on the map id. Effects pass the map's exercises on to the two games and put up a
 * short toast on narrow screens. A click anywhere in the panel selects its map, and that selection
 * drives both the highlight and the fader's visibility.
 */
import clsx from 'clsx';
import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useNetworkStatus } from '../../core/state';
import { useBreakpoints } from '../../core/ui';
import { useImageData } from '../../core/userData';
import { useBlendGroup } from '../../core/material';
import { useGameDraggableMachine, useGameStateName, useSetVurazudState } from '../../extras/games';
import {
  useMapLayerState,
  useMap,
  MapTileLayers,
  usePreloadSpreadViewer,
  useSpreadPicturePrimer,
  MapElement,
  MapNoticeModal,
  useBlendGroupFadeSetter,
} from '../../map';
import { useMapViewSelector, useMapViewSetters } from '../../core/mapView';
import { buildVurazudExercises } from './gameElements';
import { useGameElements } from './useGameElements';
import {
  DrawTool,
  MapFader,
  MapOverlay,
  NoteTool,
  PanelGames,
  SceneObjectsLayer,
  SpreadViewer,
  StampTool,
  SymbolCompareWindow,
  TextTool,
} from './splitPoints';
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
  const { mapsLayout, selectedMapObjId } = useMapViewSelector((view) => ({
    mapsLayout: view.mapsLayout,
    selectedMapObjId: view.selectedMapObjId,
  }));
  const { setSelectedMapObjId, setToastText } = useMapViewSetters();
  const [, sendGame] = useGameDraggableMachine();
  const gameState = useGameStateName();
  // Only an explicit true counts as online; any other value is treated as offline.
  const online = useNetworkStatus().isOnline === true;
  const { md } = useBreakpoints();
  const image = useImageData(map.id).data;

  const setVurazudState = useSetVurazudState();
  // Until the image data has arrived bookPage is undefined, so the preload stays off for that time
  // as well as for a map without a book page.
  usePreloadSpreadViewer({ enabled: image?.bookPage != null, mapId: map.id });
  const primeSpreadPicture = useSpreadPicturePrimer(map.id);

  // Effects run in the order they are written, so on mount the reset goes out before the game
  // elements are sent below. Keep this one first.
  useEffect(() => {
    sendGame('RESET');
  }, [sendGame]);

  const exerciseData = map.data.exerciseData;
  const gameElements = useGameElements(exerciseData, map.id);
  // The elements are undefined on a native platform until their pictures have been read, and
  // nothing is sent until then. An empty list is still sent, so a map without lessons replaces the
  // elements of the map before it.
  useEffect(() => {
    if (gameElements) sendGame('UPDATE_BASE_STATE', { all_possible_elements: gameElements });
  }, [sendGame, gameElements]);
  useEffect(() => {
    const allExercises = buildVurazudExercises(exerciseData);
    // The updater spreads the old state so that the fields set elsewhere survive. A map without
    // VurAzud entries gives an empty list and with it playing_possible false.
    setVurazudState((state) => ({ ...state, allExercises, playing_possible: allExercises.length > 0 }));
  }, [exerciseData, setVurazudState]);

  const hasSymbolCompare = map.data.legendData.some((entry) => entry.type === 'M');
  const toast = t('rizir:symbolCompareTool.notAllowed');
  // On a screen below md, a map with an 'M' legend entry shows the toast for 5000 ms. If the
  // screen is widened after two seconds, the cleanup stops the timer and takes the text down at
  // once, and the new run returns early. Without clearTimeout, a timer of an earlier run could
  // wipe a toast put up later.
  useEffect(() => {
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

  const setBlendGroupFade = useBlendGroupFadeSetter(map.setMap, map.mapTilesLayerGroup);
  // Membership comes from the blend-groups query, as for the tiles, the legend and the title.
  const members = useBlendGroup(map.id);
  // Without a layer state the tiles count as shown, so the fader is not held back.
  const showTiles = useMapLayerState()?.showMapTilesLayer ?? true;
  const symbolEntries = useMemo(
    () => map.data.legendData.filter((entry) => entry.type === 'M'),
    [map.data.legendData],
  );

  // With a single map on the screen the frame would say nothing, so the highlight needs at least
  // two maps in the layout.
  const highlighted = selectedMapObjId === map.objId && mapsLayout.mapObjIds.length > 1;
  // While the query has no data this is false, yet the notice below tests for an explicit false.
  // So in that time neither the map nor the notice appears.
  const available = image?.available === true;
  return (
    <div className={styles.panel} onClick={() => setSelectedMapObjId(map.objId)}>
      <div className={clsx(styles.panelFrame, highlighted && styles.highlighted)}>
        <div className={styles.panelInner}>
          {available && <MapElement />}
          <PanelGames />
          {md &&
            symbolEntries.map((entry, index) => (
              <SymbolCompareWindow key={`${entry.mapId}-${entry.id}`} legendData={entry} items={index} />
            ))}
          {members.length > 0 && showTiles && (
            <MapFader
              mapId={map.id}
              blendGroupFade={map.blendGroupFade}
              setBlendGroupFade={setBlendGroupFade}
              isVisible={selectedMapObjId === map.objId}
            />
          )}
        </div>
      </div>
      {gameState === 'NOT_PLAYING' && (
        <MapOverlay
          isDoubleSiteModalOpen={isDoubleSiteModalOpen}
          onOpenDoubleSiteModal={() => {
            primeSpreadPicture();
            setDoubleSiteModalOpen(true);
          }}
        />
      )}
      {isDoubleSiteModalOpen && map.id !== 0 && (
        <SpreadViewer mapId={map.id} onClose={() => setDoubleSiteModalOpen(false)} />
      )}
      <MapNoticeModal isModalOpen={image?.available === false} modalText={t('description.notAvailable')} />
      <SceneObjectsLayer />
      <DrawTool />
      <TextTool />
      <StampTool />
      <NoteTool />
      <MapTileLayers />
    </div>
  );
}
