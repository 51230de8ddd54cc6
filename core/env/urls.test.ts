/*
 * Checks the address builders as the web build sees them, where the backend base is already set
 * once the modules have loaded.
 */
import { describe, expect, it } from 'vitest';
import { backendBaseUrl } from './backendBase';
import * as urls from './urls';

describe('address builders', () => {
  it('encodes identifiers where they are file names', () => {
    expect(urls.getImageThumbnailUrl('12 a')).toBe(
      `${backendBaseUrl}/api/material/img/thumbs/images/obx_ithb_12%20a.jpg`,
    );
    // The slash becomes %2F, so the identifier stays one file name and adds no folder.
    expect(urls.getStampUrl('a/b')).toBe(`${backendBaseUrl}/api/material/img/stamps/obx_stamp_a%2Fb.svg`);
    expect(urls.getMapPackageUrl('r2', 17)).toBe(`${backendBaseUrl}/api/material/maps/r2/17.zip`);
  });

  it('writes the login query in its order and leaves a missing prompt out', () => {
    const redirect = 'https://app.example/x y';
    // The string ends after the redirect address, which shows that an undefined prompt leaves no
    // empty parameter behind.
    expect(urls.getLoginUrl(redirect)).toBe(
      `${urls.getOauthUrl()}/init?iss=${encodeURIComponent(urls.ACCOUNT_ISSUER)}&login_redirect_uri=https%3A%2F%2Fapp.example%2Fx%20y`,
    );
    expect(urls.getLoginUrl(redirect, 'none')).toMatch(/&prompt=none$/);
    expect(urls.getLogoutUrl('https://app.example/')).toBe(
      `${urls.getOauthUrl()}/deinit?logout_redirect_uri=https%3A%2F%2Fapp.example%2F`,
    );
  });

  it('builds the globe link and the web redirect address', () => {
    // The extra text is appended as it stands and brings its own "&".
    expect(urls.getGlobeLinkUrl(7, '&source=web')).toBe(`${urls.getGlobeBaseUrl()}/kuvela?kmz=7&source=web`);
    expect(urls.getLoginRedirectUri()).toBe(urls.appBaseHref);
    expect(urls.getLoginRedirectUri('https://x.example/a')).toBe('https://x.example/a');
    // Passing true bypasses the platform check.
    expect(urls.nativeRedirectScheme(true)).toBe('orbisk-atlas');
  });
});
