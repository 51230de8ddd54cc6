/*
 * Renders the game's panel: a titled frame, the welcome text with its start button, and the view
 * for a running series. The components hold no state; values come in as props and clicks go out
 * through callbacks. The playing view works out from the results whether a dart has been thrown,
 * and from the counter whether the series is over.
 */
import clsx from 'clsx';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { VurazudExercise } from '../VurazudProvider';
import styles from './vurazud.module.css';

/**
 * The crosshair looks the panel up by this id to keep out of its area, so the id must stay on the
 * outer element and be unique in the page.
 */
export const VURAZUD_PANEL_ID = 'vurazudOverlay';

export function VurazudPanel({ children }: { children?: ReactNode }) {
  const { t } = useTranslation('rizir');
  return (
    <div id={VURAZUD_PANEL_ID} className={styles.panel}>
      <div className={styles.panelTitle}>{t('vurazud.headline')}</div>
      <div className={styles.panelBody}>{children}</div>
    </div>
  );
}

export function VurazudWelcomePanel({ start }: { start: () => void }) {
  const { t } = useTranslation('rizir');
  return (
    <>
      <p className={styles.headline}>{t('vurazud.NOT_PLAYING.headline')}</p>
      <p className={styles.text}>{t('vurazud.NOT_PLAYING.description')}</p>
      <div className={styles.row}>
        <span />
        <button type="button" className={styles.button} onClick={start}>
          {t('vurazud.NOT_PLAYING.btnStart')}
        </button>
      </div>
    </>
  );
}

export interface VurazudPlayingPanelProps {
  place: VurazudExercise | undefined;
  number: number;
  /** Where the series ends: eight places, or all of a map with fewer. */
  total: number;
  /**
   * Undefined until there is a result; 0 is a real result.
   */
  points: number | undefined;
  distanceKm: number | undefined;
  score: number;
  nextDisabled: boolean;
  nextInvisible: boolean;
  exit: () => void;
  next: () => void;
  startAgain: () => void;
}

export function VurazudPlayingPanel({
  place,
  number,
  total,
  points,
  distanceKm,
  score,
  nextDisabled,
  nextInvisible,
  exit,
  next,
  startAgain,
}: VurazudPlayingPanelProps) {
  const { t } = useTranslation('rizir');
  // Compared with undefined rather than tested for truth, so a throw with 0 points or 0 km still
  // shows its result.
  const thrown = points !== undefined && distanceKm !== undefined;
  // Hidden visibility keeps the element's space, so the panel does not change its layout when a
  // result or the next button appears. While hidden, the result lines are filled with 0 as a
  // placeholder.
  const keepRoom = (shown: boolean) => (shown ? undefined : { visibility: 'hidden' as const });
  return (
    <>
      <p className={styles.headline} data-testid="vurazud-question">
        {t('vurazud.PLAYING.question', { place: place?.name ?? '' })}
      </p>
      <p className={styles.text} style={keepRoom(thrown)} data-testid="vurazud-km">
        {t('vurazud.PLAYING.resultKm', { distanceKm: distanceKm ?? 0 })}
      </p>
      <p
        className={clsx(styles.text, styles.points, points === 0 && styles.noPoints)}
        style={keepRoom(thrown)}
        data-testid="vurazud-points"
      >
        {t('vurazud.PLAYING.resultPoints', { count: points ?? 0 })}
      </p>
      <p className={styles.text} data-testid="vurazud-score">
        {t('vurazud.PLAYING.score', { score })}
      </p>
      <div className={styles.row}>
        <button type="button" className={clsx(styles.button, styles.secondary)} onClick={exit}>
          {t('vurazud.PLAYING.btnExit')}
        </button>
        <span className={styles.counter} data-testid="vurazud-counter">
          {number} / {total}
        </span>
        {number >= total && thrown ? (
          <button type="button" className={styles.button} onClick={startAgain}>
            {t('vurazud.PLAYING.btnStartAgain')}
          </button>
        ) : (
          <button
            type="button"
            className={styles.button}
            onClick={next}
            disabled={nextDisabled}
            style={keepRoom(!nextInvisible)}
          >
            {t('vurazud.PLAYING.btnNext')}
          </button>
        )}
      </div>
    </>
  );
}
