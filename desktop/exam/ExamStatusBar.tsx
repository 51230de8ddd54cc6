/*
 * Draws the exam's status bar and the two dialogs opened from it. The useExamBar hook supplies a
 * view to draw and the logic behind it; examBarDisplay turns the view into text key, seconds and
 * badge on each render. Just the open state of the dialogs lives here. Ending the exam touches two
 * places, the logic with its log and the shared exam store.
 */
import clsx from 'clsx';
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { useExamStore } from '../../core/exam';
import { Icon } from '../../core/ui';
import { examBarDisplay } from './examBarDisplay';
import { ExamEndConfirm } from './ExamEndConfirm';
import { ExamLogDialog } from './ExamLogDialog';
import { ICON_CANVAS } from './examIcons';
import styles from './ExamStatusBar.module.css';
import { useExamBar } from './useExamBar';

/** The exam's traffic light along the bottom edge, with its log and the end of the exam. */
export function ExamStatusBar() {
  const { t } = useTranslation();
  const endExam = useExamStore((s) => s.endExam);
  const { view, logic } = useExamBar();
  // The dialogs are mounted only while their flag is set, but get live values from the view: new
  // entries show up in an open log, and an open end dialog gains its warning if the status turns
  // red.
  const [logOpen, setLogOpen] = useState(false);
  const [endOpen, setEndOpen] = useState(false);
  // For example, orange after 3 seconds away gives 27 for both text and badge, while green has no
  // badge and leaves its box empty.
  const display = examBarDisplay(view);
  const logTitle = t('rizir:examMode.logTitle');
  const endTitle = t('rizir:examMode.endExam');

  // In the body itself, so that no stacking context of the layout keeps it below other layers.
  return createPortal(
    <div className={clsx(styles.bar, styles[view.status])} role="status" data-exam-status={view.status}>
      <div className={styles.active}>
        <Icon name="Achtung-Aktiv" size={22} viewBox={ICON_CANVAS} aria-hidden="true" />
        <span>{t('rizir:examMode.active')}</span>
      </div>
      <div className={styles.text} data-testid="exam-status-text">
        {t(display.textKey, { seconds: display.seconds })}
      </div>
      <div
        className={clsx(
          styles.badge,
          display.badge && (view.status === 'red' ? styles.badgeRed : styles.badgeOrange),
        )}
        data-testid="exam-badge"
      >
        {display.badge ? (
          <>
            <Icon name={display.badge.icon} size={20} viewBox={ICON_CANVAS} aria-hidden="true" />
            <span>{t('rizir:examMode.secondsLabel', { seconds: display.badge.seconds })}</span>
          </>
        ) : null}
      </div>
      <button
        type="button"
        className={styles.round}
        title={logTitle}
        aria-label={logTitle}
        onClick={() => setLogOpen(true)}
      >
        <Icon name="Info" size={26} viewBox={ICON_CANVAS} />
      </button>
      <button
        type="button"
        className={styles.round}
        title={endTitle}
        aria-label={endTitle}
        onClick={() => setEndOpen(true)}
      >
        <Icon name="Schliesskreuz-01" size={26} viewBox={ICON_CANVAS} className={styles.endIcon} />
      </button>
      {logOpen ? <ExamLogDialog entries={view.entries} onClose={() => setLogOpen(false)} /> : null}
      {endOpen ? (
        <ExamEndConfirm
          isRed={view.status === 'red'}
          onCancel={() => setEndOpen(false)}
          onConfirm={() => {
            // First the logic stops its tick and logs the end entry with the current status, then
            // the store marks the exam as over. The dialog is closed here too, so that it does not
            // depend on the bar being removed.
            logic.endExam();
            endExam();
            setEndOpen(false);
          }}
        />
      ) : null}
    </div>,
    document.body,
  );
}
