/*
 * Compares `redactUrl` with the exact text expected in the log, for secrets in queries, fragments,
 * paths and nested addresses.
 */
import { describe, expect, it } from 'vitest';
import { redactUrl } from './logRedaction.ts';

/**
 * `redactQuery` encodes a value again once it has masked something inside, so the expected text is
 * encoded even where the request came in plain.
 */
const enc = encodeURIComponent;

describe('redactUrl', () => {
  // In the row encoded twice, the outer query is read at depth 3, the redirect value at 2 and the
  // `next` value at 1, where `state` is masked; each level is then encoded again on the way out. A
  // `state` without "=" has no value to mask. `%E0%A4%A` cannot be decoded, so it is read as it
  // stands and returned unchanged. `a=1&state=s3cret` has no "?" but counts as a query because it
  // is a nested value containing "=".
  it.each([
    ['/api/v2/user', '/api/v2/user'],
    [
      '/api/material/maps/r1/101.zip?nativeMapDownloadToken=abc',
      '/api/material/maps/r1/101.zip?nativeMapDownloadToken=[redacted]',
    ],
    ['/oauth/validate?state=s3cret&x=1', '/oauth/validate?state=[redacted]&x=1'],
    ['/oauth/validate?state=s3cret&code=c0de', '/oauth/validate?state=[redacted]&code=[redacted]'],
    ['/api/rendersegment?z=2&x=1&layers=1,2', '/api/rendersegment?z=2&x=1&layers=1,2'],
    ['/oauth/init?login_redirect_uri=a&state', '/oauth/init?login_redirect_uri=a&state'],
    // A state inside a redirect value, plain, encoded, encoded twice, in the fragment.
    [
      '/oauth/init?login_redirect_uri=http://localhost/?state=s3cret',
      `/oauth/init?login_redirect_uri=${enc('http://localhost/?state=[redacted]')}`,
    ],
    [
      `/oauth/init?login_redirect_uri=${enc('orbisk-atlas://close_browser_after_redirect?state=s3cret&code=c0de')}`,
      `/oauth/init?login_redirect_uri=${enc('orbisk-atlas://close_browser_after_redirect?state=[redacted]&code=[redacted]')}`,
    ],
    [
      `/oauth/init?login_redirect_uri=${enc(`http://localhost/?next=${enc('http://x/?a=1&state=s3cret')}`)}`,
      `/oauth/init?login_redirect_uri=${enc(`http://localhost/?next=${enc('http://x/?a=1&state=[redacted]')}`)}`,
    ],
    [
      `/oauth/init?login_redirect_uri=${enc('http://localhost/map#token=s3cret')}&iss=x`,
      `/oauth/init?login_redirect_uri=${enc('http://localhost/map#token=[redacted]')}&iss=x`,
    ],
    [`/oauth/init?x=${enc('a=1&state=s3cret')}`, `/oauth/init?x=${enc('a=1&state=[redacted]')}`],
    // A value without secrets stays byte for byte as it came.
    [
      `/oauth/init?login_redirect_uri=${enc('http://localhost/map/1?sceneId=4')}`,
      `/oauth/init?login_redirect_uri=${enc('http://localhost/map/1?sceneId=4')}`,
    ],
    ['/oauth/init?login_redirect_uri=%E0%A4%A', '/oauth/init?login_redirect_uri=%E0%A4%A'],
    ['/api/v2/share/Ab_-9x/copy', '/api/v2/share/[redacted]/copy'],
    ['/redaktion/api/v2/share-playlist/Ab_-9x', '/redaktion/api/v2/share-playlist/[redacted]'],
    ['/share/Ab_-9x?x=1', '/share/[redacted]?x=1'],
    ['/map/12?share=Ab_-9x', '/map/12?share=[redacted]'],
  ])('%s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });
});
