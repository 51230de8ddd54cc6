import { m } from 'motion/react';
import { useState } from 'react';
import { VurazudPicture } from './VurazudPicture';
import styles from './vurazud.module.css';

export interface DartThrowerProps {
  open: boolean;
  onThrowEnd: () => void;
  x: number;
  y: number;
  /** The map panel's height: the thrower stands on its bottom edge. */
  panelHeight: number;
}

/** How high the dart flies to reach the crosshair, in px above the panel's bottom. */
export const flightHeight = (panelHeight: number, y: number): number => panelHeight - 54 - y + 4;

/** The thrower at the bottom of the panel, following the crosshair; its button throws the dart. */
export function DartThrower({ open, onThrowEnd, x, y, panelHeight }: DartThrowerProps) {
  const [throwing, setThrowing] = useState(false);
  const height = flightHeight(panelHeight, y);
  const aiming = open && !throwing;
  return (
    <m.div
      className={styles.thrower}
      initial={false}
      animate={{ x: x - 102.5 }}
      transition={{ type: 'spring', stiffness: 300, damping: 30 }}
      data-testid="vurazud-thrower"
    >
      {aiming ? (
        <m.div animate={{ opacity: height < 190 ? 0.4 : 1 }} transition={{ duration: 0.5 }}>
          <VurazudPicture name="vurazud/Zielen-01b" />
        </m.div>
      ) : (
        <VurazudPicture name="vurazud/werfen-01a" />
      )}
      {throwing && (
        <m.div
          className={styles.dart}
          initial={{ bottom: 0, y: '0%' }}
          animate={{ bottom: height, y: '100%' }}
          transition={{ duration: 0.2, ease: 'easeInOut' }}
          onAnimationComplete={() => {
            setThrowing(false);
            onThrowEnd();
          }}
        >
          <VurazudPicture name="vurazud/dart-noshadow-01a" />
        </m.div>
      )}
      {open && (
        <button
          type="button"
          className={styles.throwButton}
          data-testid="vurazud-throw"
          disabled={throwing}
          onClick={() => setThrowing(true)}
        >
          <VurazudPicture name="vurazud/Zielen-Symbol" />
        </button>
      )}
    </m.div>
  );
}
