/*
 * Drives MapManager through the life of a map package: download, reading back, update, failure,
 * and recovery after a kill. The manager writes through the device's filesystem host, and the
 * tests then look into the same folder with plain Node calls or alter files there to set up a
 * stale or broken state. `initRootDir` has to run before maps are downloaded or listed, since it
 * prepares the resolution's folder and clears up leftovers. The backend is shared by the tests,
 * the device is not.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../harness.ts';
import { clearFaults, createDevice, offline, setFault, type OfflineDevice } from './offlineChain.ts';

const { MapManager, createMapUrls } = offline;
/**
 * Loaded dynamically so that it runs after the static import of offlineChain.ts, which puts the
 * build settings in place.
 */
const { RendersegmentConfig, buildRendersegmentTileArgs, parseTileUrl } =
  await import('../../core/material/index.ts');

let backend: RunningBackend;
let device: OfflineDevice;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(async () => {
  await backend.stop();
});
beforeEach(() => {
  device = createDevice();
});
afterEach(async () => {
  await clearFaults(backend.url);
  await device.remove();
});

/**
 * Calling this twice on one device gives two managers that share only the files, which is how a
 * restart is played.
 */
function manager(resolution = 'r1', dev: OfflineDevice = device) {
  return new MapManager(dev.fs, 'maps', resolution, {
    urls: createMapUrls(`${backend.url}/api`),
    // Waits that go through this hook end at once, so retries do not slow the tests down.
    sleep: async () => undefined,
    // A recognisable placeholder: a getter that returns it found no picture.
    missingPicture: async () => 'data:missing',
  });
}

const mapDir = (id: number, res = 'r1'): string => join(device.dataDir, 'maps', res, String(id));
const packagePath = (id: number): string => `/api/material/maps/r1/${id}.zip`;

