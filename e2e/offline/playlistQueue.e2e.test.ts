/*
 * Runs the playlist queue on the desktop hosts against a live backend, including a stalled answer,
 * a backend that dies and a disk that fills up. `startApp` wires manager, storage and queue
 * together as an app start would, and calling it again on the same device plays a restart. The
 * queue works through the storage operations, which use the manager for the files and report to
 * the reducer. The tests therefore compare two views, the ids in the store and the folders on
 * disk, and expect them to agree.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DiskQuota } from '../../platform/plugins/testing/DiskQuota.ts';
import { FakeDevice } from '../../platform/plugins/testing/FakeDevice.ts';
import { startBackend, type RunningBackend } from '../harness.ts';
import { asPlugin, createDevice, offline, setFault, type OfflineDevice } from './offlineChain.ts';

const {
  MapManager,
  PlaylistQueue,
  PlaylistProcessState,
  createMapStorageOperations,
  createMapUrls,
  downloadedMapsReducer,
  mapStorage,
} = offline;

/**
 * Filled by `backendFor` and `deviceFor`, and run in reverse, so what was started last goes first.
 * `splice(0)` empties the list as it is read, which keeps one test's cleanups from running again
 * after the next.
 */
const cleanups: Array<() => Promise<void>> = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function backendFor(): Promise<RunningBackend> {
  const backend = await startBackend();
  cleanups.push(() => backend.stop());
  return backend;
}

function deviceFor(options: { beforeWrite?: (path: string, bytes: number) => void } = {}): OfflineDevice {
  const device = createDevice(options);
  cleanups.push(() => device.remove());
  return device;
}

const keepAwake = {
  keepScreenAwake: async () => {},
  allowScreenSleep: async () => {},
  isKeepAwakeSupported: async () => false,
  isScreenKeptAwake: async () => false,
};

/** The storage and queue of the app, over one device and one backend (as after a start). */
async function startApp(device: OfflineDevice, backend: RunningBackend, disk = new FakeDevice()) {
  const manager = new MapManager(device.fs, 'maps', 'r1', {
    urls: createMapUrls(`${backend.url}/api`),
    sleep: async () => undefined,
  });
  // Must come before `reloadMaps`: it removes or restores what an earlier run left half-done, and
  // only then is the folder fit to be read into the store.
  await manager.initRootDir();
  // The callback below replaces this value with each action. `stored()` reads the variable when it
  // is called, so it gives the current ids and not those from the start.
  let stored = mapStorage;
  const storage = createMapStorageOperations(manager, (action) => {
    stored = downloadedMapsReducer(stored, action);
  });
  await storage.reloadMaps();
  const queue = new PlaylistQueue({
    storage,
    device: asPlugin(disk),
    keepAwake,
    // Its waits pass at once, after a turn of the event loop in which the workers' I/O goes on.
    sleep: () => new Promise((done) => setImmediate(done)),
  });
  // The plain `sort` compares ids as text, which matches their numeric order as long as they have
  // the same number of digits, as here.
  return { manager, storage, queue, stored: () => [...stored.keys()].sort() };
}

/** Every listed map has its complete package; nothing half-written lies about. */
function expectOnlyCompleteMaps(device: OfflineDevice, ids: number[]): void {
  const root = join(device.dataDir, 'maps', 'r1');
  // Names made of digits alone are maps; this skips "cache" as well as names such as 109.partial.
  const listed = readdirSync(root).filter((name) => /^\d+$/.test(name));
  for (const name of listed) {
    expect(existsSync(join(root, name, `${name}-map-md5.txt`)), name).toBe(true);
    expect(existsSync(join(root, name, `${name}.json`)), name).toBe(true);
  }
  expect(listed.map(Number).sort()).toEqual(ids);
  // Searches the subfolders too, because a partly loaded file or an archive may lie inside a map's
  // folder.
  const leftovers = readdirSync(root, { recursive: true }).filter((p) =>
    /\.(part|partial|old|zip)$/.test(String(p)),
  );
  expect(leftovers).toEqual([]);
}

