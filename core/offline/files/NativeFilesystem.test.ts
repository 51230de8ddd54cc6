/*
 * Tests the file service and the web unzip on a filesystem held in memory. `setUp` wires both to
 * the same memory, so an archive the service downloads is the one the unzip reads. Single tests
 * replace `download`, `stat` or the unzip plugin to force failures, progress events or a certain
 * order. File contents are mostly base64 texts, which is why sizes are text lengths and results go
 * through `atob`.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it, vi } from 'vitest';
import type { HttpClient } from '../../http';
import type { UnzipPluginApi } from '../plugins/unzipPlugin';
import { UnzipWeb } from '../plugins/UnzipWeb';
import { MemoryFilesystem } from '../testing/memoryFilesystem';
import { NativeFilesystem } from './NativeFilesystem';

/**
 * Spreads each byte into an argument of its own, so it suits only small archives like those here.
 */
const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));

function setUp(options: { http?: HttpClient; unzip?: UnzipPluginApi } = {}) {
  const memory = new MemoryFilesystem();
  // Answers at once, so the retry test can read the waits without spending them.
  const sleep = vi.fn(async (_ms: number) => undefined);
  const unzip = options.unzip ?? (new UnzipWeb(memory) as unknown as UnzipPluginApi);
  // The `http` key is left out altogether when a test gives no client.
  const fs = new NativeFilesystem('Data', {
    filesystem: memory,
    unzip,
    sleep,
    attempts: 3,
    baseDelayMs: 100,
    ...(options.http && { http: options.http }),
  });
  return { memory, fs, sleep };
}

/**
 * Answers whatever request comes with status 200 and the given headers; only the announced size
 * matters to these tests.
 */
const headAnswer =
  (headers: Record<string, string>): HttpClient =>
  async (request) => ({ status: 200, headers, data: '', url: request.url });

