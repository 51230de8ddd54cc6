/*
 * Shows one map's relief model on a canvas, with title card, fader and controls around it. The
 * page's state is the source for exaggeration, blend position, rotation and pan mode, while the
 * viewer sits in a ref and is driven by method calls. One effect creates the viewer asynchronously
 * once canvas, model and, on a native platform, the map manager are at hand, then hands it the
 * current state. Later changes reach it through one small effect per setting, except the
 * exaggeration, which the button handlers send themselves.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { createLogger } from '../../core/log';
import { useBlendGroup } from '../../core/material';
import { useMapManager } from '../../core/offline';
import { isNative } from '../../core/platform';
import { useBreakpoints } from '../../core/ui';
import { useImageData } from '../../core/userData';
import { MapFader, MapTitleCard } from '../../map';
import { useDemScale } from './demScale';
import { ReliefControls, type ReliefGroupName } from './ReliefControls';
import { ReliefInfoControl } from './ReliefInfoControl';
import { createReliefViewer, type ReliefViewer } from './reliefViewer';
import type { ReliefControlMode } from './reliefViewerState';
import styles from './ReliefViewerPage.module.css';

const log = createLogger('orbisk:relief');
const RESIZE_INTERVAL_MS = 500;

/** The next exaggeration factor: two decimals, never below 0. */
export const stepFactor = (factor: number, step: number): number =>
  Math.max(0, Number((factor + step).toFixed(2)));

/**
 * With a DEM scale of 1.5 and a factor of 1.1 this gives 165.
 */
export const exaggerationPercent = (demScale: number, factor: number): number =>
  Math.round(demScale * factor * 100);

/** Sets the drawing buffer to the displayed size in layout pixels; the frame loop redraws after it. */
function fitCanvas(canvas: HTMLCanvasElement | null): void {
  if (!canvas) return;
  const { clientWidth, clientHeight } = canvas;
  // Assigning a canvas width or height clears its drawing even when the value is unchanged, so
  // equal sizes are left alone.
  if (canvas.width !== clientWidth) canvas.width = clientWidth;
  if (canvas.height !== clientHeight) canvas.height = clientHeight;
}

/** At most one call per interval, the last call of a burst always taking effect at its end. */
function rateLimited(run: () => void, interval: number): { call: () => void; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let last = 0;
  return {
    call() {
      // `last` starts at 0, so the first call runs at once. With an interval of 500, calls at 0,
      // 100 and 300 ms run at 0 and, through the timer set at 100 with a wait of 400, at 500; the
      // call at 300 finds that timer pending and adds nothing.
      const wait = last + interval - Date.now();
      if (wait <= 0) {
        last = Date.now();
        run();
      } else if (timer === undefined) {
        timer = setTimeout(() => {
          timer = undefined;
          last = Date.now();
          run();
        }, wait);
      }
    },
    cancel: () => clearTimeout(timer),
  };
}

