import { useEffect } from 'react';
import { useDialogHost } from '../DialogHost';
import { GameFinishedDialog } from './GameFinishedDialog';
import type { GameDialogProps } from './GamePlayingDialog';
import { GameSelectingDialog } from './GameSelectingDialog';

/** The choice of kinds stays open while this is mounted. */
export function GameSelectingDialogOpener() {
  const { createDialog } = useDialogHost();
  useEffect(() => createDialog(GameSelectingDialog, {}), [createDialog]);
  return null;
}

/** The result stays open while this is mounted; a new map, its data or id open it afresh. */
export function GameFinishedDialogOpener({ map, mapId, mapData }: GameDialogProps) {
  const { createDialog } = useDialogHost();
  useEffect(
    () => createDialog(GameFinishedDialog, { map, mapId, mapData }),
    [createDialog, map, mapId, mapData],
  );
  return null;
}
