import { Browser } from '@capacitor/browser';
import { getLoginRedirectUri, getLoginUrl, getLogoutUrl, getRouterBasePath } from '../env';
import { createLogger } from '../log';
import { isDesktop, isNative } from '../platform';
import { localStore } from '../store';
import { createLoginState } from './loginState';
import { isLoggedInUser, USER_DATA_STORE_KEY, type UserData } from './userData';

const log = createLogger('orbisk:login');

export interface LoginTargetInput {
  loggedIn: boolean;
  /** The current page address and its path. */
  href: string;
  pathname: string;
  /**
   * The share token the map screen was opened with. The screen's address no longer names it, so the
   * journey returns to the share link, which then resolves for the signed-in user.
   */
  shareToken?: string | null;
  native: boolean;
  makeState: () => string;
}

function returnAddressOf(input: LoginTargetInput): string | undefined {
  if (input.shareToken)
    return new URL(`${getRouterBasePath()}/share/${encodeURIComponent(input.shareToken)}`, input.href).href;
  return input.pathname.includes('/browser') ? undefined : input.href;
}

/** The account-service address of the login or logout journey. */
export function loginJourneyTarget(input: LoginTargetInput): string {
  const returnAddress = returnAddressOf(input);
  const redirect = getLoginRedirectUri(returnAddress);
  if (input.loggedIn) return getLogoutUrl(redirect);
  const url = getLoginUrl(redirect);
  // A native login comes back as an app address; only the state made here lets it through.
  return input.native ? `${url}&state=${encodeURIComponent(input.makeState())}` : url;
}

/** The header's login or logout button: web navigates, desktop and mobile open a browser. */
export async function startLoginJourney(
  user: UserData | undefined,
  shareToken: string | null = null,
): Promise<void> {
  const native = isNative();
  const loggedIn = isLoggedInUser(user);
  const target = loginJourneyTarget({
    loggedIn,
    href: window.location.href,
    pathname: window.location.pathname,
    shareToken,
    native,
    makeState: createLoginState,
  });
  if (!native) {
    window.location.assign(target);
    return;
  }
  if (loggedIn) localStore.set(USER_DATA_STORE_KEY, '');
  if (isDesktop()) {
    // The desktop shell hands new windows outside the app to the system browser.
    window.open(target, '_blank');
    return;
  }
  try {
    await Browser.open({ url: target });
  } catch (error) {
    log.error('Could not open the in-app browser: %O', error);
  }
}
