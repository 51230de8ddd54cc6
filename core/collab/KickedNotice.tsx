import { useTranslation } from 'react-i18next';
import styles from './KickedNotice.module.css';

/** The removal notice's content: it stays until its button is pressed. */
export function KickedNotice({ onConfirm }: { onConfirm: () => void }) {
  const { t } = useTranslation();
  return (
    <div className={styles.notice}>
      <strong className={styles.title}>{t('rizir:session.end')}</strong>
      <span>{t('rizir:session.kick')}</span>
      <button type="button" className={styles.button} onClick={onConfirm}>
        {t('rizir:session.ok')}
      </button>
    </div>
  );
}
