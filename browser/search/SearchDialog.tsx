/*
 * Puts the search panel into a modal whose visibility the caller controls. A click outside or the
 * Escape key is reported through `onOpenChange`, and the dialog stays until `isOpen` changes.
 */
import { Dialog, Modal, ModalOverlay } from 'react-aria-components';
import { useTranslation } from 'react-i18next';
import { isAndroidPlatform } from '../../core/platform';
import { SearchPanel, type SearchPanelProps } from './SearchPanel';
import styles from './SearchPanel.module.css';

/**
 * Only these two props are for the overlay; the rest go on to the panel unchanged.
 */
export interface SearchDialogProps extends SearchPanelProps {
  isOpen: boolean;
  onOpenChange: (open: boolean) => void;
}

/** The search modal around its panel. */
export function SearchDialog({ isOpen, onOpenChange, ...panel }: SearchDialogProps) {
  const { t } = useTranslation();
  return (
    <ModalOverlay isOpen={isOpen} onOpenChange={onOpenChange} isDismissable className={styles.backdrop}>
      <Modal className={styles.modal} style={isAndroidPlatform() ? { marginTop: 30 } : undefined}>
        <Dialog className={styles.dialog} aria-label={t('rizir:mix.search')}>
          <SearchPanel {...panel} />
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
