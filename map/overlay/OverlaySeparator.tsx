/*
 * Draws a rule in a wrapper styled by orientation, 'x' by default; groupOverlayChild recognises
 * this component by identity and replaces the orientation without passing `grouped`, which these
 * props do not have.
 */
import clsx from 'clsx';
import { Separator } from '../../core/ui';
import type { OverlayOrientation } from './overlayTypes';
import styles from './Overlay.module.css';

export interface OverlaySeparatorProps {
  orientation?: OverlayOrientation;
  className?: string;
}

export function OverlaySeparator({ orientation = 'x', className }: OverlaySeparatorProps) {
  return (
    <div
      className={clsx(
        styles.separator,
        orientation === 'x' ? styles.separatorX : styles.separatorY,
        className,
      )}
    >
      <Separator orientation={orientation} className={styles.separatorRule} />
    </div>
  );
}
