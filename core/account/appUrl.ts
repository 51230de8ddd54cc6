import type { Logger } from '../log';

export interface AppUrlDeps {
  nativeRedirectUri: string;
  /** The https origin of the backend host; its addresses are deep links. */
  backendHttpsOrigin: string;
  /** True (once) for a state this atlas made for a login it started. */
  takeLoginState: (state: string) => boolean;
  validate: (state: string) => Promise<unknown>;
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

function stateOf(address: string): string | null {
  const query = address.split('#')[0]?.split('?')[1];
  return query === undefined ? null : new URLSearchParams(query).get('state');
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
    const state = stateOf(address);
    if (state === null || state === '') {
      log.debug('State: %s', '(none)');
    } else if (state === LOGIN_REQUIRED) {
      log.debug('State: %s', LOGIN_REQUIRED);
    } else if (deps.takeLoginState(state)) {
      log.debug('State: %s', '(made by this atlas)');
      await deps.validate(state);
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