export function ReliefViewerPage({ mapId }: { mapId: number }) {
  const { t } = useTranslation();
  // Decides the layout: at `md` the controls stand vertically on their own, below it they join the
  // info control at the bottom left.
  const { md } = useBreakpoints();
  // Map id 0 names no map: nothing is asked for it.
  const knownId = mapId === 0 ? null : mapId;
  const { isLoading, isError, data } = useImageData(knownId);
  const { mapManager } = useMapManager();
  const members = useBlendGroup(knownId);
  const demScale = useDemScale(knownId);
  const hasModel = mapId !== 0 && data?.has3dBlock === true;

  const [openGroup, setOpenGroup] = useState<ReliefGroupName | null>(null);
  const [factor, setFactor] = useState(1);
  const [autorotate, setAutorotate] = useState(false);
  const [blendPosition, setBlendPosition] = useState(0);
  const [controlMode, setControlMode] = useState<ReliefControlMode>('rotate');
  // Held in state instead of a ref because the canvas is mounted only after the early returns
  // below have passed; its arrival must trigger the creating effect.
  const [canvas, setCanvas] = useState<HTMLCanvasElement | null>(null);
  const viewerRef = useRef<ReliefViewer | null>(null);
  const latest = useRef({ factor, blendPosition, autorotate, controlMode });
  // Refreshed on each render, so that a creation finishing later reads the settings of that moment
  // and not those from when it began.
  latest.current = { factor, blendPosition, autorotate, controlMode };

  // A new map starts at the plain heights.
  const [shownMapId, setShownMapId] = useState(mapId);
  // Setting state while rendering makes React render again at once with factor 1. The comparison
  // is needed to stop this from repeating endlessly.
  if (shownMapId !== mapId) {
    setShownMapId(mapId);
    setFactor(1);
  }

  const memberIndex = members.findIndex((m) => m.mapId === mapId);
  useEffect(() => {
    // Puts the fader on the shown map, for example at 1 for the second of three members. The blend
    // position is not a dependency, so the user's own fading is not undone.
    if (!isLoading && !isError && data && members.length > 0) setBlendPosition(memberIndex);
  }, [isLoading, isError, data, members.length, memberIndex]);

  // Memoised because the text, or the promise for it, is a dependency of the creating effect: a
  // new promise on each render would tear down and rebuild the viewer each time.
  const modelText = useMemo<string | Promise<string>>(
    () => (isNative() ? (mapManager ? mapManager.getMap3DInfo(mapId) : '') : ''),
    [mapId, mapManager],
  );

  useEffect(() => {
    if (!canvas || !hasModel || (isNative() && !mapManager)) return;
    // Cleared by the cleanup below, since a creation under way cannot be called back.
    let active = true;
    let viewer: ReliefViewer | null = null;
    createReliefViewer(canvas, mapId, modelText, mapManager).then(
      (created) => {
        // The map changed or the page closed while the viewer was being made. The cleanup had no
        // viewer to release then, so the late one is released here and never reaches the ref.
        if (!active) {
          created.cleanup();
          return;
        }
        viewer = created;
        viewerRef.current = created;
        // The page's controls are what the new viewer shows.
        const now = latest.current;
        created.synchroniseScale(now.factor);
        created.setBlender(now.blendPosition);
        created.setAutorotate(now.autorotate);
        created.setControlMode(now.controlMode);
      },
      (error: unknown) => log.error('The relief viewer could not be created: %O', error),
    );
    return () => {
      active = false;
      viewer?.cleanup();
      // Only this effect's own viewer is taken out of the ref.
      if (viewerRef.current === viewer) viewerRef.current = null;
    };
  }, [canvas, mapId, hasModel, modelText, mapManager]);

  // These three effects do nothing while no viewer exists; the creating effect catches up on their
  // values afterwards.
  useEffect(() => viewerRef.current?.setAutorotate(autorotate), [autorotate]);
  useEffect(() => viewerRef.current?.setBlender(blendPosition), [blendPosition]);
  useEffect(() => viewerRef.current?.setControlMode(controlMode), [controlMode]);

  // Without a dependency list this runs after every render and before painting, so a layout change
  // made by the page is followed at once. Window resizes need the listener below.
  useLayoutEffect(() => fitCanvas(canvas));
  useEffect(() => {
    const limiter = rateLimited(() => fitCanvas(canvas), RESIZE_INTERVAL_MS);
    window.addEventListener('resize', limiter.call);
    return () => {
      window.removeEventListener('resize', limiter.call);
      limiter.cancel();
    };
  }, [canvas]);

  const changeFactor = (step: number): void => {
    // From 0.2 a step of 0.1 gives 0.3 and not 0.30000000000000004; from 0 a step of -0.1 stays at
    // 0.
    const next = stepFactor(factor, step);
    setFactor(next);
    viewerRef.current?.synchroniseScale(next);
  };
  const reset = (): void => {
    setFactor(1);
    // The blend position does not change here, so its effect will not fire. It is sent again after
    // the viewer's own reset, which keeps viewer and fader in agreement.
    viewerRef.current?.reset();
    viewerRef.current?.synchroniseScale(1);
    viewerRef.current?.setBlender(blendPosition);
  };

  // The map's record also waits for the availability list before it is handed out.
  if (isLoading || (knownId !== null && !isError && !data)) {
    return <p className={styles.message}>{t('description.3DLoading')}</p>;
  }
  // Checked before `hasModel`, which is also false when a failed request left no data.
  if (isError) return <p className={styles.message}>{t('description.3DError')}</p>;
  if (!hasModel) return <p className={styles.message}>{t('description.No3DAvailable')}</p>;

  const label = `${t('rizir:mix.increase')} ${exaggerationPercent(demScale, factor)}%`;
  // Built once and placed in one of two spots in the markup below, depending on `md`.
  const controls = (
    <ReliefControls
      mapId={mapId}
      vertical={md}
      openGroup={openGroup}
      onOpenGroup={setOpenGroup}
      panMode={controlMode === 'pan'}
      autorotate={autorotate}
      onZoomIn={() => viewerRef.current?.zoomIn()}
      onZoomOut={() => viewerRef.current?.zoomOut()}
      onTogglePan={() => setControlMode((mode) => (mode === 'pan' ? 'rotate' : 'pan'))}
      onToggleAutorotate={() => setAutorotate((on) => !on)}
      onLess={() => changeFactor(-0.1)}
      onMore={() => changeFactor(0.1)}
      onReset={reset}
    />
  );
  return (
    <div className={styles.page}>
      <div className={styles.frame}>
        <canvas ref={setCanvas} className={styles.canvas} data-testid="relief-canvas" />
      </div>
      <div className={styles.top}>
        <MapTitleCard imageData={{ isLoading, data }} blendPosition={blendPosition} />
      </div>
      {members.length > 0 && (
        <MapFader mapId={mapId} blendGroupFade={blendPosition} setBlendGroupFade={setBlendPosition} />
      )}
      <div className={styles.bottomLeft}>
        <ReliefInfoControl label={label} />
        {!md && controls}
      </div>
      {md && controls}
    </div>
  );
}
