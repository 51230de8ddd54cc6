/*
 * Asks the user something in a modal panel and reports the answer through two optional handlers.
 * The presence of a handler shapes the dialog: it decides whether its button is drawn, and for
 * cancelling also whether Escape, a press outside and the cross are ways out. No open state is
 * kept here, so after a handler has run the dialog stays until the owner stops rendering it.
 */
import clsx from 'clsx';
import type { ReactNode } from 'react';
import { Dialog, Modal, ModalOverlay } from 'react-aria-components';
import { useTranslation } from 'react-i18next';
import styles from './ConfirmDialog.module.css';
import { TitledPanel } from './TitledPanel';

export interface ConfirmDialogProps {
  message: ReactNode;
  onConfirm?: () => void;
  /**
   * Also called for Escape and for a press on the backdrop, not just for the button.
   */
  onCancel?: () => void;
  confirmText?: string;
  cancelText?: string;
}

/** A modal question that is open while mounted; the owner closes it by unmounting it. */
export function ConfirmDialog({ message, onConfirm, onCancel, confirmText, cancelText }: ConfirmDialogProps) {
  const { t } = useTranslation();
  // Without a cancel handler there is nobody to tell about a dismissal, so both the outside press
  // and Escape are switched off.
  const dismissable = onCancel !== undefined;
  return (
    <ModalOverlay
      isOpen
      isDismissable={dismissable}
      isKeyboardDismissDisabled={!dismissable}
      onOpenChange={(open) => {
        // isOpen is fixed to true, so a request to close changes nothing on screen; it is passed
        // on as a cancel.
        if (!open) onCancel?.();
      }}
      className={styles.backdrop}
    >
      <Modal className={styles.modal}>
        <Dialog className={styles.dialog} aria-label={t('description.info')}>
          <TitledPanel header={t('description.info')} onClose={onCancel}>
            <div className={styles.message}>{message}</div>
            {(onCancel || onConfirm) && (
              <div className={clsx(styles.buttons, onCancel && onConfirm && styles.both)}>
                {onCancel && (
                  <button type="button" className={styles.button} onClick={onCancel}>
                    {cancelText ?? t('description.cancel')}
                  </button>
                )}
                {onConfirm && (
                  <button type="button" className={clsx(styles.button, styles.ok)} onClick={onConfirm}>
                    {confirmText ?? t('description.ok')}
                  </button>
                )}
              </div>
            )}
          </TitledPanel>
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
