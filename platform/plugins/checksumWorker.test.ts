/*
 * Compares the worker thread's checksums with those Node computes directly, over one fixed run of
 * bytes. MD5 jobs are fed chunk by chunk, some after a prefix the worker reads from a temporary
 * file; CRC-32 takes ranges of shared memory. The jobs share one worker, so a failing one must
 * leave the others intact.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { crc32 } from 'node:zlib';
import { crc32OfRanges, Md5Job, sharedBuffer } from './checksumWorker.ts';

/**
 * Adding `i >> 8` shifts each 256-byte block by one from the block before: index 0 gives 0, index
 * 256 gives 1.
 */
const bytes = Buffer.from(Array.from({ length: 600_001 }, (_, i) => (i * 13 + (i >> 8)) & 255));
const md5 = (data: Uint8Array): string => createHash('md5').update(data).digest('hex');
let folder: string;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'orbisk-md5-'));
  await writeFile(join(folder, 'kept'), bytes.subarray(0, 250_000));
});

afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

describe('checksum worker', () => {
  // Each non-empty list sums to 600,001. With batches of 262,144 bytes, the third list's 2-byte
  // chunk is split: one byte completes the first batch, the other opens the next.
  it.each([
    ['one chunk', [bytes.length]],
    ['many small chunks', Array.from({ length: 600 }, () => 1000).concat([1])],
    ['chunks across its batches', [262_143, 2, 262_144, 75_712]],
    ['an empty download', []],
  ])('gives the MD5 of the bytes fed: %s', async (_name, sizes) => {
    const job = new Md5Job();
    let at = 0;
    for (const size of sizes) {
      job.update(bytes.subarray(at, at + size));
      at += size;
    }
    await expect(job.digest()).resolves.toMatchObject({ md5: md5(bytes.subarray(0, at)) });
  });

  it('starts a continued download with the kept bytes on disk', async () => {
    const job = new Md5Job({ path: join(folder, 'kept'), size: 250_000 });
    job.update(bytes.subarray(250_000));
    await expect(job.digest()).resolves.toMatchObject({ md5: md5(bytes) });
  });

  it('fails when fewer bytes are kept than the download continued from, and goes on serving others', async () => {
    // One byte more than the file holds: the worker's read returns 0 at 250,000 and the job fails
    // there, but the error is only reported once `digest` asks.
    const short = new Md5Job({ path: join(folder, 'kept'), size: 250_001 });
    const other = new Md5Job();
    short.update(bytes.subarray(250_001));
    other.update(bytes);
    await expect(short.digest()).rejects.toThrow('The checksum could not be computed');
    await expect(other.digest()).resolves.toMatchObject({ md5: md5(bytes) });
  });

  it('gives the CRC-32 of ranges of shared memory, also of a part of it', async () => {
    const shared = sharedBuffer(bytes.length);
    bytes.copy(shared);
    // A view with a byte offset of 1000, so the range [7, 300000] must reach the worker as [1007,
    // 301000]. The empty range [500, 500] gives 0.
    const part = shared.subarray(1000);
    const ranges: Array<[number, number]> = [
      [0, 10],
      [500, 500],
      [7, 300_000],
    ];
    await expect(crc32OfRanges(part, ranges)).resolves.toMatchObject({
      crcs: ranges.map(([start, end]) => crc32(part.subarray(start, end))),
    });
    // `bytes` lies in ordinary memory, so the call rejects before anything is posted to the
    // worker.
    await expect(crc32OfRanges(bytes, [[0, 1]])).rejects.toThrow('shared memory');
  });
});
