import { AnimatePresence, m } from 'motion/react';
import { ToastMessage, useBreakpoints, useEnterAnimations } from '../../core/ui';
import { NavigatorWindow, ScreenshotLogo } from './splitPoints';
import { useMapViewSelector } from '../../core/mapView';
import styles from './MapScreen.module.css';

/** Over the whole map area; lets pointer events through except on the toast. */
export function MapAreaOverlay() {
  const toastText = useMapViewSelector((view) => view.toastText);
  const { md } = useBreakpoints();
  // A map can put up its toast before the animation features are there.
  const enters = useEnterAnimations();
  return (
    <div className={styles.areaOverlay}>
      <ScreenshotLogo />
      {md && <NavigatorWindow />}
      <AnimatePresence>
        {toastText !== null && (
          <m.div
            key="toast"
            className={styles.toast}
            initial={enters ? { opacity: 0, y: -8 } : false}
            animate={{ opacity: 1, y: 0 }}
            exit={{ opacity: 0, y: -8 }}
          >
            <ToastMessage toastText={toastText} />
          </m.div>
        )}
      </AnimatePresence>
    </div>
  );
}
