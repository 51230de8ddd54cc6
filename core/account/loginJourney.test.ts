/*
 * Checks the addresses that start a login or logout: which page the journey returns to, and when a
 * state is attached. `loginJourneyTarget` takes everything about the page as input, so no browser
 * navigation is needed.
 */
import { describe, expect, it } from 'vitest';
import { appBaseHref, getOauthUrl } from '../env';
import { loginJourneyTarget } from './loginJourney';

const base = { native: false, makeState: () => 'made-state-0123456789abc' };

describe('login and logout targets', () => {
  it('returns to the current page, except from a browser page, which returns to the base page', () => {
    const map = loginJourneyTarget({
      ...base,
      loggedIn: false,
      href: 'http://a.example/map/3?x=1',
      pathname: '/map/3',
    });
    expect(map).toBe(
      `${getOauthUrl()}/init?iss=${encodeURIComponent('https://konto.orbisk.example')}&login_redirect_uri=${encodeURIComponent('http://a.example/map/3?x=1')}`,
    );
    // A path containing `/browser` yields no return address, and the redirect then falls back to
    // the app's base address.
    const browser = loginJourneyTarget({
      ...base,
      loggedIn: false,
      href: 'http://a.example/browser/5',
      pathname: '/browser/5',
    });
    expect(browser).toContain(`login_redirect_uri=${encodeURIComponent(appBaseHref)}`);
    expect(browser).not.toContain('state=');
  });

  it.each([
    ['a plain token', 'AbC_12-xyz', 'http://a.example/share/AbC_12-xyz'],
    ['a token with characters an address must escape', 'a/b?c', 'http://a.example/share/a%2Fb%3Fc'],
  ])('returns to the share link the map screen was opened with: %s', (_name, shareToken, back) => {
    const target = loginJourneyTarget({
      ...base,
      loggedIn: false,
      href: 'http://a.example/map/102',
      pathname: '/map/102',
      shareToken,
    });
    // `searchParams.get` undoes the outer encoding only, so the escapes left in `a%2Fb%3Fc` are
    // those of the token itself.
    expect(new URL(target).searchParams.get('login_redirect_uri')).toBe(back);
  });

  it('logs out with the redirect address', () => {
    const target = loginJourneyTarget({
      ...base,
      loggedIn: true,
      href: 'http://a.example/map/3',
      pathname: '/map/3',
    });
    // The signed-in branch returns before a state is considered.
    expect(target).toBe(
      `${getOauthUrl()}/deinit?logout_redirect_uri=${encodeURIComponent('http://a.example/map/3')}`,
    );
  });

  it('gives a native login the state it made', () => {
    // Without a share token `href` is not parsed as a URL here, so a bare `x` will do.
    const target = loginJourneyTarget({ ...base, native: true, loggedIn: false, href: 'x', pathname: '/' });
    expect(target.endsWith('&state=made-state-0123456789abc')).toBe(true);
  });
});
