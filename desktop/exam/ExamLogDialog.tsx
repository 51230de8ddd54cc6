/*
 * Shows the exam's log entries as a list inside a ConfirmDialog, or a short notice when there are
 * none. The entries come in oldest first and are turned round just for display. The component
 * holds no state: the caller decides when it is mounted, and confirming and cancelling both end in
 * the same onClose.
 */
import { useTranslation } from 'react-i18next';
import { ConfirmDialog } from '../../core/ui';
import styles from './ExamDialogs.module.css';
import { examStatusEmoji, type ExamLogEntry } from './examTypes';

export interface ExamLogDialogProps {
  /**
   * Oldest first. The array is not changed here: map makes a new one, and reverse works on that.
   */
  entries: readonly ExamLogEntry[];
  onClose: () => void;
}

/** The exam's event log, newest first; both buttons only close it. */
export function ExamLogDialog({ entries, onClose }: ExamLogDialogProps) {
  const { t } = useTranslation();
  // The index is taken before the reversal, so it stays with its entry as the log grows: three
  // entries draw with keys 2, 1, 0, and a fourth comes on top as 3. A missing endTime marks an
  // entry that still runs.
  const message =
    entries.length === 0 ? (
      <span className={styles.noEvents}>{t('rizir:examMode.noEvents')}</span>
    ) : (
      <ul className={styles.log} aria-label={t('rizir:examMode.logTitle')}>
        {entries
          .map((entry, index) => ({ entry, index }))
          .reverse()
          .map(({ entry, index }) => (
            <li key={index} className={styles.entry}>
              <div className={styles.event}>
                {/* Drawn, since not every font has the coloured circles; the character stays for assistive tools. */}
                <span className={styles.dot} data-status={entry.status}>
                  <span className={styles.dotText}>{examStatusEmoji(entry.status)}</span>
                </span>{' '}
                {entry.event}
              </div>
              <div className={styles.times}>
                {t('rizir:examMode.timeFrom')} {entry.startTime}
                {entry.endTime !== undefined ? ` ${t('rizir:examMode.timeTo')} ${entry.endTime}` : null}
                {entry.duration !== undefined ? (
                  <>
                    {' '}
                    <b>({t('rizir:examMode.duration', { count: entry.duration })})</b>
                  </>
                ) : null}
                {entry.endTime === undefined ? (
                  <>
                    {' '}
                    <i>{t('rizir:examMode.running')}</i>
                  </>
                ) : null}
              </div>
            </li>
          ))}
      </ul>
    );
  return <ConfirmDialog message={message} onConfirm={onClose} onCancel={onClose} />;
}
