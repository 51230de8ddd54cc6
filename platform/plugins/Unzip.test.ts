/*
 * Tests the archive host with ZIP files built in memory and written to a temporary data folder. A
 * second level, the root above the data folder, serves as the outside: tests place links, archives
 * or files there and then check that nothing was written to it. Other tests damage the bytes of a
 * valid archive or simulate a full disk. Most of them compare the list of files left on disk,
 * because what remains after a failure is part of the expected behaviour.
 */
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync, type Zippable } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PATH_REFUSED } from './PluginError.ts';
import { Unzip, type UnzipProgressEvent } from './Unzip.ts';

let root: string;
let data: string;
let unzip: Unzip;

const text = (value: string): Uint8Array => new TextEncoder().encode(value);

/**
 * Stores the archive in the data folder and also returns its bytes, so that a test can damage them
 * and write the file again.
 */
async function archive(name: string, files: Zippable): Promise<Buffer> {
  const zip = Buffer.from(zipSync(files));
  await writeFile(join(data, name), zip);
  return zip;
}

/** Lists every file below a folder, relative to it. */
async function tree(folder: string): Promise<string[]> {
  // Folders are left out of the list, so an empty folder that an extraction leaves behind doesn't
  // show in these comparisons.
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(folder.length + 1))
    .sort();
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'orbisk-unzip-'));
  data = join(root, 'data');
  // Only the target folder of map 7 is made in advance; folders inside an archive are left to the
  // host.
  await mkdir(join(data, 'maps', 'r1', '7'), { recursive: true });
  unzip = new Unzip({ dataDir: data });
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('unzip host', () => {
  it.each([
    ['a file through a linked folder', 'out/x.txt'],
    ['a folder through a linked folder', 'out/sub/'],
    ['a file onto a link pointing nowhere', 'nowhere'],
  ])('refuses to write %s out of the target folder', async (_name, entry) => {
    const target = join(data, 'maps', 'r1', '7');
    // The link leads from the target folder to the root, so 'out/x.txt' has a harmless name but
    // would land in root/x.txt.
    await symlink(root, join(target, 'out'));
    // The link's goal doesn't exist, so a check that follows links would call the name free, and
    // writing to it would create the file outside.
    await symlink(join(root, 'made-outside.txt'), join(target, 'nowhere'));
    // An empty object makes a folder entry, bytes make a file.
    await archive('7.zip', { [entry]: entry.endsWith('/') ? {} : text('x') });
    await expect(unzip.unzipFile({ filename: join(data, '7.zip'), directory: target })).rejects.toMatchObject(
      { code: PATH_REFUSED },
    );
    expect(existsSync(join(root, 'x.txt')) || existsSync(join(root, 'sub'))).toBe(false);
    expect(existsSync(join(root, 'made-outside.txt'))).toBe(false);
  });

  it('refuses a target folder that is a link out of the data folder', async () => {
    // Here the path is inside the data folder by its text, and only resolving the link shows that
    // it leads out.
    await symlink(root, join(data, 'maps', 'away'));
    await archive('7.zip', { 'x.txt': text('x') });
    await expect(
      unzip.unzipFile({ filename: join(data, '7.zip'), directory: join(data, 'maps', 'away') }),
    ).rejects.toMatchObject({ code: PATH_REFUSED });
    expect(existsSync(join(root, 'x.txt'))).toBe(false);
  });

  it('extracts every entry below the folder with progress for its archive', async () => {
    // The pattern repeats every 251 bytes, which fits no power of two: the byte at 65,536 is 25
    // and not 0 as at the start. A block written twice or in the wrong place would therefore show.
    const big = new Uint8Array(300_000).map((_, i) => i % 251);
    await archive('7.zip', {
      'legend/': {},
      'legend/L_7_001.png': big,
      'exercises/A_7_Bilder/RIVER.JPG': text('jpg'),
    });
    // A file that isn't in the archive must survive, as extraction adds to the folder and doesn't
    // empty it.
    await writeFile(join(data, 'maps', 'r1', '7', 'old.txt'), 'kept');
    const events: UnzipProgressEvent[] = [];
    unzip.addListener('progress', (event) => events.push(event));
    const answer = await unzip.unzipFile({
      filename: join(data, '7.zip'),
      directory: join(data, 'maps', 'r1', '7'),
    });
    // The answer names the archive and not the folder it was unpacked to.
    expect(answer).toEqual({ uri: join(data, '7.zip') });
    const folder = join(data, 'maps', 'r1', '7');
    expect(await tree(folder)).toEqual(['exercises/A_7_Bilder/RIVER.JPG', 'legend/L_7_001.png', 'old.txt']);
    expect(new Uint8Array(await readFile(join(folder, 'legend', 'L_7_001.png')))).toEqual(big);
    // The counts cover the whole archive and not the single entry: 300,000 bytes of the picture, 3
    // of the text 'jpg' and none for the folder.
    expect(events.at(-1)).toEqual({
      filename: join(data, '7.zip'),
      zipEntry: 'exercises/A_7_Bilder/RIVER.JPG',
      bytes: 300_003,
      contentLength: 300_003,
    });
  });

  it.each([
    ['a small', 1000],
    ['a large', 200_000],
  ])('writes %s stored entry anew, over an earlier file, and never through a link', async (_label, size) => {
    // The first term repeats every 256 bytes; the second adds one for each further 1024, so byte 0
    // is 0 and byte 1024 is 1. That tells the blocks of the large entry apart.
    const pack = new Uint8Array(size).map((_, i) => (i * 31 + (i >> 10)) % 256);
    // Level 0 stores the bytes without compressing them.
    await writeFile(join(data, 'pack.zip'), Buffer.from(zipSync({ 'tiles/pack.bin': [pack, { level: 0 }] })));
    const target = join(data, 'maps', 'r1', '7');
    const file = join(target, 'tiles', 'pack.bin');
    // Relative paths count from the data folder, for the archive as well as for the target.
    const extract = () => unzip.unzipFile({ filename: 'pack.zip', directory: 'maps/r1/7' });
    await extract();
    expect(new Uint8Array(await readFile(file))).toEqual(pack);
    // The earlier file is shorter than the entry, and the second extraction must replace it
    // completely.
    await writeFile(file, 'old');
    await extract();
    expect(new Uint8Array(await readFile(file))).toEqual(pack);
    await rm(file);
    // The same name now is a link to a file outside, so simply overwriting it would change that
    // file.
    await symlink(join(root, 'outside.bin'), file);
    await writeFile(join(root, 'outside.bin'), 'outside');
    await expect(extract()).rejects.toMatchObject({ code: PATH_REFUSED });
    await expect(readFile(join(root, 'outside.bin'), 'utf8')).resolves.toBe('outside');
  });

  // The names cover a step upwards, one hidden behind a folder, an absolute path, a drive letter
  // and backslashes. The last two are refused on systems where they would be ordinary file names
  // too.
  it.each([
    ['../evil.txt', PATH_REFUSED],
    ['ok/../../evil.txt', PATH_REFUSED],
    ['/tmp/evil.txt', PATH_REFUSED],
    ['C:/evil.txt', PATH_REFUSED],
    ['..\\evil.txt', PATH_REFUSED],
  ])('refuses an archive with the entry %j and writes nothing', async (name, code) => {
    // The good entry comes first. Its absence afterwards shows that the names are checked before
    // the first file is written.
    await archive('bad.zip', { 'first.txt': text('a'), [name]: text('evil') });
    await expect(unzip.unzipFile({ filename: 'bad.zip', directory: 'maps/r1/7' })).rejects.toMatchObject({
      code,
      message: expect.stringContaining("Refused the archive 'bad.zip'") as string,
    });
    expect(await tree(root)).toEqual(['data/bad.zip']);
  });

  it.each([
    ['claims fewer bytes', 100, /damaged: too many bytes/],
    ['claims more bytes', 100_000, /damaged: not enough bytes/],
  ])('refuses an entry that %s than it holds, keeping no half file', async (_label, size, message) => {
    const zip = await archive('forged.zip', { 'a.txt': text('fine'), 'b.bin': new Uint8Array(5000).fill(1) });
    // The last header of the central directory belongs to b.bin, the second entry.
    const central = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x01, 0x02]));
    // Replaces the unpacked size declared there, 5000, with 100 or 100,000; the data itself stays
    // intact.
    zip.writeUInt32LE(size, central + 24);
    await writeFile(join(data, 'forged.zip'), zip);
    await expect(unzip.unzipFile({ filename: 'forged.zip', directory: 'maps/r1/7' })).rejects.toThrow(
      message,
    );
    // The entry before the forged one was complete and stays, while nothing of b.bin is left.
    expect(await tree(join(data, 'maps'))).toEqual(['r1/7/a.txt']);
  });

  const tile = new Uint8Array(4000).map((_, i) => (i * 7) % 256);
  it.each([
    [
      'a stored entry with one changed byte',
      0,
      (zip: Buffer) => zip.indexOf(Buffer.from(tile.subarray(100, 116))) + 3,
      // Stored entries are all checked before the first is written.
      [],
    ],
    [
      'a deflated entry under another checksum',
      6,
      (zip: Buffer) => zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x01, 0x02])) + 16,
      ['r1/7/a.txt'],
    ],
  ] as const)('refuses %s, keeping no half file', async (_label, level, spotOf, kept) => {
    // The level applies to the tile alone, so the same test covers a stored and a deflated entry.
    const zip = Buffer.from(zipSync({ 'a.txt': text('fine'), 'tile.png': [tile, { level }] }));
    const spot = spotOf(zip);
    // Flips one bit and leaves the length as it was, so only the checksum can reveal the damage.
    // In the stored case the changed byte is part of the content, in the deflated case it is part
    // of the recorded checksum.
    zip[spot] = (zip[spot] ?? 0) ^ 0x01;
    await writeFile(join(data, 'bad-crc.zip'), zip);
    await expect(unzip.unzipFile({ filename: 'bad-crc.zip', directory: 'maps/r1/7' })).rejects.toMatchObject({
      code: 'BAD_ARCHIVE',
      message: expect.stringContaining(
        "The entry 'tile.png' of 'bad-crc.zip' is damaged: its checksum",
      ) as string,
    });
    expect(await tree(join(data, 'maps'))).toEqual(kept);
  });

  it('refuses a truncated archive with a clear error', async () => {
    const zip = await archive('cut.zip', { 'a.txt': new Uint8Array(10_000).fill(2) });
    // A ZIP file ends with a record of at least 22 bytes that leads to its directory. Cutting 30
    // bytes removes that record and the end of the directory.
    await writeFile(join(data, 'cut.zip'), zip.subarray(0, zip.length - 30));
    await expect(unzip.unzipFile({ filename: 'cut.zip', directory: 'maps/r1/7' })).rejects.toMatchObject({
      code: 'BAD_ARCHIVE',
      message: expect.stringMatching(/^'cut.zip' is no readable ZIP archive: /) as string,
    });
    // A missing archive has the code for a missing file, so callers can tell it from a damaged
    // one.
    await expect(unzip.unzipFile({ filename: 'none.zip', directory: 'maps' })).rejects.toMatchObject({
      code: 'OS-PLUG-FILE-0008',
    });
  });

  it('refuses an archive or a target outside the data folder', async () => {
    await writeFile(join(root, 'outside.zip'), zipSync({ 'a.txt': text('a') }));
    await archive('in.zip', { 'a.txt': text('a') });
    for (const options of [
      { filename: join(root, 'outside.zip'), directory: 'maps' },
      { filename: 'in.zip', directory: root },
      { filename: 'in.zip', directory: '../' },
    ]) {
      await expect(unzip.unzipFile(options)).rejects.toMatchObject({ code: PATH_REFUSED });
    }
    // Only the two archives are there, so none of the three attempts extracted anything.
    expect(await tree(root)).toEqual(['data/in.zip', 'outside.zip']);
  });

  it('stops on a full disk and keeps no half file', async () => {
    await archive('full.zip', { 'a.txt': text('a'), 'b.bin': new Uint8Array(200_000) });
    const full = new Unzip({
      dataDir: data,
      // Throws an error shaped like Node's own when the second entry is about to be written, which
      // stands for a disk that fills up halfway.
      beforeWrite: (path) => {
        if (path.endsWith('b.bin'))
          throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
      },
    });
    await expect(full.unzipFile({ filename: 'full.zip', directory: 'maps/r1/7' })).rejects.toMatchObject({
      code: 'ENOSPC',
      errorMessage: expect.stringContaining('No space left on device') as string,
    });
    // The first entry was finished before the failure and is kept; b.bin leaves no trace.
    expect(await tree(join(data, 'maps'))).toEqual(['r1/7/a.txt']);
  });
});
