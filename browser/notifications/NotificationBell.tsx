/*
 * Draws the header button that opens and closes the notification list and shows the count of new
 * entries on it. The open flag lives in NotificationsContext, which the panel reads too, so the
 * bell keeps no state of its own.
 */
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { NotificationsContext, useNotificationList } from '../../core/notifications';
import { Icon } from '../../core/ui';
import styles from './NotificationBell.module.css';

/** The header's bell; outside the notification list a click does nothing. */
export function NotificationBell() {
  const { t } = useTranslation();
  // Absent when no provider is mounted, hence the optional call in the click handler.
  const context = useContext(NotificationsContext);
  const { newCount } = useNotificationList();
  return (
    <button
      type="button"
      className={styles.bell}
      title={t('description.notifications')}
      aria-label={t('description.notifications')}
      onClick={() => context?.setNotificationsOpen((open) => !open)}
    >
      <Icon name="Benachrichtigung" size={40} />
      {newCount > 0 ? (
        <span className={styles.badge} data-testid="notification-badge">
          {newCount}
        </span>
      ) : null}
    </button>
  );
}