describe('map packages against the local backend', () => {
  it('downloads a map with progress, lists it and reads its files back', async () => {
    const maps = manager();
    await maps.initRootDir();
    // The segment renderer reads its map folder from this shared config, as a file URL and
    // including the resolution.
    expect(RendersegmentConfig.mapDirectory).toBe(`file://${join(device.dataDir, 'maps', 'r1')}`);
    const reports: Array<{ reason: string; progress: number }> = [];
    await maps.downloadMap(101, (report) => reports.push(report));

    expect(await maps.getDownloadedMap()).toEqual([{ id: 101 }]);
    expect(reports.some((r) => r.reason === 'download')).toBe(true);
    expect(reports.some((r) => r.reason === 'unzip')).toBe(true);
    expect(reports.every((r) => r.progress >= 0 && r.progress <= 1)).toBe(true);
    // The archive is unpacked inside the map's folder and must be gone afterwards.
    expect(existsSync(join(mapDir(101), '101.zip'))).toBe(false);

    const info = (await maps.getMapInfo(101)) as { width: number };
    expect(info.width).toBeGreaterThan(0);
    const legend = readdirSync(join(mapDir(101), 'legend'))[0] ?? '';
    // The id is cut out of a real file name, so L_101_7.png would give "7". This keeps the test
    // independent of which legends the sample package holds.
    const imgId = /^L_101_(\d+)\.png$/.exec(legend)?.[1] ?? '';
    // "iVBOR" is how the PNG signature begins in base64.
    expect(await maps.getLegendImage(101, imgId)).toMatch(/^data:image\/png;base64,iVBOR/);
    const exercise = readdirSync(join(mapDir(101), 'exercises', 'A_101_Bilder'))[0] ?? '';
    // Asking in lower case shows that the lookup does not depend on the spelling of the name on
    // disk.
    expect(await maps.getExerciseImage(101, exercise.toLowerCase())).toMatch(/^data:image\/jpeg;base64,./);
    // Seen from the exercise folder, this name leads two levels up to the map's own 101.json.
    // Names that leave the folder get the placeholder, even where a file exists.
    expect(await maps.getExerciseImage(101, '../../101.json')).toBe('data:missing');
    expect(await maps.isMapUpdateAvailable(101)).toBe(false);

    // A tile through the segment-renderer host, from the downloaded package.
    const args = buildRendersegmentTileArgs(
      parseTileUrl('http://x/api/rendersegment?z=2&x=0&y=0&mapid=101&layers=0&resolution=r1'),
      RendersegmentConfig.mapDirectory,
      true,
    );
    const tile = await device.plugins.Rendersegment.getRenderedImage({ args });
    // A WebP file opens with "RIFF" and a four-byte size, so the format name sits in bytes 8 to
    // 11.
    expect(Buffer.from(tile.data, 'base64').subarray(8, 12).toString('ascii')).toBe('WEBP');
  });

  it('downloads the spread page and the relief model with its textures, and sees their updates', async () => {
    const maps = manager();
    await maps.initRootDir();
    // Takes a map from the sample data that has a relief model, as not every map comes with one.
    const withModel = readdirSync(join(backend.dataDir, 'sample', 'material', '3dmaps')).map(Number)[0] ?? 0;
    await maps.downloadMap(withModel);
    await maps.download3dModulePage(withModel);
    const model = await maps.getMap3DInfo(withModel);
    expect(model).toContain('"IMA3D"');
    for (const name of offline.parseTextureList(model))
      expect(await maps.get3dTexture(withModel, name)).toMatch(/^data:image\/png;base64,./);
    expect(await maps.is3DModelUpdateAvailable(withModel)).toBe(false);
    // The saved ETag decides whether the model is current. The inner quotes belong to the value,
    // as they do in the HTTP header.
    writeFileSync(join(mapDir(withModel), `${withModel}-3dmap-etag.txt`), '"older"');
    expect(await maps.is3DModelUpdateAvailable(withModel)).toBe(true);

    const spreads = readdirSync(join(backend.dataDir, 'sample', 'material', 'img', 'spreads'));
    const spreadId = Number(/obx_spread_(\d+)\.jpg/.exec(spreads[0] ?? '')?.[1]);
    await maps.downloadSpreadPage(spreadId);
    // "/9j/" is the base64 form of the bytes FF D8 FF, with which a JPEG begins.
    expect(await maps.getSpreadPage(spreadId)).toMatch(/^data:image\/jpeg;base64,\/9j/);
    // A map without a spread page simply has none.
    await maps.downloadSpreadPage(109);
    expect(await maps.getSpreadPage(109)).toBe('data:missing');
  });

  it('updates beside the working copy: a failed update keeps the map, a good one replaces it', async () => {
    const maps = manager();
    await maps.initRootDir();
    await maps.downloadMap(109);
    // Two marks in the working copy: the false checksum makes an update due, and the spread page
    // stands for a file that is not part of the package.
    writeFileSync(join(mapDir(109), '109-map-md5.txt'), 'stale');
    writeFileSync(join(mapDir(109), 'obx_spread_109.jpg'), 'kept');
    expect(await maps.isMapUpdateAvailable(109)).toBe(true);

    await setFault(backend.url, { path: packagePath(109), html: true });
    await expect(maps.downloadMap(109)).rejects.toThrow();
    expect(await maps.getDownloadedMap()).toEqual([{ id: 109 }]);
    // The old checksum has to survive the failed update. A new one here would make the old map
    // pass for current.
    expect(readFileSync(join(mapDir(109), '109-map-md5.txt'), 'utf8')).toBe('stale');
    expect(existsSync(`${mapDir(109)}.partial`)).toBe(false);

    await clearFaults(backend.url);
    await maps.downloadMap(109);
    expect(await maps.isMapUpdateAvailable(109)).toBe(false);
    // The spread page was put into the old folder only, so the replacement must carry such files
    // over.
    expect(readFileSync(join(mapDir(109), 'obx_spread_109.jpg'), 'utf8')).toBe('kept');
    // Neither 109.partial nor 109.old may remain beside the finished map.
    expect(readdirSync(join(device.dataDir, 'maps', 'r1')).sort()).toEqual(['109', 'cache']);
  });

  // Each row spoils the package answer in one way. The map must then be neither listed nor present
  // as a folder, since a half-made folder could be taken for a map.
  it.each([
    ['a 404', { status: 404 }],
    ['a missing Md5', { noMd5: true }],
    ['a wrong Content-Length', { wrongLength: 5000 }],
    ['a missing Content-Length', { noLength: true }],
    ['an HTML answer', { html: true }],
  ])('fails a package download on %s and leaves no map behind', async (_name, fault) => {
    const maps = manager();
    await maps.initRootDir();
    await setFault(backend.url, { path: packagePath(105), ...fault });
    await expect(maps.downloadMap(105)).rejects.toThrow();
    expect(await maps.getDownloadedMap()).toEqual([]);
    expect(existsSync(mapDir(105))).toBe(false);
  });

  it('retries a 503 and completes', async () => {
    const maps = manager();
    await maps.initRootDir();
    // The fault wears off after two uses, so the download succeeds only if it keeps asking past
    // both.
    await setFault(backend.url, { path: packagePath(109), status: 503, times: 2 });
    await maps.downloadMap(109);
    expect(await maps.getDownloadedMap()).toEqual([{ id: 109 }]);
  });

  it('cleans up a download cut short by a killed app on the next start', async () => {
    const maps = manager();
    await maps.initRootDir();
    await maps.downloadMap(109);
    // What a kill leaves: a new map without its mark, an update half-extracted, a swap half-done.
    const root = join(device.dataDir, 'maps', 'r1');
    await device.fs.mkDir('maps/r1/105/legend', true);
    // Map 105 has its JSON file but no 105-map-md5.txt, so it does not count as complete.
    writeFileSync(join(root, '105', '105.json'), '{}');
    await device.fs.mkDir('maps/r1/109.partial', true);
    // Moves the only good copy of 109 to the name it has in the middle of a swap; at this point
    // there is no folder 109.
    await device.fs.rename('maps/r1/109', 'maps/r1/109.old');

    const restarted = manager();
    await restarted.initRootDir();
    // The start puts 109.old back as 109 and drops both the partial update and the unmarked 105.
    expect(readdirSync(root).sort()).toEqual(['109', 'cache']);
    expect(await restarted.getDownloadedMap()).toEqual([{ id: 109 }]);
    expect(await restarted.getMapInfo(109)).toBeTruthy();
  });

  it('reuses a token for a subset of its maps and asks again for others', async () => {
    const maps = manager();
    // The repeated 101 is dropped: four ids go in and three are kept with the token.
    const first = await maps.getNativeMapDownloadToken([101, 102, 103, 101]);
    expect(maps.nativeMapDownloadToken?.ids).toEqual([101, 102, 103]);
    expect(await maps.getNativeMapDownloadToken([102, 103])).toBe(first);
    const other = await maps.getNativeMapDownloadToken([104]);
    expect(other).not.toBe(first);
    // The new token replaces the old one and covers 104 alone; the ids of the two requests are not
    // merged.
    expect(maps.nativeMapDownloadToken?.ids).toEqual([104]);
    expect(await maps.getMapsTotalSize([101, 109])).toBeGreaterThan(0);
  });
});
