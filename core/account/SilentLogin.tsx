/*
 * Renders a hidden iframe that asks the account service for a session while the loaded user record
 * has a null id. An accepted message invalidates the user query; once the record carries an id,
 * `active` turns false and the frame is removed.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { getLoginUrl, getOauthUrl } from '../env';
import { createLogger } from '../log';
import { useUser } from './useUserDataQuery';
import { USER_DATA_QUERY_KEY } from './userData';

const log = createLogger('orbisk:SilentLogin');

export const INVALIDATE_USER_DATA_MESSAGE = 'invalidate-user-data';

/** The account service answers inside a hidden frame and posts a message when someone is signed in. */
export const getSilentLoginUrl = (): string => getLoginUrl(`${getOauthUrl()}/silent.html`, 'none');

/**
 * False inside a frame, so a copy of the app loaded there does not open a further frame of its
 * own.
 */
const isTopLevel = (): boolean => {
  try {
    return window.top === window.self;
  } catch {
    return false;
  }
};

/** Web only: while nobody is signed in, a hidden frame asks the account service silently. */
export function SilentLogin(): ReactNode {
  const user = useUser();
  const queryClient = useQueryClient();
  const [messageSeen, setMessageSeen] = useState(false);
  // An undefined user is not treated as signed out; only a record whose id is null starts the
  // frame.
  const active = isTopLevel() && user !== undefined && user.id === null;
  const url = getSilentLoginUrl();

  useEffect(() => {
    if (active) log.debug("Creating iframe for url '%s' ...", url);
  }, [active, url]);

  useEffect(() => {
    if (!active || messageSeen) return;
    log.debug('Registering message event listener ...');
    const onMessage = (event: MessageEvent): void => {
      // Any window can post here, so both the page's own origin and the exact text must match.
      if (event.origin !== window.location.origin || event.data !== INVALIDATE_USER_DATA_MESSAGE) return;
      log.debug("Received message '%s' from '%s'. Invalidating user data ...", event.data, event.origin);
      void queryClient.invalidateQueries({ queryKey: USER_DATA_QUERY_KEY });
      // Setting this reruns the effect: its cleanup removes the listener and the early return
      // keeps it off.
      setMessageSeen(true);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [active, messageSeen, queryClient]);

  if (!active) return null;
  return (
    <iframe
      src={url}
      title={`${document.title} - Silent Login`}
      hidden
      aria-hidden="true"
      tabIndex={-1}
      style={{ display: 'none' }}
    />
  );
}
