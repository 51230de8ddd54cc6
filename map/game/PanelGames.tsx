/*
 * Picks the game screens to mount in a map panel. The task game's state selects at most one of
 * three screens, while the VurAzud overlay follows its own flag and can appear beside them. Both
 * kinds of play mount a layer hider next to the screen, so unmounting the branch is what brings
 * the layers back.
 */
import {
  CelebrationBurst,
  GameFinishedDialogOpener,
  GamePlayingController,
  GameSelectingDialogOpener,
  useGameStateName,
  useIsGameOverlayVisible,
  VurAzudOverlay,
} from '../../extras/games';
import { useMap } from '../mapContext';
import { GameLayerHider } from './GameLayerHider';

/** What a map panel shows of the games, by the task-module game's state and the VurAzud flag. */
export function PanelGames() {
  const map = useMap();
  const state = useGameStateName();
  const vurazudVisible = useIsGameOverlayVisible();
  const dialogProps = { map: map.mapView, mapId: map.id, mapData: map.data };
  return (
    <>
      {state === 'SELECTING' && <GameSelectingDialogOpener />}
      {state === 'PLAYING' && (
        <>
          <GameLayerHider />
          <GamePlayingController {...dialogProps} />
        </>
      )}
      {state === 'FINISHED' && (
        <>
          <GameFinishedDialogOpener {...dialogProps} />
          <CelebrationBurst />
        </>
      )}
      {vurazudVisible && (
        <>
          <GameLayerHider key="vurazud" />
          <VurAzudOverlay map={map.mapView} mapId={map.id} />
        </>
      )}
    </>
  );
}
