/*
 * Offers the two map games behind one popover button and starts the chosen one. Whether a game can
 * be started comes from the games' own hooks combined with the number of maps in the layout.
 * VurAzud starts by making its overlay visible, ZivEdevi by sending an event to its state machine.
 * The open popover is tracked by the parent through the group props.
 */
import clsx from 'clsx';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  useGameDraggableMachine,
  useGameDraggablePlayable,
  useSetVurazudOverlayVisible,
  useVurazudPlayable,
} from '../../extras/games';
import { useMapViewSelector } from '../../core/mapView';
import { OverlayButton } from './OverlayButton';
import { OverlayButtonGroup } from './OverlayButtonGroup';
import { OverlayPopoverButton } from './OverlayPopoverButton';
import type { PopoverGroupState } from './overlayGroups';
import type { OverlayOrientation } from './overlayTypes';
import styles from './Overlay.module.css';

export interface GameLauncherProps extends PopoverGroupState {
  mobile: boolean;
}

/** The overlay's "Spiel" button with VurAzud and ZivEdevi; games run only while one map is shown. */
export function GameLauncher({ mobile, activeOverlayButton, setActiveOverlayButton }: GameLauncherProps) {
  const { t } = useTranslation('rizir');
  const several = useMapViewSelector((view) => view.mapsLayout.mapObjIds.length > 1);
  // The hook stands before the `&&` so that it runs on every render; behind a short-circuit the
  // hook order would change with the number of maps.
  const vurazud = useVurazudPlayable() && !several;
  const zivedevi = useGameDraggablePlayable() && !several;
  const setOverlayVisible = useSetVurazudOverlayVisible();
  const [, send] = useGameDraggableMachine();

  // Both buttons stay in the popover when their game is unavailable, merely disabled, and the
  // handlers check the same flag again.
  const buttons = [
    <OverlayButton
      key="vurazud"
      className={clsx('overlay-button__btn-vurazud', styles.translucent)}
      icon="Spiel-Vurazud"
      title="VurAzud"
      disabled={!vurazud}
      onClick={() => {
        if (vurazud) setOverlayVisible(true);
      }}
    />,
    <OverlayButton
      key="zivedevi"
      className={clsx('overlay-button__btn-zivedevi', styles.translucent)}
      icon="Spiel-ZivEdevi"
      title="ZivEdevi"
      disabled={!zivedevi}
      onClick={() => {
        if (zivedevi) send('NEXT');
      }}
    />,
  ];
  // On mobile the launcher sits in a horizontal row but its games stack vertically, hence the
  // extra column; on desktop the buttons are handed over directly.
  return (
    <OverlayPopoverButton
      orientation={mobile ? 'x' : 'y'}
      icon="Spiel"
      title={t('game.launcher')}
      className={styles.translucent}
      activeOverlayButton={activeOverlayButton}
      setActiveOverlayButton={setActiveOverlayButton}
    >
      {mobile ? <GameColumn>{buttons}</GameColumn> : buttons}
    </OverlayPopoverButton>
  );
}

/** The mobile popover's own column; it takes the group's props without handing them to the page. */
function GameColumn({
  children,
}: {
  children: ReactNode;
  /**
   * Declared but not read, so an orientation passed in from outside cannot turn the column away
   * from 'y'.
   */
  grouped?: boolean;
  orientation?: OverlayOrientation;
}) {
  return <OverlayButtonGroup orientation="y">{children}</OverlayButtonGroup>;
}
