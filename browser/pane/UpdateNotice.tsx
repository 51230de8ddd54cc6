/*
 * Asks the API which app version it still supports at least and, in the native app, posts a
 * notification while the installed one is older. The query runs only there and only with a
 * confirmed connection; until it has data, no notice appears.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { getApiUrl, getEnv } from '../../core/env';
import { requestJson } from '../../core/http';
import { useNotifications } from '../../core/notifications';
import { isNative } from '../../core/platform';
import { useNetworkStatus } from '../../core/state';
import { isAppOutdated, parseApiVersionInfo, type ApiVersionInfo } from './updateNotice';

export const API_VERSION_QUERY_KEY = ['api-version'] as const;

export function useApiVersionInfo(): ApiVersionInfo | undefined {
  const online = useNetworkStatus().isOnline === true;
  return useQuery({
    queryKey: API_VERSION_QUERY_KEY,
    queryFn: async () => parseApiVersionInfo((await requestJson({ url: `${getApiUrl()}/v2` })).data),
    enabled: isNative() && online,
  }).data;
}

/** Tells the user to update the app while the pane is on screen; renders nothing. */
export function UpdateNotice(): null {
  const info = useApiVersionInfo();
  const addNotification = useNotifications();
  const { t } = useTranslation();
  const minimal = info?.minimalSupportedVersion;
  useEffect(() => {
    if (!isNative() || !isAppOutdated(minimal, getEnv('APP_VERSION'))) return;
    // The returned remover serves as the effect's cleanup, so leaving the pane withdraws the entry
    // and a language change replaces it instead of adding a second.
    return addNotification({ text: t('rizir:mix.update'), icon: 'Stempelform' });
  }, [minimal, addNotification, t]);
  return null;
}
