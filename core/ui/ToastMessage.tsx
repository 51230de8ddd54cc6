import { m } from 'motion/react';
import { useEnterAnimations } from './MotionProvider';
import styles from './ToastMessage.module.css';

export interface ToastMessageProps {
  toastText: string;
}

/** White text on a dark rounded box; enters sliding down from half its height above. */
export function ToastMessage({ toastText }: ToastMessageProps) {
  const enters = useEnterAnimations();
  return (
    <m.div
      className={styles.toast}
      role="status"
      initial={enters ? { opacity: 0, y: '-50%' } : false}
      animate={{ opacity: 1, y: 0 }}
      exit={{ opacity: 0, y: '-50%' }}
      transition={{ duration: 0.25 }}
    >
      {toastText}
    </m.div>
  );
}
