/*
 * Table tests for the two address checks: the app's own origin, and the schemes allowed to open
 * externally.
 */
import { describe, expect, it } from 'vitest';
import { isAppAddress, mayOpenExternally } from './linkPolicy.ts';

const app = 'https://app.orbisk-atlas.localhost';

describe('link policy', () => {
  // Origins are compared after parsing: port 443 is the https default and drops out, while a
  // longer host that merely begins with the app's host stays different.
  it.each([
    [`${app}/browser`, true],
    [`${app}:443/map/1`, true],
    ['https://app.orbisk-atlas.localhost.evil.example/', false],
    ['https://app.orbisk-atlas.localhostx/', false],
    ['http://app.orbisk-atlas.localhost/', false],
    ['orbisk-atlas://-/browser', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('app address %s: %s', (url, expected) => {
    expect(isAppAddress(url, app)).toBe(expected);
  });

  it.each([
    ['https://example.org/', true],
    ['http://example.org/', true],
    ['mailto:lehrer@example.org', true],
    ['file:///etc/passwd', false],
    ['smb://server/share', false],
    ['orbisk-atlas://x', false],
    ['javascript:alert(1)', false],
  ])('external %s: %s', (url, expected) => {
    expect(mayOpenExternally(url)).toBe(expected);
  });
});
