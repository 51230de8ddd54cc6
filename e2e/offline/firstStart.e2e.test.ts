/*
 * Runs the first-start download against a live backend and checks both the manager's answers and
 * the files it leaves on disk. One backend serves the whole run, while each test gets a device
 * with a folder of its own. A second content manager over the same device plays the next app
 * start, because only the files carry over between the two. Failures are provoked by faults
 * switched on at the backend.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../harness.ts';
import { clearFaults, createDevice, offline, setFault, type OfflineDevice } from './offlineChain.ts';

/**
 * Taken from `offline` and not imported directly, because offlineChain.ts sets the build settings
 * before it loads these modules.
 */
const { DownloadHandlerFactory, OfflineContentManager, OfflineContentKind, createFirstStartUrls } = offline;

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
// Faults live in the backend, which outlasts the test, so one left on would spoil the next test.
afterEach(async () => {
  await clearFaults(backend.url);
  await device.remove();
});

/**
 * Builds a new manager over the current device. `online: false` reports neither a connection nor
 * Wi-Fi, and `apiUrl` can point the downloads somewhere else than the running backend.
 */
function contentManager(options: { online?: boolean; apiUrl?: string } = {}) {
  const online = options.online ?? true;
  const factory = new DownloadHandlerFactory(
    createFirstStartUrls(options.apiUrl ?? `${backend.url}/api`),
    { fs: device.fs, getNetworkStatus: async () => ({ isOnline: online, isWifi: online }) },
    false,
  );
  return new OfflineContentManager(factory);
}

const data = (path: string): string => join(device.dataDir, path);

describe('first-start content against the local backend', () => {
  it('downloads every kind with one rising progress, then finds all present', async () => {
    const manager = contentManager();
    expect(await manager.isDataMissing()).toBe(true);
    const size = await manager.getMissingDataSize();
    expect(size.incomplete).toBe(false);
    expect(size.bytes).toBeGreaterThan(100_000);
    const progress: number[] = [];
    manager.attachListener((event) => progress.push(event.progress));
    await manager.download();

    expect(progress.length).toBeGreaterThan(5);
    // The small margins allow for rounding in summed fractions: 0.3 followed by 0.2999999999 still
    // counts as rising, while 0.3 followed by 0.29 fails.
    expect(
      progress.every((p, i) => p >= 0 && p <= 1.000001 && (i === 0 || p >= (progress[i - 1] ?? 0) - 1e-9)),
    ).toBe(true);
    for (const path of [
      'obxSQLite.db',
      'obxSQLite-md5.json',
      'queries/queries.json',
      'images/missing/missing.svg',
      'images/stamps/stamps-md5.json',
    ])
      expect(existsSync(data(path)), path).toBe(true);
    expect(existsSync(data('obxSQLite.zip'))).toBe(false);
    // Despite its .json name the file holds the bare 32 hex digits, without quotes or a line
    // break.
    expect(readFileSync(data('obxSQLite-md5.json'), 'utf8')).toMatch(/^[0-9a-f]{32}$/);

    const again = contentManager();
    expect(await again.isDataMissing()).toBe(false);

    // The material database opens through the SQL host and answers the downloaded query texts.
    const sql = device.plugins.CapacitorSQLite;
    const connection = { database: 'obx', readonly: true };
    await sql.createConnection({ ...connection, encrypted: false });
    await sql.open(connection);
    const { values } = await sql.query({ ...connection, statement: 'SELECT count(*) AS n FROM image' });
    expect(Number(values[0]?.n)).toBeGreaterThan(0);
    const queries = JSON.parse(readFileSync(data('queries/queries.json'), 'utf8')) as Record<string, string>;
    expect(Object.keys(queries).length).toBeGreaterThan(3);
  });

  it('offline, counts every kind with a checksum file as present without asking the backend', async () => {
    await contentManager().download();
    // The address is a dead end on purpose: an answer that depended on the backend could not come
    // out as "nothing missing".
    const dead = contentManager({ online: false, apiUrl: 'http://127.0.0.1:9/api' });
    expect(await dead.isDataMissing()).toBe(false);
  });

  it('a changed database checksum removes the database and its checksum, so an offline start does not count it', async () => {
    await contentManager().download();
    writeFileSync(data('obxSQLite-md5.json'), 'older');
    // The database handler comes first in `handlers`; the destructuring relies on that order.
    const [database] = contentManager().handlers;
    // This is a check with a side effect: on finding a different checksum it deletes the database
    // together with the checksum file, as the next lines confirm.
    expect(await database?.isContentExisting()).toBe(false);
    expect(existsSync(data('obxSQLite.db'))).toBe(false);
    expect(existsSync(data('obxSQLite-md5.json'))).toBe(false);
    expect(existsSync(data('queries/queries.json'))).toBe(true);

    const offlineStart = contentManager({ online: false });
    const missing = await offlineStart.getHandlersForMissingData();
    expect(missing.map((h) => h.options.kind)).toEqual([OfflineContentKind.Database]);
  });

  it('a failed download keeps no checksum for the failed kind, and the next start downloads it again', async () => {
    const first = contentManager();
    // The size is asked for before the fault is set, so the 500 meets the download itself and not
    // the size request.
    await first.getMissingDataSize();
    await setFault(backend.url, { path: '/api/obxSQLite.zip', status: 500 });
    await expect(first.download()).rejects.toThrow(/Failed to download/);
    expect(existsSync(data('obxSQLite-md5.json'))).toBe(false);
    await clearFaults(backend.url);

    const next = contentManager();
    // `toContain` leaves room for other kinds that the aborted run did not get to.
    expect((await next.getHandlersForMissingData()).map((h) => h.options.kind)).toContain(
      OfflineContentKind.Database,
    );
    await next.download();
    expect(existsSync(data('obxSQLite.db'))).toBe(true);
  });

  it('a kind without a Content-Length leaves the size incomplete, and the progress still moves', async () => {
    await setFault(backend.url, { path: '/api/material/stamps.zip', noLength: true });
    const manager = contentManager();
    expect((await manager.getMissingDataSize()).incomplete).toBe(true);
    const progress: number[] = [];
    manager.attachListener((event) => progress.push(event.progress));
    await manager.download();
    expect(Math.max(...progress)).toBeGreaterThan(0.9);
  });
});
