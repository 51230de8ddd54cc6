/*
 * Renders one message box of the shell as an alert dialog and reports which button was pressed. It
 * holds no state and is open as long as it is mounted, so the caller closes it by no longer
 * rendering it.
 */
import { Dialog, Heading, Modal, ModalOverlay } from 'react-aria-components';
import type { PageMessageBox } from './messageBoxApi';
import styles from './ShellMessageBoxes.module.css';

export interface MessageBoxModalProps {
  box: PageMessageBox;
  /**
   * Receives the button's zero-based position in box.buttons, not its label.
   */
  onAnswer: (response: number) => void;
}

/** One message box; it closes only through one of its buttons. */
export function MessageBoxModal({ box, onAnswer }: MessageBoxModalProps) {
  // Outside clicks and Escape are both switched off, so a box without buttons could not be closed.
  return (
    <ModalOverlay isOpen isDismissable={false} isKeyboardDismissDisabled className={styles.backdrop}>
      <Modal className={styles.modal}>
        <Dialog className={styles.dialog} role="alertdialog" data-testid="shell-message-box">
          <Heading slot="title" className={styles.title}>
            {box.title}
          </Heading>
          <p className={styles.message}>{box.message}</p>
          <div className={styles.buttons}>
            {box.buttons.map((label, index) => (
              <button key={index} type="button" className={styles.button} onClick={() => onAnswer(index)}>
                {label}
              </button>
            ))}
          </div>
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
