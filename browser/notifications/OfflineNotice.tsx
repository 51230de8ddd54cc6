import { useEffect, useEffectEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useNotifications } from '../../core/notifications';
import { useNetworkStatus } from '../../core/state';

/** Keeps one "no connection" entry in the list while the device is offline; renders nothing. */
export function OfflineNotice(): null {
  const { t } = useTranslation();
  const addNotification = useNotifications();
  const { isOnline } = useNetworkStatus();
  // Read at the moment of going offline: a language change alone must not add a new entry.
  const addOfflineEntry = useEffectEvent(() =>
    addNotification({ text: t('description.noInternet'), icon: 'Wifi-Aus' }),
  );
  useEffect(() => {
    if (isOnline !== false) return;
    return addOfflineEntry();
  }, [isOnline]);
  return null;
}
