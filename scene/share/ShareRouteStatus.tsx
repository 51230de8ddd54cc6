import { useTranslation } from 'react-i18next';
import { statusOfError } from '../../core/http';
import { MissingPage, Spinner } from '../../core/ui';
import styles from './ShareRoutes.module.css';

export type ShareRouteState = 'loading' | 'missing' | 'failed';

/** A token the service does not know (404) or no longer honours (410) leads nowhere; the rest failed. */
export const linkState = (error: unknown): 'missing' | 'failed' => {
  const status = statusOfError(error);
  return status === 404 || status === 410 ? 'missing' : 'failed';
};

/**
 * The whole screen while a share link resolves: the spinner; or, when it leads nowhere, what is
 * missing and the way back to the browser.
 */
export function ShareRouteStatus({
  state,
  kind = 'scene',
}: {
  state: ShareRouteState;
  kind?: 'scene' | 'playlist';
}) {
  const { t } = useTranslation();
  if (state === 'loading')
    return (
      <div className={styles.screen}>
        <Spinner className={styles.spinner} />
      </div>
    );
  if (state === 'failed')
    return <MissingPage title={t('description.error')} text={t('description.shareFailedText')} />;
  const missing = kind === 'scene' ? 'description.shareMissing' : 'description.sharePlaylistMissing';
  return <MissingPage title={t(missing)} text={t(`${missing}Text`)} />;
}
