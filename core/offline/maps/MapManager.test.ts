/*
 * Checks how often the map manager asks for a download token when the server is busy, failing or
 * refusing. The manager runs on a memory filesystem with a scripted fetch and a sleep that returns
 * at once, so the retries take no real time.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeFilesystem } from '../files/NativeFilesystem';
import type { UnzipPluginApi } from '../plugins/unzipPlugin';
import { MemoryFilesystem } from '../testing/memoryFilesystem';
import { createMapUrls, MAP_ZIP_DOWNLOAD_ATTEMPTS, MapManager } from './MapManager';

function managerAnswering(statuses: number[]) {
  // A copy, because shift empties it while the test still reads statuses[0] afterwards.
  const answers = [...statuses];
  const fetch = vi.fn(async () => {
    // Once the scripted statuses are used up, further calls are answered with 200.
    const status = answers.shift() ?? 200;
    return new Response(status === 200 ? JSON.stringify({ token: 'tok', expiresAt: 10_000_000 }) : '{}', {
      status,
      headers: { 'content-type': 'application/json' },
    });
  });
  const sleep = vi.fn(async (_ms: number) => undefined);
  const fs = new NativeFilesystem('Data', {
    filesystem: new MemoryFilesystem(),
    unzip: {} as UnzipPluginApi,
  });
  const manager = new MapManager(fs, 'maps', 'r1', {
    urls: createMapUrls('http://b/api'),
    appClientToken: 't',
    fetch: fetch as unknown as typeof globalThis.fetch,
    sleep,
    now: () => 0,
  });
  return { manager, fetch, sleep };
}

describe('asking for a download token before a playlist download', () => {
  it.each<[string, number[], number | 'fails']>([
    ['a server that answers at once', [200], 1],
    ['a server busy twice (429), then answering', [429, 429, 200], 3],
    ['a server failing once (503)', [503, 200], 2],
    ['a server busy every time', Array<number>(MAP_ZIP_DOWNLOAD_ATTEMPTS).fill(429), 'fails'],
    ['a refused client (403), not asked again', [403, 200], 'fails'],
  ])('with %s', async (_name, statuses, outcome) => {
    const { manager, fetch, sleep } = managerAnswering(statuses);
    const asked = manager.prepareNativeMapDownloadToken([105, 106]);
    if (outcome === 'fails') {
      await expect(asked).rejects.toThrow(/Could not create native map download token: 4\d\d/);
      // A 403 ends after the first request, while a steady 429 uses up all attempts.
      expect(fetch).toHaveBeenCalledTimes(statuses[0] === 403 ? 1 : MAP_ZIP_DOWNLOAD_ATTEMPTS);
      return;
    }
    await asked;
    expect(fetch).toHaveBeenCalledTimes(outcome);
    // Pauses lie only between attempts: three requests mean two sleeps.
    expect(sleep).toHaveBeenCalledTimes(outcome - 1);
    expect(manager.nativeMapDownloadToken?.token).toBe('tok');
  });
});