describe('playlist download queue on the desktop hosts', () => {
  it('downloads a playlist with three workers, with progress and an estimate, then deletes it', async () => {
    const backend = await backendFor();
    const device = deviceFor();
    const app = await startApp(device, backend);
    const seen: number[] = [];
    const estimates: number[] = [];
    // Subscribers are called without the new state and fetch it through `getSnapshot`.
    app.queue.subscribe(() => {
      seen.push(app.queue.getSnapshot().combinedProgress);
      estimates.push(app.queue.getSnapshot().estimatedTimeMS);
    });
    await app.queue.downloadImages([105, 106, 109]);
    expect(app.queue.getSnapshot().state).toBe(PlaylistProcessState.IDLE);
    expect(app.stored()).toEqual([105, 106, 109]);
    // The combined progress runs up to 100, unlike the manager's reports, which end at 1.
    expect(Math.max(...seen)).toBe(100);
    expect(estimates.some((ms) => ms > 0)).toBe(true);
    expectOnlyCompleteMaps(device, [105, 106, 109]);

    await app.queue.deleteImages([105, 109]);
    expect(app.stored()).toEqual([106]);
    expectOnlyCompleteMaps(device, [106]);
  });

  it('survives a stalled answer, and keeps the map when its relief model HEAD answers 500', async () => {
    const backend = await backendFor();
    const device = deviceFor();
    const app = await startApp(device, backend);
    // The answer is held back for 3000 ms while the device gives up on a stall after 2000 ms, so
    // the first attempt fails. With `times: 1` the repeated request is answered normally.
    await setFault(backend.url, { path: '/api/material/maps/r1/109.zip', delayMs: 3000, times: 1 });
    await app.queue.downloadImages([109]);
    expect(app.stored()).toEqual([109]);

    // A relief model that keeps failing is asked for again on its own; the whole map stays without it.
    await setFault(backend.url, { path: '/api/material/3dmaps/101/model3d.js', status: 500 });
    await app.queue.downloadImages([101]);
    expect(app.queue.getSnapshot().state).toBe(PlaylistProcessState.IDLE);
    expectOnlyCompleteMaps(device, [101, 109]);
  });

  it('keeps every working map when the backend dies mid-download, and the next start completes', async () => {
    // The downloads under way log each refused attempt, also after the queue has given up: here they
    // are what the test causes, so they are read rather than printed.
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await dieMidDownloadThenComplete();
      // Joins the calls of both spies and keeps the first argument of each, so the checks do not
      // care which console method carried the line.
      const lines = [...warned.mock.calls, ...logged.mock.calls].map((args) => String(args[0]));
      expect(lines.some((line) => line.includes('Download attempt'))).toBe(true);
      expect(lines.some((line) => line.includes('Error while downloading'))).toBe(true);
    } finally {
      warned.mockRestore();
      logged.mockRestore();
    }
  });

  async function dieMidDownloadThenComplete(): Promise<void> {
    // Started without `backendFor`, because this backend is stopped in the middle of the test and
    // needs no later cleanup.
    const first = await startBackend();
    const device = deviceFor();
    const app = await startApp(device, first);
    await app.queue.downloadImages([109]);
    let killed: Promise<void> | undefined;
    app.queue.subscribe(() => {
      // Keeps the promise of the stop, which also serves as the flag that lets later progress
      // events pass without stopping the backend again. Above 5 of 100 the downloads are under way
      // but far from done.
      if (!killed && app.queue.getSnapshot().combinedProgress > 5) killed = first.stop();
    });
    await expect(app.queue.downloadImages([101, 102, 103, 104])).rejects.toThrow();
    await killed;
    expect(app.stored()).toContain(109);

    const second = await backendFor();
    const restarted = await startApp(device, second);
    expect(restarted.stored()).toContain(109);
    // How many of the four new maps were finished before the end depends on timing, so the store's
    // own list is the measure here.
    expectOnlyCompleteMaps(device, restarted.stored());
    await restarted.queue.downloadImages([101, 102, 103, 104]);
    expectOnlyCompleteMaps(device, [101, 102, 103, 104, 109]);
  }

  it('stops on a full disk with a clear error and keeps nothing half-written', async () => {
    const backend = await backendFor();
    const quota = new DiskQuota(4_000_000);
    const device = deviceFor({ beforeWrite: quota.beforeWrite });
    // The device reports 1e9 free while the quota is set to 4,000,000. The reported figure gives
    // no hint of the shortage, so the error has to come from a write.
    const app = await startApp(device, backend, new FakeDevice({ realDiskFree: 1e9, realDiskTotal: 100e9 }));
    await expect(app.queue.downloadImages([101, 102, 103])).rejects.toThrow(/No space left on device/);
    expect(app.queue.getSnapshot().state).toBe(PlaylistProcessState.ERROR);
    // Maps completed before the disk filled up may stay; the check demands only that store and
    // disk agree and that no fragments are left.
    expectOnlyCompleteMaps(device, app.stored());
  });
});
