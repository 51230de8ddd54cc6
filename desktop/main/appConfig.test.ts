/*
 * Checks that the desktop and build forms of the configuration agree and that the environment is
 * read per call. Each test passes its own environment object, so the results do not depend on the
 * machine.
 */
import { describe, expect, it } from 'vitest';
import { readBuildAppConfig, readDesktopAppConfig } from './appConfig.ts';

describe('the app configuration', () => {
  it('reads the Windows database folder from APPDATA at the moment it is read', () => {
    // Two calls with different folders would expose a value cached when the module loads.
    expect(readDesktopAppConfig({ APPDATA: 'C:\\a' }).plugins.CapacitorSQLite.electronWindowsLocation).toBe(
      'C:\\a',
    );
    expect(readDesktopAppConfig({ APPDATA: 'D:\\b' }).plugins.CapacitorSQLite.electronWindowsLocation).toBe(
      'D:\\b',
    );
  });

  it('gives both forms the same settings; only the builds carry the iOS setting', () => {
    const { ios, ...shared } = readBuildAppConfig({});
    expect(ios).toEqual({ webContentsDebuggingEnabled: true });
    expect(shared).toEqual(readDesktopAppConfig({}));
    // Tests for the key itself, as an ios entry set to undefined would slip past a value check.
    expect('ios' in readDesktopAppConfig({})).toBe(false);
  });

  it('sets no tray, splash or hidden launch', () => {
    const { electron } = readDesktopAppConfig({});
    expect(electron.customUrlScheme).toBe('orbisk-atlas');
    expect(electron.deepLinkingCustomProtocol).toBe('orbisk-atlas');
    // The chain passes on the first value that is set, so even an explicit false fails here.
    expect(
      electron.trayIconAndMenuEnabled ?? electron.splashScreenEnabled ?? electron.hideMainWindowOnLaunch,
    ).toBeUndefined();
  });
});
