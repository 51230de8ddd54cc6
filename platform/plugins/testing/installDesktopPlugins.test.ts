/*
 * Runs the atlas platform module against desktop hosts that keep their data in a temporary folder.
 * Importing installDesktopPlugins puts the plugin registry in place as a side effect, so it comes
 * first and the atlas module is loaded later by a dynamic import. Its plugin handles then live as
 * long as the test file, while the hosts behind them are created, installed and removed around
 * each test.
 */
import { installDesktopPlugins } from './installDesktopPlugins.ts';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDesktopPlugins, closeDesktopPlugins, type DesktopPlugins } from '../desktopPlugins.ts';
import { FakeNetwork } from './FakeNetwork.ts';

// Loaded after the registry is in place, as in the desktop shell.
const platform = await import('../../../core/platform/index.ts');

let root: string;
let hosts: DesktopPlugins;
let uninstall: () => void;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'orbisk-install-'));
  hosts = createDesktopPlugins({ dataDir: join(root, 'data'), documentsDir: join(root, 'docs') });
  uninstall = installDesktopPlugins(hosts);
});

afterEach(async () => {
  // Reads the variable when it runs, so a test that installs other hosts can put its own
  // uninstaller here.
  uninstall();
  await closeDesktopPlugins(hosts);
  await rm(root, { recursive: true, force: true });
});

describe('the hosts as the atlas plugin handles', () => {
  it('makes the atlas a desktop shell whose filesystem handle reaches the host', async () => {
    expect(platform.isDesktop()).toBe(true);
    const { FilesystemPlugin, readDataFile } = platform;
    await FilesystemPlugin.mkdir({ path: 'queries', directory: 'DATA', recursive: true });
    await FilesystemPlugin.writeFile({
      path: 'queries/q.json',
      directory: 'DATA',
      data: '{}',
      encoding: 'utf8',
    });
    expect(await readFile(join(root, 'data', 'queries', 'q.json'), 'utf8')).toBe('{}');
    await expect(readDataFile('queries/q.json', 'utf8')).resolves.toBe('{}');
    // The path climbs out of the DATA folder, so the host must refuse it with a code callers can
    // test for.
    await expect(FilesystemPlugin.stat({ path: '../x', directory: 'DATA' })).rejects.toMatchObject({
      code: 'PATH_REFUSED',
    });
    const id = await FilesystemPlugin.addListener('progress', () => undefined);
    expect(typeof id).toBe('string');
    await FilesystemPlugin.removeListener?.(id as string);
    // The id was used up by the removal above; a second removal must reject instead of passing
    // silently.
    await expect(FilesystemPlugin.removeListener?.(id as string)).rejects.toThrow('Invalid id');
  });

  it('opens databases through the SQL plugin and reads the network host', async () => {
    const sqlite = await platform.getSQLiteConnection();
    const db = await sqlite.createConnection('user', false, 'no-encryption', 1, false);
    await db.open();
    await db.execute('CREATE TABLE t (v TEXT);');
    await db.run('INSERT INTO t VALUES (?)', ['a']);
    await expect(db.query('SELECT v FROM t', [])).resolves.toEqual({ values: [{ v: 'a' }] });
    await sqlite.closeConnection('user', false);

    const network = new FakeNetwork({ connected: false, connectionType: 'none' });
    // Installing merges by name: only Network changes hands here, and the other hosts stay
    // installed.
    const restore = installDesktopPlugins({ Network: network });
    await expect(platform.getNetworkStatus()).resolves.toEqual({ isOnline: false, isWifi: false });
    const seen: unknown[] = [];
    await platform.NetworkPlugin.addListener('networkStatusChange', (status) => seen.push(status));
    network.setStatus({ connected: true, connectionType: 'ethernet' });
    // Nothing is awaited after setStatus, so this holds only if listeners are called
    // synchronously.
    expect(seen).toEqual([{ connected: true, connectionType: 'ethernet' }]);
    restore();
  });

  it('follows the hosts of the running test, and says so when none is installed', async () => {
    uninstall();
    await expect(platform.FilesystemPlugin.getUri({ path: 'a', directory: 'DATA' })).rejects.toThrow(
      'No desktop host is installed for the plugin Filesystem',
    );
    const other = createDesktopPlugins({ dataDir: join(root, 'other'), documentsDir: join(root, 'docs') });
    // Handing the new uninstaller to afterEach matters: the old one removes only hosts it
    // installed itself, so these would stay in place for later tests.
    uninstall = installDesktopPlugins(other);
    await expect(platform.FilesystemPlugin.getUri({ path: 'a', directory: 'DATA' })).resolves.toEqual({
      uri: `file://${join(root, 'other', 'a')}`,
    });
  });
});
