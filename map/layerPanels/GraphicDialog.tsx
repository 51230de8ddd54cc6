/*
 * Shows one legend graphic in a modal that the parent controls. The graphic itself is the open
 * state: null means closed, so there is no separate flag to keep in step. Dismissing the overlay
 * and clicking the picture both call onClose, and the dialog disappears only when the parent then
 * passes null.
 */
import { Dialog, Modal, ModalOverlay } from 'react-aria-components';
import styles from './LayerPanels.module.css';

export interface OpenGraphic {
  picture: string;
  label: string;
}

/** A legend graphic at full size, in a dialog; a click on it closes it. */
export function GraphicDialog({ graphic, onClose }: { graphic: OpenGraphic | null; onClose: () => void }) {
  return (
    <ModalOverlay
      isOpen={graphic !== null}
      isDismissable
      onOpenChange={(isOpen) => {
        if (!isOpen) onClose();
      }}
      className={styles.graphicBackdrop}
    >
      <Modal className={styles.graphicModal}>
        <Dialog aria-label={graphic?.label} className={styles.graphicDialog}>
          {graphic && (
            <img
              src={graphic.picture}
              alt={graphic.label}
              title={graphic.label}
              className={styles.graphicFull}
              onClick={onClose}
            />
          )}
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
