/*
 * Draws the dialog that explains the three exam colours before an exam begins. It is fully
 * controlled: isOpen comes from the caller, and dismissing the overlay, closing the panel and
 * confirming all just report back through callbacks. Nothing here changes the exam itself, so the
 * dialog stays open until the caller answers onClose by setting isOpen to false.
 */
import { Dialog, Modal, ModalOverlay } from 'react-aria-components';
import { useTranslation } from 'react-i18next';
import { Icon, TitledPanel } from '../../core/ui';
import styles from './ExamModal.module.css';
import { ExamRuleRow } from './ExamRuleRow';

export interface ExamModalProps {
  isOpen: boolean;
  /**
   * Called on each way out, including after a confirmation, so it must not be read as "the user
   * declined".
   */
  onClose: () => void;
  onConfirm?: () => void;
}

/**
 * Used as inline backgrounds of the badges. The middle colour is yellow here, while the status
 * that goes with it is called orange.
 */
export const EXAM_RULE_COLOURS = { green: '#2f9e55', yellow: '#e9b200', red: '#d42a2a' } as const;

/** The start dialog: the three colours explained; confirming starts the exam. */
export function ExamModal({ isOpen, onClose, onConfirm }: ExamModalProps) {
  const { t } = useTranslation();
  const title = t('rizir:examMode.title');
  return (
    <ModalOverlay
      isOpen={isOpen}
      isDismissable
      onOpenChange={(open) => {
        // The overlay reports both directions; opening is the caller's business, so just the
        // closing is passed on.
        if (!open) onClose();
      }}
      className={styles.backdrop}
    >
      <Modal className={styles.modal}>
        <Dialog className={styles.dialog} aria-label={title}>
          <TitledPanel header={title} onClose={onClose}>
            <div className={styles.body}>
              <Icon name="Warnung" size={64} className={styles.warning} aria-hidden="true" />
              <p className={styles.description}>{t('rizir:examMode.description')}</p>
              <ExamRuleRow
                color={EXAM_RULE_COLOURS.green}
                icon="Batch_Thumb_Up"
                title={t('rizir:examMode.greenTitle')}
                text={t('rizir:examMode.greenText')}
              />
              <ExamRuleRow
                color={EXAM_RULE_COLOURS.yellow}
                icon="Timer-02"
                title={t('rizir:examMode.yellowTitle')}
                text={t('rizir:examMode.yellowText')}
              />
              <ExamRuleRow
                color={EXAM_RULE_COLOURS.red}
                icon="Batch_Thumb_Down"
                title={t('rizir:examMode.redTitle')}
                text={t('rizir:examMode.redText')}
              />
              <button
                type="button"
                className={styles.confirm}
                onClick={() => {
                  // Confirms first, then closes. With startExam and closeExamModal as the
                  // callbacks, the store ends with the exam active and the dialog closed.
                  onConfirm?.();
                  onClose();
                }}
              >
                {t('rizir:examMode.confirm')}
              </button>
            </div>
          </TitledPanel>
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
