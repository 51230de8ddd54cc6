import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { TitledPanel } from '../../core/ui';
import styles from './MapScreen.module.css';

export interface MapNoticeModalProps {
  isModalOpen: boolean;
  modalText?: string;
  onRequestClose?: () => void;
}

/** The notice shown when a map cannot be opened; its link back to the browser is the way out. */
export function MapNoticeModal({ isModalOpen, modalText, onRequestClose }: MapNoticeModalProps) {
  const { t } = useTranslation();
  if (!isModalOpen) return null;
  return (
    <div className={styles.noticeBackdrop}>
      <div className={styles.notice} role="dialog" aria-modal="true" aria-label={t('description.info')}>
        <TitledPanel header={t('description.info')} onClose={onRequestClose}>
          {modalText && <p className={styles.noticeText}>{modalText}</p>}
          <Link className={styles.noticeLink} to="/browser">
            {t('description.notFound')}
          </Link>
        </TitledPanel>
      </div>
    </div>
  );
}
