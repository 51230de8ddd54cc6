/*
 * Builds the translated question shown before an exam ends and leaves buttons and closing to the
 * shared ConfirmDialog, passing both callbacks through unchanged.
 */
import { useTranslation } from 'react-i18next';
import { ConfirmDialog } from '../../core/ui';
import styles from './ExamDialogs.module.css';

export interface ExamEndConfirmProps {
  isRed: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** The question before the exam ends, with a warning while the bar is red. */
export function ExamEndConfirm({ isRed, onConfirm, onCancel }: ExamEndConfirmProps) {
  const { t } = useTranslation();
  // The warning has the alert role so that screen readers announce it; otherwise null leaves no
  // empty box behind.
  const message = (
    <>
      <p className={styles.endTitle}>{t('rizir:examMode.endExamTitle')}</p>
      <div>{t('rizir:examMode.endExamMessage')}</div>
      {isRed ? (
        <div className={styles.endWarning} role="alert">
          {t('rizir:examMode.endExamWarningRed')}
        </div>
      ) : null}
    </>
  );
  return <ConfirmDialog message={message} onConfirm={onConfirm} onCancel={onCancel} />;
}