describe('file service', () => {
  it('makes folders, tolerating an existing one only with force', async () => {
    const { fs } = setUp();
    await fs.mkDir('maps/r1', true);
    await fs.mkDir('maps/r1', true, true);
    await expect(fs.mkDir('maps/r1', true)).rejects.toThrow('already exists');
  });

  it('tells files from folders, missing entries from other failures', async () => {
    const { fs, memory } = setUp();
    // Also creates the folder 'a', which the checks below rely on.
    await fs.writeFile('a/b.txt', 'x', 'utf8', true);
    expect(await fs.isExistingFile('a/b.txt')).toBe(true);
    expect(await fs.isExistingFile('a')).toBe(false);
    expect(await fs.isExistingDir('a')).toBe(true);
    expect(await fs.isExistingFile('nothing')).toBe(false);
    // Only a missing entry may count as "does not exist". A refused access has to come through as
    // an error, or the caller would take a present file for an absent one.
    memory.stat = async () => {
      throw Object.assign(new Error('No permission to access'), { code: 'EACCES' });
    };
    await expect(fs.isExistingFile('a/b.txt')).rejects.toThrow('No permission');
  });

  it('retries a download with growing waits, removes the partial file and names the last failure', async () => {
    const { fs, memory, sleep } = setUp();
    // Plays the remains of a broken download, which must be gone in the end.
    memory.files.set('maps/x.jpg', 'partial');
    memory.download = async () => {
      throw new Error('stalled');
    };
    const deleteFile = vi.spyOn(memory, 'deleteFile');
    // The message shows the address with its token masked as ***.
    await expect(fs.downloadFile('http://b/x.jpg?token=secret', 'maps/x.jpg')).rejects.toThrow(
      "Failed to download 'http://b/x.jpg?token=***' after 3 attempts: stalled",
    );
    // Three attempts have two waits between them, 100 and then twice that; there is none after the
    // last failure.
    expect(sleep.mock.calls.map(([ms]) => ms)).toEqual([100, 200]);
    expect(deleteFile).toHaveBeenCalledTimes(3);
    expect(memory.files.has('maps/x.jpg')).toBe(false);
  });

  it('passes on only the progress of its own download, and removes its listener', async () => {
    const { fs, memory } = setUp();
    // The first event carries another address and is dropped. The third has no address and still
    // counts as this download's own, so the bytes seen are 1 and 2.
    memory.download = async ({ url }, emit) => {
      emit({ url: 'http://b/other', bytes: 1, contentLength: 2 });
      emit({ url, bytes: 1, contentLength: 2 });
      emit({ bytes: 2, contentLength: 2 });
      return 'eA==';
    };
    const seen: number[] = [];
    await fs.downloadFile('http://b/mine', 'f', (event) => seen.push(event.bytes));
    expect(seen).toEqual([1, 2]);
    expect(memory.listeners.size).toBe(0);
  });

  // A size of zero is refused just like a missing one, before anything is fetched.
  it.each([
    [{ 'content-length': '0' }, "Could not get map size: invalid Content-Length '0'"],
    [{}, 'Could not get map size: missing Content-Length'],
  ])('checks the announced size before downloading: %o', async (headers, message) => {
    const { fs, memory } = setUp({ http: headAnswer(headers) });
    const download = vi.spyOn(memory, 'downloadFile');
    await expect(
      fs.downloadAndUnzipFile('http://b/a.zip', 'm/a.zip', 'm', undefined, true, true),
    ).rejects.toThrow(message);
    expect(download).not.toHaveBeenCalled();
  });

  it('downloads and unzips with progress over both halves, and deletes the archive', async () => {
    const archive = toBase64(zipSync({ 'legend/L_1_001.png': strToU8('png'), 'a.txt': strToU8('hello') }));
    // The announced size is the length of the base64 text, because that is what the memory
    // filesystem measures. The header name is found in this spelling as well as in the lower case
    // used above.
    const { fs, memory } = setUp({ http: headAnswer({ 'Content-Length': String(archive.length) }) });
    await fs.mkDir('m', true);
    memory.download = async ({ url }, emit) => {
      // With a total of 0 there is no share to compute, so this event yields no report and the
      // first one is the finished download at 0.5.
      emit({ url, bytes: 0, contentLength: 0 });
      emit({ url, bytes: archive.length, contentLength: archive.length });
      return archive;
    };
    const reports: Array<[string, number]> = [];
    await fs.downloadAndUnzipFile(
      'http://b/a.zip',
      'm/a.zip',
      'm',
      (p) => reports.push([p.reason, p.progress]),
      true,
      true,
    );
    expect(reports[0]).toEqual(['download', 0.5]);
    // Unzipping fills the second half, from 0.5 to 1.
    expect(reports.slice(1).every(([reason, p]) => reason === 'unzip' && p >= 0.5 && p <= 1)).toBe(true);
    expect(atob(memory.files.get('m/a.txt') ?? '')).toBe('hello');
    expect(memory.files.has('m/a.zip')).toBe(false);
  });

  it('fails on a size other than announced and keeps no archive', async () => {
    const { fs, memory } = setUp({ http: headAnswer({ 'Content-Length': '999' }) });
    await fs.mkDir('m', true);
    // One byte as base64 is four characters, hence the size 4 in the message.
    memory.download = async () => 'eA==';
    await expect(
      fs.downloadAndUnzipFile('http://b/a.zip', 'm/a.zip', 'm', undefined, false, true),
    ).rejects.toThrow('Downloaded size 4 does not match expected size 999');
    expect(memory.files.has('m/a.zip')).toBe(false);
  });

  // The two calls start together without waiting for each other. The order list shows whether the
  // second extraction begins only after the first has ended, even when that one failed.
  it('extracts one archive at a time; a failure does not hold up the next', async () => {
    const order: string[] = [];
    const unzip: UnzipPluginApi = {
      async unzipFile({ filename }) {
        order.push(`start ${filename}`);
        // Leaves time in which a second extraction could start if nothing held it back.
        await new Promise((done) => setTimeout(done, 10));
        order.push(`end ${filename}`);
        if (filename.includes('bad')) throw new Error('corrupt');
        return {};
      },
      addListener: async () => 'id',
      removeListener: async () => undefined,
    };
    const { fs } = setUp({ unzip });
    await fs.writeFile('bad.zip', 'x', undefined, true);
    await fs.writeFile('good.zip', 'x', undefined, true);
    // Waits for both outcomes; `Promise.all` would reject at the first failure and hide the second
    // result.
    const results = await Promise.allSettled([
      fs.unzipFile('bad.zip', '', () => {}),
      fs.unzipFile('good.zip', '', () => {}),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
    expect(order).toEqual(['start bad.zip', 'end bad.zip', 'start good.zip', 'end good.zip']);
  });
});

describe('web unzip', () => {
  it('writes entries and folders below the target, with progress by entries at most every 100 ms', async () => {
    const memory = new MemoryFilesystem();
    const clock = vi.fn<() => number>();
    let now = 0;
    // Each reading moves the clock on by 60 ms, so one reading after a report is still below the
    // 100 ms limit and the second, at 120, is past it.
    clock.mockImplementation(() => (now += 60));
    const archive = zipSync({
      'a/': new Uint8Array(),
      'a/one.txt': strToU8('1'),
      'two.txt': strToU8('2'),
      'b/three.txt': strToU8('3'),
    });
    await memory.writeFile({ path: 'x/pack.zip', data: toBase64(archive), recursive: true });
    const unzip = new UnzipWeb(memory, clock);
    const events: Array<{ bytes: number; zipEntry: string }> = [];
    await unzip.addListener('progress', (event) => events.push(event));
    await unzip.unzipFile({ filename: 'x/pack.zip', directory: 'x/' });
    expect(atob(memory.files.get('x/b/three.txt') ?? '')).toBe('3');
    expect(memory.dirs.has('x/a')).toBe(true);
    expect(events.length).toBeGreaterThan(0);
    expect(events.length).toBeLessThan(6);
    const size = memory.files.get('x/pack.zip')?.length ?? 0;
    // Progress is counted by entries but reported in bytes, so it must stay within the stored size
    // of the archive.
    expect(events.every((e) => e.bytes >= 0 && e.bytes <= size)).toBe(true);
  });

  // The names climb above the target, start at the root, name a drive, or climb out from within a
  // folder: 'a/../../up.txt' ends one level above the target.
  it.each(['../evil.txt', '/abs.txt', 'C:/win.txt', 'a/../../up.txt'])(
    'refuses an archive with the entry %s and writes nothing',
    async (name) => {
      const memory = new MemoryFilesystem();
      // The harmless entry comes first. If names were checked one by one while writing, 'fine.txt'
      // would be left behind, and the list of files below would show it.
      const archive = zipSync({ 'fine.txt': strToU8('ok'), [name]: strToU8('bad') });
      await memory.writeFile({ path: 'pack.zip', data: toBase64(archive), recursive: true });
      await expect(
        new UnzipWeb(memory).unzipFile({ filename: 'pack.zip', directory: 'out' }),
      ).rejects.toThrow('would leave the target folder');
      expect([...memory.files.keys()]).toEqual(['pack.zip']);
    },
  );

  it('fails on a truncated archive', async () => {
    const memory = new MemoryFilesystem();
    const archive = zipSync({ 'fine.txt': strToU8('ok') });
    // A zip archive keeps its directory at the end, so the first 20 bytes lack it.
    await memory.writeFile({ path: 'pack.zip', data: toBase64(archive.subarray(0, 20)), recursive: true });
    await expect(
      new UnzipWeb(memory).unzipFile({ filename: 'pack.zip', directory: 'out' }),
    ).rejects.toThrow();
    // The archive itself stays, and no entry has been written.
    expect([...memory.files.keys()]).toEqual(['pack.zip']);
  });
});
