import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  browserUnavailable,
  carriesAppRedirect,
  readDesktopFacilities,
  schemeRegistrationUnavailable,
  showAddressOnTerminal,
  writeToTerminal,
} from './linuxDesktop.ts';
import { tempDirForTest } from './testing.ts';

let folder: { path: string; remove: () => void };
let bin: string;

beforeAll(() => {
  folder = tempDirForTest('orbisk-desktop-tools-');
  bin = join(folder.path, 'bin');
  mkdirSync(bin);
  // The scripts do nothing: the lookup only asks whether a file is there and may be executed, and
  // never runs it.
  for (const tool of ['xdg-open', 'xdg-mime']) {
    writeFileSync(join(bin, tool), '#!/bin/sh\n');
    chmodSync(join(bin, tool), 0o755);
  }
  // Present but not runnable: does not count.
  writeFileSync(join(bin, 'update-desktop-database'), '');
});
afterAll(() => folder.remove());

const REDIRECT = 'orbisk-atlas://close_browser_after_redirect';
const SIGN_IN = `http://127.0.0.1:8080/oauth/init?login_redirect_uri=${encodeURIComponent(REDIRECT)}&state=s3cr3t`;

describe('what the desktop offers the shell', () => {
  // The last two columns are the reasons given against the browser and against registering the
  // scheme, undefined meaning that it works. Registration does not depend on a display, so the
  // case without one still allows it.
  it.each([
    ['a display and xdg-utils', { DISPLAY: ':0' }, true, undefined, undefined],
    ['Wayland and xdg-utils', { WAYLAND_DISPLAY: 'wayland-0' }, true, undefined, undefined],
    ['no display', {}, true, 'no display', undefined],
    ['no xdg tools', { DISPLAY: ':0' }, false, 'no xdg-open', 'no xdg-mime'],
  ])('%s', (_case, session, withTools, browser, scheme) => {
    // The relative folder comes first on PATH and must be skipped without ending the search. The
    // other branch names a folder that does not exist.
    const env = { ...session, PATH: withTools ? `relative/bin:${bin}` : join(folder.path, 'none') };
    const facilities = readDesktopFacilities(env);
    expect(browserUnavailable(facilities)).toBe(browser);
    expect(schemeRegistrationUnavailable(facilities)).toBe(scheme);
    expect(facilities.updateDesktopDatabase).toBeUndefined();
  });

  it('counts a display given to the shell though the environment has none', () => {
    expect(browserUnavailable(readDesktopFacilities({ PATH: bin }, ':99'))).toBeUndefined();
  });
});

describe('an address without a desktop', () => {
  it('goes whole to the terminal with how to pass the redirect, and only redacted to the log', () => {
    const written: string[] = [];
    const log: string[] = [];
    showAddressOnTerminal(
      SIGN_IN,
      'orbisk-atlas',
      'no display',
      (t) => written.push(t) > 0,
      (l) => log.push(l),
    );
    // The terminal must get the address with its state, or the sign-in could not be finished from
    // there; the log line may not hold it.
    expect(written.join('')).toContain(SIGN_IN);
    expect(written.join('')).toContain("npm run desktop -- 'orbisk-atlas://…'");
    expect(log).toHaveLength(1);
    expect(log[0]).toContain('went to the terminal');
    expect(log[0]).not.toContain('s3cr3t');
  });

  it('says nothing of redirects for a plain link', () => {
    const written: string[] = [];
    showAddressOnTerminal(
      'https://example.org/a',
      'orbisk-atlas',
      'no display',
      (t) => written.push(t) > 0,
      () => {},
    );
    expect(written.join('')).not.toContain('npm run desktop');
  });

  it('without a terminal, logs that it could not show it, still redacted', () => {
    const log: string[] = [];
    // A writer that answers false stands for a missing terminal and selects the other log message.
    showAddressOnTerminal(
      SIGN_IN,
      'orbisk-atlas',
      'no display',
      () => false,
      (l) => log.push(l),
    );
    expect(log[0]).toMatch(/no terminal/);
    expect(log[0]).not.toContain('s3cr3t');
  });

  it('finds no terminal where the device cannot be opened', () => {
    // The device is opened without the flag that creates files, so a missing path makes the open
    // fail and is not turned into a new file.
    expect(writeToTerminal('x', join(folder.path, 'no-such-tty'))).toBe(false);
  });

  // The second address wraps the redirect twice, so `://` appears only after two decodings, on the
  // third pass of the loop. The third holds the scheme's name without `://`, and decoding changes
  // nothing, which ends the search. The last is malformed percent encoding, whose decoding error
  // counts as no redirect.
  it.each([
    [SIGN_IN, true],
    [`https://x/i?to=${encodeURIComponent(SIGN_IN)}`, true],
    ['https://example.org/orbisk-atlas', false],
    ['https://example.org/%E0%A4%A', false],
  ])('knows whether %s carries a redirect into the app', (url, carries) => {
    expect(carriesAppRedirect(url, 'orbisk-atlas')).toBe(carries);
  });
});
