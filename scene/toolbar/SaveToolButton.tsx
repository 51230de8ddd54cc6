/*
 * Reduces network and login status to one choice: a plain ToolButton that toggles the save tool,
 * or a dimmed one whose click handler replaces the toggle and sets a toast.
 */
import { useTranslation } from 'react-i18next';
import { useIsLoggedIn } from '../../core/account';
import { useNetworkStatus } from '../../core/state';
import { useMapViewSetters } from '../../core/mapView';
import { ToolButton } from './ToolButton';
import styles from './toolbar.module.css';

/** Opens the save tool; offline or logged out it only says why saving is not possible. */
export function SaveToolButton() {
  const { t } = useTranslation();
  // Anything but an explicit true counts as offline.
  const online = useNetworkStatus().isOnline === true;
  const loggedIn = useIsLoggedIn();
  const { setToastText } = useMapViewSetters();
  const common = { toolId: 'save', icon: 'Szene-Speichern', title: t('rizir:mix.saveScene') } as const;
  if (online && loggedIn) return <ToolButton {...common} />;
  // When both are missing, the offline text is shown.
  const reason = online ? 'rizir:mix.toastIOSSaveSceneMode' : 'rizir:mix.toastOfflineMode';
  return <ToolButton {...common} className={styles.dimmed} onClick={() => setToastText(t(reason))} />;
}
