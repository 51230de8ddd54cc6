/*
 * Draws what lies over the map area: the screenshot logo, the navigator window from the md
 * breakpoint up, and a toast with its text from the map view store. AnimatePresence keeps a
 * removed toast mounted until its exit animation ends.
 */
import { AnimatePresence, motion } from 'motion/react';
import { ScreenshotLogo } from '../screenshot';
import { useBreakpoints } from '../../core/ui';
import { NavigatorWindow } from '../navigator';
import { ToastMessage } from '../sidePanel';
import { useMapViewSelector } from '../store';
import styles from './MapScreen.module.css';

/** Over the whole map area; lets pointer events through except on the toast. */
export function MapAreaOverlay() {
  // Only null removes the toast; an empty string would still mount it.
  const toastText = useMapViewSelector((view) => view.toastText);
  const { md } = useBreakpoints();
  return (
    <div className={styles.areaOverlay}>
      <ScreenshotLogo />
      {md && <NavigatorWindow />}
      <AnimatePresence>
        {toastText !== null && (
          <motion.div
            key="toast"
            className={styles.toast}
            initial={{ opacity: 0, y: -8 }}
            animate={{ opacity: 1, y: 0 }}
            exit={{ opacity: 0, y: -8 }}
          >
            <ToastMessage toastText={toastText} />
          </motion.div>
        )}
      </AnimatePresence>
    </div>
  );
}
