import { useEffect } from 'react';
import { useDialogHost } from '../DialogHost';
import { GamePlayingDialog, type GameDialogProps } from './GamePlayingDialog';

/** Keeps the round's dialog open while the game is playing on this panel's map. */
export function GamePlayingController({ map, mapId, mapData }: Partial<GameDialogProps>) {
  const { createDialog } = useDialogHost();
  useEffect(() => {
    if (!map || mapData === undefined || mapId === undefined) return;
    return createDialog(GamePlayingDialog, { map, mapId, mapData });
  }, [createDialog, map, mapId, mapData]);
  return null;
}
