import type { ReactNode } from 'react';
import styles from './controls.module.css';

/** A list heading that stays at the top of its scrolling list. */
export function StickyHeader({ children }: { children?: ReactNode }) {
  return <div className={styles.stickyHeader}>{children}</div>;
}
