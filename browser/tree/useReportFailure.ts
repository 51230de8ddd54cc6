import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { createLogger } from '../../core/log';
import { toast } from '../../core/ui';

const log = createLogger('orbisk:BrowserTree');

/** The inline forms close at once; a request that fails afterwards is told, not swallowed. */
export function useReportFailure(): (what: string) => (error: unknown) => void {
  const { t } = useTranslation();
  return useCallback(
    (what: string) => (error: unknown) => {
      log.error('Could not %s: %O', what, error);
      toast.error(t('rizir:playlists.changeFailed'));
    },
    [t],
  );
}
