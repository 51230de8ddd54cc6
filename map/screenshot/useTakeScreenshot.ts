import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate } from 'react-router';
import { useBreakpoints } from '../../core/ui';
import { useImageData, useImagePlaylistNames } from '../../core/userData';
import { useMapViewSelector } from '../../core/mapView';
import type { composeMapScreenshot } from './composeMapScreenshot';
import { SPLIT_MAP_ELEMENT_ID } from './elementIds';
import type { ScreenshotSavers } from './saveScreenshot';
import { SCREENSHOT_FORMAT } from './screenshotFormat';

export const LEGEND_PANEL_QUERY = '?panel=legend';
export const LEGEND_SETTLE_MS = 1000;
const SCREENSHOT_QUALITY = 0.6;

export interface ScreenshotDeps {
  compose: typeof composeMapScreenshot;
  /** The platform's own savers when left out. */
  savers?: ScreenshotSavers;
  wait: (ms: number) => Promise<void>;
  alert: (text: string) => void;
}

const defaultDeps: ScreenshotDeps = {
  // The composition code (html-to-image and the canvas steps) loads with the first screenshot.
  compose: async (...args) => (await import('./composeMapScreenshot')).composeMapScreenshot(...args),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  alert: (text) => window.alert(text),
};

/** Taking a screenshot of the map screen: busy while it runs, and the user hears of every failure. */
export function useTakeScreenshot(deps: ScreenshotDeps = defaultDeps): {
  busy: boolean;
  takeScreenshot: () => Promise<void>;
} {
  const { t } = useTranslation();
  const location = useLocation();
  const navigate = useNavigate();
  const breakpoints = useBreakpoints();
  const { mapsLayout, selectedMap } = useMapViewSelector((view) => ({
    mapsLayout: view.mapsLayout,
    selectedMap: view.selectedMap,
  }));
  const mapName = useImageData(selectedMap?.id).data?.name;
  const playlistNames = useImagePlaylistNames(selectedMap?.id);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const takeScreenshot = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      if (location.search !== LEGEND_PANEL_QUERY) {
        // The legend must be drawn before it can be taken; an open scene stays open.
        await navigate(
          { pathname: location.pathname, search: LEGEND_PANEL_QUERY },
          { replace: true, state: location.state as unknown },
        );
        await deps.wait(LEGEND_SETTLE_MS);
      }
      const mapElementId = mapsLayout.mapObjIds.length <= 1 ? 'mapElement' : SPLIT_MAP_ELEMENT_ID;
      const dataUrl = await deps.compose(
        mapElementId,
        'legende',
        SCREENSHOT_FORMAT,
        SCREENSHOT_QUALITY,
        breakpoints,
        mapName ?? '',
        playlistNames,
      );
      if (!dataUrl) {
        console.error('Could not save screenshot');
        // The composer has logged why; the user still learns that no picture came.
        deps.alert(t('rizir:screenshot.errorNotSaved'));
        return;
      }
      // Saving (the file service, the photo library) loads with the first screenshot, too.
      const { saveScreenshot } = await import('./saveScreenshot');
      await saveScreenshot(dataUrl, mapName, t('rizir:screenshot.saved'), deps.savers);
    } catch (error) {
      deps.alert(t('rizir:screenshot.errorNotSaved'));
      console.error('Could not save screenshot:', error);
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, [location, navigate, deps, mapsLayout, breakpoints, mapName, playlistNames, t]);

  return { busy, takeScreenshot };
}
