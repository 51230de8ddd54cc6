import { m } from 'motion/react';
import styles from './SidePanel.module.css';

export interface ToastMessageProps {
  toastText: string;
}

/** White text on a dark rounded box; enters sliding down from half its height above. */
export function ToastMessage({ toastText }: ToastMessageProps) {
  return (
    <m.div
      className={styles.toast}
      role="status"
      initial={{ opacity: 0, y: '-50%' }}
      animate={{ opacity: 1, y: 0 }}
      exit={{ opacity: 0, y: '-50%' }}
      transition={{ duration: 0.25 }}
    >
      {toastText}
    </m.div>
  );
}
