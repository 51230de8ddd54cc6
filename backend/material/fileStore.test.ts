/*
 * Exercises the file store on real temporary files. Whether a read came from memory is told by
 * object identity: a kept file is returned as the very same object, while a fresh read builds a
 * new one. Each test has its own folder, and all folders are removed after it.
 */
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FileStore } from './fileStore.ts';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});
function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'orbisk-file-store-'));
  dirs.push(dir);
  return dir;
}

describe('the file store', () => {
  it('answers a changed file with its new bytes and checksum, also at the same size', async () => {
    const path = join(folder(), 'package.zip');
    writeFileSync(path, 'aaaa');
    const store = new FileStore();
    const first = await store.read(path);
    expect(await store.read(path)).toBe(first);
    writeFileSync(path, 'bbbb');
    // Both contents have four bytes, so only the modification time can change the key. Moving it
    // five seconds on avoids relying on the file system's time resolution.
    utimesSync(path, new Date(), new Date(Date.now() + 5_000));
    const second = await store.read(path);
    expect(second?.data.toString()).toBe('bbbb');
    expect(second?.md5).not.toBe(first?.md5);
  });

  it('keeps no more than its budget, the file used longest ago going first', async () => {
    const dir = folder();
    const [a, b, c] = ['a', 'b', 'c'].map((name) => join(dir, name)) as [string, string, string];
    for (const path of [a, b, c]) writeFileSync(path, Buffer.alloc(40));
    // Two files of 40 bytes fit into 100; a third would make 120.
    const store = new FileStore(100);
    const keptA = await store.read(a);
    const keptB = await store.read(b);
    // This read also makes a the more recent one, which leaves b to be dropped.
    expect(await store.read(a)).toBe(keptA);
    // c pushes out b, the one used longest ago; a stays.
    await store.read(c);
    expect(await store.read(a)).toBe(keptA);
    expect(await store.read(b)).not.toBe(keptB);
  });

  it('answers null for a missing path and a folder', async () => {
    const dir = folder();
    const store = new FileStore();
    expect(await store.read(join(dir, 'none'))).toBeNull();
    expect(await store.read(dir)).toBeNull();
  });
});
