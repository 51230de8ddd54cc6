import { describe, expect, it } from 'vitest';
import { redactUrl } from './logRedaction.ts';

describe('redactUrl', () => {
  it.each([
    ['/api/v2/user', '/api/v2/user'],
    [
      '/api/material/maps/r1/101.zip?nativeMapDownloadToken=abc',
      '/api/material/maps/r1/101.zip?nativeMapDownloadToken=[redacted]',
    ],
    ['/oauth/validate?state=s3cret&x=1', '/oauth/validate?state=[redacted]&x=1'],
    ['/api/rendersegment?z=2&x=1&layers=1,2', '/api/rendersegment?z=2&x=1&layers=1,2'],
    ['/oauth/init?login_redirect_uri=a&state', '/oauth/init?login_redirect_uri=a&state'],
    ['/api/v2/share/Ab_-9x/copy', '/api/v2/share/[redacted]/copy'],
    ['/redaktion/api/v2/share-playlist/Ab_-9x', '/redaktion/api/v2/share-playlist/[redacted]'],
    ['/share/Ab_-9x?x=1', '/share/[redacted]?x=1'],
    ['/map/12?share=Ab_-9x', '/map/12?share=[redacted]'],
  ])('%s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });
});
