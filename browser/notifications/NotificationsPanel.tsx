/*
 * Slides the notification list in and out below the header and hosts the offline notice. The open
 * flag comes from the shared context, while the entries and the count of new ones come from the
 * list hook. OfflineNotice sits outside the animated section, so it keeps working while the panel
 * is closed.
 */
import { AnimatePresence, m } from 'motion/react';
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { NotificationsContext, useNotificationList } from '../../core/notifications';
import { NotificationEntry } from './NotificationRow';
import { OfflineNotice } from './OfflineNotice';
import styles from './NotificationsPanel.module.css';

/**
 * New entries come first in the list. With newCount 2, indices 0 to 3 get gaps of 0, 8, 40 and 8
 * px; with newCount 0 no entry gets the wide one.
 */
export const NEW_ENTRIES_GAP_PX = 40;
export const ENTRY_GAP_PX = 8;

/** The gap above the entry at this position: wide where the seen entries begin. */
export const entryGap = (index: number, newCount: number): number =>
  index === 0 ? 0 : index === newCount ? NEW_ENTRIES_GAP_PX : ENTRY_GAP_PX;

/**
 * Mounted for as long as the section is, the slide out included, so a list that has just been
 * emptied shows the empty text on its way out.
 */
function PanelContent() {
  const { t } = useTranslation();
  const { notifications, newCount } = useNotificationList();
  if (notifications.length === 0) {
    return <p className={styles.empty}>{t('description.noNotifications')}</p>;
  }
  return (
    <ol className={styles.list}>
      {notifications.map(([id, item], index) => (
        <li key={id} style={{ marginTop: entryGap(index, newCount) }}>
          <NotificationEntry
            id={id}
            icon={item.icon}
            text={item.text}
            onClick={item.onClick}
            url={item.url}
          />
        </li>
      ))}
    </ol>
  );
}

/** The drawer below the header; only the panel itself takes input. */
export function NotificationsPanel() {
  const { t } = useTranslation();
  const isOpen = useContext(NotificationsContext)?.state.isDialogOpen === true;
  return (
    <div className={styles.layer} data-notifications-layer="">
      <OfflineNotice />
      <AnimatePresence>
        {isOpen ? (
          <m.section
            key="panel"
            className={styles.panel}
            aria-label={t('description.notifications')}
            initial={{ y: '-100%' }}
            animate={{ y: 0 }}
            exit={{ y: '-100%' }}
            transition={{ duration: 0.3, ease: 'easeInOut' }}
          >
            <PanelContent />
          </m.section>
        ) : null}
      </AnimatePresence>
    </div>
  );
}
