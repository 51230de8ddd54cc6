import { useTranslation } from 'react-i18next';
import { Spinner } from '../../core/ui';
import styles from './ShareRoutes.module.css';

/** The whole screen while a share link resolves: the spinner, or the error text. */
export function ShareRouteStatus({ failed }: { failed: boolean }) {
  const { t } = useTranslation();
  return (
    <div className={styles.screen}>
      {failed ? (
        <p className={styles.error} role="alert">
          {t('description.error')}
        </p>
      ) : (
        <Spinner className={styles.spinner} />
      )}
    </div>
  );
}
