/*
 * Draws one notification entry and turns clicks on it into removal, an action or navigation. The
 * fields given decide whether the main area is a router link, a button or plain text; the closing
 * cross is there in each case. Both ways of leaving the list remove the entry by its id, but only
 * the main area runs the action.
 */
import { memo, type MouseEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { useRemoveNotification } from '../../core/notifications';
import { Icon } from '../../core/ui';
import styles from './NotificationRow.module.css';

export interface NotificationRowProps {
  id: number;
  icon?: string;
  text: ReactNode;
  onClick?: () => void;
  url?: string;
}

export function NotificationRow({ id, icon, text, onClick, url }: NotificationRowProps) {
  const { t } = useTranslation();
  const removeNotification = useRemoveNotification();
  // The entry is removed before the action runs. On a link the click's default is left alone, so
  // the router still navigates afterwards.
  const activate = () => {
    removeNotification(id);
    onClick?.();
  };
  const dismiss = (event: MouseEvent) => {
    // Only the entry goes: no link is followed and no action runs.
    event.preventDefault();
    event.stopPropagation();
    removeNotification(id);
  };
  const content: ReactNode = (
    <>
      <span className={styles.icon}>{icon ? <Icon name={icon} size={40} /> : null}</span>
      <span className={styles.text}>{text}</span>
      <span className={styles.arrow}>{onClick || url ? <Icon name="Pfeil-R" size={40} /> : null}</span>
    </>
  );
  let main: ReactNode;
  // An address decides the element even when an action is given too; the click then does both.
  if (url) {
    main = (
      <Link to={url} className={styles.main} onClick={activate}>
        {content}
      </Link>
    );
  } else if (onClick) {
    main = (
      <button type="button" role="link" className={styles.main} onClick={activate}>
        {content}
      </button>
    );
  } else {
    main = <div className={styles.main}>{content}</div>;
  }
  return (
    <div className={styles.row}>
      {main}
      <button type="button" className={styles.close} onClick={dismiss} aria-label={t('description.close')}>
        <Icon name="Schliesskreuz-01" size={40} />
      </button>
    </div>
  );
}

/** The panel's row, drawn again only when its fields change. */
export const NotificationEntry = memo(NotificationRow);
