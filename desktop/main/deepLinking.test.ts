/*
 * Table tests for which addresses are accepted as deep links and which start arguments count as
 * links.
 */
import { describe, expect, it } from 'vitest';
import { acceptsDeepLink, linksInArgv } from './deepLinking.ts';

const options = { customProtocol: 'orbisk-atlas', backendHttpsOrigin: 'https://127.0.0.1:8080' };

describe('deep links', () => {
  // The near misses fail on exact comparison: port 8081 makes another origin, and a longer scheme
  // name is another protocol.
  it.each([
    ['orbisk-atlas://close_browser_after_redirect?state=a&code=b', true],
    ['orbisk-atlas://anything', true],
    ['https://127.0.0.1:8080/map/101', true],
    ['https://127.0.0.1:8081/map/101', false],
    ['http://127.0.0.1:8080/map/101', false],
    ['orbisk-atlas-x://evil', false],
    ['orbisk-atlasfoo:x', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['no address', false],
  ])('%s: %s', (address, expected) => {
    expect(acceptsDeepLink(address, options)).toBe(expected);
  });

  it("takes the addresses from a start's arguments", () => {
    // Picking only looks for a scheme, so the https address stays although acceptsDeepLink refuses
    // it with the options above.
    expect(linksInArgv(['--flag', 'orbisk-atlas://x', '/some/path', 'https://a/'])).toEqual([
      'orbisk-atlas://x',
      'https://a/',
    ]);
  });
});
