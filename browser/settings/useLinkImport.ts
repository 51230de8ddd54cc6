import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { isLoggedInUser, useUser } from '../../core/account';
import { getApiUrl, getEnv } from '../../core/env';
import { createLogger } from '../../core/log';
import { isDesktop } from '../../core/platform';
import { rememberShareCopy } from '../../scene';
import { copySharedItem, importTarget } from './importSharedLink';
import { parseShareLink } from './shareLink';

const log = createLogger('orbisk:settings');

export type ImportProblem = 'notLoggedIn' | 'invalidLink' | 'importFailed';

/** The import text of the settings dialog and the import of a share link from it. */
export function useLinkImport(onDone: () => void) {
  const user = useUser();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const [text, setText] = useState('');
  const [problem, setProblem] = useState<ImportProblem | null>(null);
  const [busy, setBusy] = useState(false);

  const changeText = (value: string) => {
    setText(value);
    setProblem(null);
  };

  const importSharedLink = async () => {
    if (text === '' || busy) return;
    if (!isLoggedInUser(user)) return setProblem('notLoggedIn');
    const link = parseShareLink(text, getEnv('RIZIR_API_BASE_URL') || window.location.origin);
    if (!link) {
      log.warn('Invalid link:', text);
      return setProblem('invalidLink');
    }
    // The token is a secret: only the kind is logged.
    log.debug('Detected import link: %s', link.kind);
    setBusy(true);
    try {
      const body = await copySharedItem(link, {
        apiUrl: getApiUrl(),
        desktop: isDesktop(),
        ownOrigin: window.location.origin,
        fetch: (url, init) => fetch(url, init),
        warn: (message, ...args) => log.warn(message, ...args),
      });
      log.debug('Copied item: %s', link.kind);
      const target = importTarget(link, body);
      // The same link opened later through its share route lands on this copy instead of a new one.
      const copiedId = (body as { id?: unknown }).id;
      if (link.kind === 'share' && typeof copiedId === 'number' && user?.id != null)
        rememberShareCopy(user.id, link.token, copiedId);
      await queryClient.invalidateQueries({ queryKey: ['user', 'playlist'] });
      setText('');
      onDone();
      log.debug('Navigating internally to: %s', target.replace(/share=[^&]*/, 'share=…'));
      void navigate(target, { replace: true });
    } catch (error) {
      // The typed link stays, so that the user can check it and send it again.
      log.error('Import failed:', error);
      setProblem('importFailed');
    } finally {
      setBusy(false);
    }
  };

  return {
    text,
    changeText,
    problem,
    busy,
    importSharedLink: () => void importSharedLink(),
    loggedIn: isLoggedInUser(user),
  };
}
