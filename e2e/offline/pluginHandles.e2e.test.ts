// The hosts go in as the atlas's plugin handles before any atlas module loads, as in the desktop shell.
import { installDesktopPlugins } from '../../platform/plugins/testing/installDesktopPlugins.ts';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readBuildSettings } from '../../buildSettings.config.ts';
import { closeDesktopPlugins, createDesktopPlugins } from '../../platform/plugins/desktopPlugins.ts';
import { FakeNetwork } from '../../platform/plugins/testing/FakeNetwork.ts';
import { startBackend, tempDir } from '../harness.ts';

/**
 * Started while the module loads and not in a `beforeAll`, because the atlas modules imported
 * further down need the backend's address by then.
 */
const backend = await startBackend();
const folder = tempDir('orbisk-handles-');
const hosts = createDesktopPlugins({
  dataDir: join(folder.path, 'data'),
  documentsDir: join(folder.path, 'docs'),
});
/**
 * Has to happen before the dynamic imports below. The returned function takes the handles out
 * again.
 */
const uninstall = installDesktopPlugins({
  ...hosts,
  Network: new FakeNetwork({ connected: true, connectionType: 'ethernet' }),
});
// The atlas's own origin is the backend, as when the backend serves it.
(globalThis as unknown as { location?: URL }).location = new URL(backend.url);
// The atlas modules read these settings as they load, so the assignment must stay above their
// imports.
(globalThis as { __BUILD_SETTINGS__?: unknown }).__BUILD_SETTINGS__ = readBuildSettings({});

// As the atlas's start does, nothing reads the backend address before the native choice of it settles.
const { backendReady } = await import('../../core/env/index.ts');
await backendReady;
/**
 * These imports are dynamic because static ones would be hoisted and run before the handles,
 * location and settings are in place.
 */
const { offlineContentManager } = await import('../../core/offline/firstStart/appOfflineContent.ts');
const { MapManager, NativeFilesystem, MAPS_ROOT_DIR } = await import('../../core/offline/index.ts');
const { queryDatabase, getThumbnailDataUri, RendersegmentConfig, buildRendersegmentTileArgs, parseTileUrl } =
  await import('../../core/material/index.ts');
const { Rendersegment } = await import('../../core/offline/plugins/rendersegmentPlugin.ts');
const { isDesktop } = await import('../../core/platform/index.ts');

// The handles go first, then the hosts are closed, and only then is the folder they work in
// removed.
afterAll(async () => {
  uninstall();
  await closeDesktopPlugins(hosts);
  folder.remove();
  await backend.stop();
});

describe('the offline chain through the atlas plugin handles', () => {
  it('downloads the first-start content and the atlas reads it: named queries, thumbnails', async () => {
    // Confirms that the atlas takes this process for the desktop shell, on which the rest of the
    // chain builds.
    expect(isDesktop()).toBe(true);
    expect(await offlineContentManager.isDataMissing()).toBe(true);
    await offlineContentManager.download();
    const stamps = await queryDatabase('stamps');
    expect(stamps.length).toBeGreaterThan(0);
    // Two ids and ten nulls fill twelve parameters. The nulls match no row, so exactly 101 and 109
    // come back.
    const names = await queryDatabase('image-names', [101, 109, ...Array<null>(10).fill(null)]);
    expect(names.map((row) => row.id)).toEqual([101, 109]);
    expect(await getThumbnailDataUri('image', 101)).toMatch(/^data:image\/jpeg;base64,\/9j/);
  });

  it('downloads a map and renders its tiles through the Rendersegment handle', async () => {
    // Unlike in the other tests, no hosts and no URLs are passed in, so both classes must find the
    // installed plugin handles and the backend's address by themselves.
    const maps = new MapManager(new NativeFilesystem('Data'), MAPS_ROOT_DIR, 'r1');
    await maps.initRootDir();
    await maps.downloadMap(109);
    expect(await maps.getDownloadedMap()).toEqual([{ id: 109 }]);
    const args = buildRendersegmentTileArgs(
      parseTileUrl(`${backend.url}/api/rendersegment?z=2&x=0&y=0&mapid=109&layers=0&resolution=r1`),
      RendersegmentConfig.mapDirectory,
    );
    const { data } = await Rendersegment.getRenderedImage({ args });
    // `atob` yields one character per byte, so the slice covers bytes 8 to 11, where a WebP file
    // carries its format name.
    expect(atob(data).slice(8, 12)).toBe('WEBP');
  });
});
