import { Spinner } from './Spinner';
import styles from './BusyOverlay.module.css';

export interface BusyOverlayProps {
  active?: boolean;
}

/** Covers the whole window and takes every click while something must finish first. */
export function BusyOverlay({ active = true }: BusyOverlayProps) {
  if (!active) return null;
  return (
    <div className={styles.overlay} aria-busy="true">
      <Spinner />
    </div>
  );
}
