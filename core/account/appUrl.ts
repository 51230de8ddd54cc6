import { statusOfError, type HttpRequestOptions } from '../http';
import type { Logger } from '../log';

export interface AppUrlDeps {
  nativeRedirectUri: string;
  /** The https origin of the backend host; its addresses are deep links. */
  backendHttpsOrigin: string;
  /** True (once) for a state this atlas made for a login it started. */
  takeLoginState: (state: string) => boolean;
  /** Exchanges the app's state and the one-time code of the redirect for the app's session. */
  validate: (state: string, code: string) => Promise<unknown>;
  closeInAppBrowser?: () => Promise<void>;
  markAllStale: () => Promise<void> | void;
  markUserStale: () => Promise<void> | void;
  navigate: (to: string) => void;
  log: Logger;
}

const LOGIN_REQUIRED = 'login_required';

/** The address for the log: states are secrets and stay out of it. */
export function redactAddress(address: string): string {
  return address.replace(/([?&](?:state|code|token)=)[^&#]*/gi, '$1***');
}

/** The login redirect is the redirect address itself, optionally followed by its query. */
export function isLoginRedirect(address: string, nativeRedirectUri: string): boolean {
  if (!address.startsWith(nativeRedirectUri)) return false;
  const next = address.charAt(nativeRedirectUri.length);
  return next === '' || next === '?' || next === '#' || next === '/';
}

function loginParamsOf(address: string): { state: string | null; code: string | null } {
  const query = new URLSearchParams(address.split('#')[0]?.split('?')[1] ?? '');
  return { state: query.get('state'), code: query.get('code') };
}

/** Why handling an address failed, short enough for the log: never the error with its address. */
export function failureReason(error: unknown): string {
  const status = statusOfError(error);
  if (status !== undefined) return `the account service answered ${status}`;
  return error instanceof Error ? error.name : 'unknown failure';
}

/**
 * The exchange of the app's state and the redirect's code for the app's session: a POST with the pair in
 * a JSON body, which no link or form of another site can send, and which keeps the pair out of addresses.
 */
export function validationRequest(oauthUrl: string, state: string, code: string): HttpRequestOptions {
  return { url: `${oauthUrl}/validate`, method: 'POST', data: { state, code } };
}

/** One address handed to the app: a login redirect, a deep link, or anything else. */
export async function handleAppUrl(address: string, deps: AppUrlDeps): Promise<void> {
  const { log } = deps;
  log.debug('Opened url: %O', redactAddress(address));

  if (isLoginRedirect(address, deps.nativeRedirectUri)) {
    log.debug('Handle login after redirect');
    if (deps.closeInAppBrowser) {
      // A browser that is already gone must not stop the login.
      await deps.closeInAppBrowser().catch((error: unknown) => {
        log.warn('Could not close the in-app browser: %O', error);
      });
    }
    const { state, code } = loginParamsOf(address);
    if (state === null || state === '') {
      log.debug('State: %s', '(none)');
    } else if (state === LOGIN_REQUIRED) {
      log.debug('State: %s', LOGIN_REQUIRED);
    } else if (deps.takeLoginState(state)) {
      log.debug('State: %s', '(made by this atlas)');
      // Only the code, which the account service sends to this device alone, makes the state count.
      if (code === null || code === '') log.warn('Ignoring a login redirect without its one-time code');
      else await deps.validate(state, code);
    } else {
      log.warn('Ignoring a login redirect whose state this atlas did not make');
    }
    await deps.markAllStale();
    return;
  }

  let url: URL | null = null;
  try {
    url = new URL(address);
  } catch {
    log.warn('Opened url is no address: %s', redactAddress(address));
  }
  if (url && url.origin === deps.backendHttpsOrigin) {
    log.debug("AppUrlListener: handle deep link to path '%s'", url.pathname);
    deps.navigate(`${url.pathname}${url.search}`);
  }
  await deps.markUserStale();
}
