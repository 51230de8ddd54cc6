/*
 * Runs the package reader against archives written to a temporary directory, both through
 * openPackage and directly on ZipReader. Intact entries must come back byte for byte, while forged
 * sizes, wrong checksums, broken streams and bad ranges must be refused with the right error class
 * and message. A last part damages two archives at random, thousands of times, and accepts only a
 * refusal, a missing tile or the original bytes. The tests share the directory, one manifest and
 * one 3000-byte picture, so the expected answers are slices or repeats of that picture.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateRawSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MANIFEST_ENTRY, MapPackageError, openPackage, packEntryName, tileEntryName } from './mapPackage.ts';
import { ZipFormatError, ZipReader } from './zipReader.ts';
import { deflateBomb, makeZip, packedFixture, seededRandom, type FixtureEntry } from './zipFixtures.ts';

const TILE = tileEntryName(0, 0, 0, 1);
/**
 * Announces a grid of 2 by 2 tiles, though the archives below hold only one or two of them.
 */
const manifest = Buffer.from(
  JSON.stringify({
    format: 1,
    mapId: 1,
    resolution: 'r1',
    tileSize: 32,
    levels: [{ level: 0, cols: 2, rows: 2 }],
    layers: [1],
  }),
);
// Compressible like a picture with large flat areas.
const picture = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i % 97 < 60 ? 0 : i & 0xff)));

let dir: string;
/**
 * Numbers the archives so that each gets a path of its own in the shared directory.
 */
let next = 0;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'zip-reader-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Rejects whether the refusal comes while opening or while reading, so a caller needn't know which
 * step found the damage.
 */
async function readTile(tile: FixtureEntry, others: FixtureEntry[] = []): Promise<Buffer | null> {
  const path = join(dir, `${next++}.zip`);
  writeFileSync(path, makeZip([{ name: MANIFEST_ENTRY, data: manifest, deflate: true }, tile, ...others]));
  const pkg = await openPackage({ kind: 'zip', path, version: '1' });
  try {
    // The await matters: returning the bare promise would let the finally block close the package
    // while the read is still running.
    return await pkg.read(TILE);
  } finally {
    await pkg.close();
  }
}

describe('reading a package entry', () => {
  it.each([
    ['stored', false],
    ['deflated', true],
  ])('gives back a sound %s entry unchanged', async (_name, deflate) => {
    expect(await readTile({ name: TILE, data: picture, deflate })).toEqual(picture);
  });

  it('inflates a large sound entry off the event loop with the same result', async () => {
    // 200 × 3000 = 600,000 bytes, above the 65,536 that ZipReader inflates in place, so this takes
    // the asynchronous branch.
    const large = Buffer.concat(Array.from({ length: 200 }, () => picture));
    const read = await readTile({ name: TILE, data: large, deflate: true });
    expect(read?.equals(large)).toBe(true);
  });

  // A quarter megabyte that inflates to 270 MB in one block.
  const bomb = deflateBomb(1 << 20);

  // The declared size decides which check trips. With 2999 declared, zlib hits its output cap
  // before the 3000 bytes are out; with 3001 the cap is never reached and the later length
  // comparison refuses. The bomb declares its own compressed length, so its two sizes look
  // consistent when the archive is opened and only the cap stops it. Bytes of 0xff begin with a
  // block type that deflate doesn't define.
  it.each<[string, FixtureEntry, RegExp]>([
    [
      'an entry that inflates to far more than it declares',
      { name: TILE, data: Buffer.alloc(0), deflate: true, stored: bomb, size: bomb.length },
      /more than its declared size/,
    ],
    [
      'an entry declaring fewer bytes than it holds',
      { name: TILE, data: picture, deflate: true, size: picture.length - 1 },
      /more than its declared size/,
    ],
    [
      'an entry declaring more bytes than it holds',
      { name: TILE, data: picture, deflate: true, size: picture.length + 1 },
      /does not match its declared size/,
    ],
    [
      'a deflated entry with a wrong checksum',
      { name: TILE, data: picture, deflate: true, crc: 0x1234 },
      /checksum/,
    ],
    ['a stored entry with a wrong checksum', { name: TILE, data: picture, crc: 0x1234 }, /checksum/],
    [
      'a truncated deflate stream',
      {
        name: TILE,
        data: picture,
        deflate: true,
        stored: deflateRawSync(picture).subarray(0, 40),
      },
      /broken compressed data/,
    ],
    [
      'compressed data that is no deflate stream',
      { name: TILE, data: picture, deflate: true, stored: Buffer.alloc(200, 0xff) },
      /broken compressed data/,
    ],
  ])('refuses %s with MapPackageError', async (_name, tile, message) => {
    // Turns a rejection into a value. Should the read succeed, the value is a Buffer or null and
    // the class check fails.
    const error = await readTile(tile).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MapPackageError);
    // The class alone would also accept a refusal made for another reason.
    expect((error as Error).message).toMatch(message);
  });

  it('keeps answering sound entries of the same package after refusing a forged one', async () => {
    const path = join(dir, 'mixed.zip');
    writeFileSync(
      path,
      makeZip([
        { name: MANIFEST_ENTRY, data: manifest, deflate: true },
        { name: TILE, data: picture, deflate: true, size: picture.length - 1 },
        { name: tileEntryName(0, 1, 0, 1), data: picture, deflate: true },
      ]),
    );
    // Both reads go through this one package, so the second shows that a refused entry leaves the
    // file handle and the other entries usable.
    const pkg = await openPackage({ kind: 'zip', path, version: '1' });
    await expect(pkg.read(TILE)).rejects.toBeInstanceOf(MapPackageError);
    expect(await pkg.read(tileEntryName(0, 1, 0, 1))).toEqual(picture);
    await pkg.close();
  });
});

describe('reading a part of a stored entry', () => {
  // The last column is the expected refusal, or null where the read must succeed. The end is
  // exclusive: 2900 + 100 = 3000 still fits, 2901 + 100 = 3001 doesn't.
  it.each<[string, FixtureEntry, number, number, RegExp | null]>([
    ['a range inside a stored entry', { name: 'p', data: picture }, 100, 200, null],
    ['the range up to its end', { name: 'p', data: picture }, 2900, 100, null],
    ['a range past its end', { name: 'p', data: picture }, 2901, 100, /lie outside its 3000 bytes/],
    ['a range starting past its end', { name: 'p', data: picture }, 5000, 1, /lie outside its 3000 bytes/],
    ['a negative offset', { name: 'p', data: picture }, -1, 10, /lie outside/],
    ['a range of a deflated entry', { name: 'p', data: picture, deflate: true }, 0, 10, /stored entry only/],
    ['a range of an entry that is not there', { name: 'q', data: picture }, 0, 10, /holds no 'p'/],
  ])('%s', async (_name, entry, offset, length, refused) => {
    const path = join(dir, `${next++}.zip`);
    // An entry ahead of the tested one moves its local header away from position 0, so a reader
    // that ignored the header offset would return wrong bytes.
    writeFileSync(path, makeZip([{ name: 'first', data: manifest }, entry]));
    const zip = await ZipReader.open(path);
    try {
      const read = zip.readRange('p', offset, length);
      if (refused) {
        const error = await read.catch((e: unknown) => e);
        expect(error).toBeInstanceOf(ZipFormatError);
        expect((error as Error).message).toMatch(refused);
      } else expect(await read).toEqual(picture.subarray(offset, offset + length));
    } finally {
      await zip.close();
    }
  });
});

describe('a fuzz of mutated packages', () => {
  const packed = packedFixture({
    tileSize: 32,
    cols: 2,
    rows: 2,
    layers: [1],
    tiles: [
      { x: 0, y: 0, layer: 1, png: picture },
      { x: 1, y: 0, layer: 1, png: picture.subarray(0, 500) },
    ],
  });
  // Both bases hold the same two tiles, the picture and its first 500 bytes, so one comparison
  // serves both formats.
  const bases: [string, Buffer][] = [
    [
      'format 1',
      makeZip([
        { name: MANIFEST_ENTRY, data: manifest, deflate: true },
        { name: TILE, data: picture, deflate: true },
        { name: tileEntryName(0, 1, 0, 1), data: picture.subarray(0, 500) },
      ]),
    ],
    [
      'format 2',
      makeZip([
        { name: MANIFEST_ENTRY, data: packed.manifest },
        { name: packEntryName(0), data: packed.pack },
      ]),
    ],
  ];

  it.each(bases)(
    'of %s meets only MapPackageError or a sound answer',
    async (_format, base) => {
      // A fixed seed repeats the same edits on each run, so a reported round number can be
      // reproduced.
      const random = seededRandom(25);
      const foreign: string[] = [];
      let refused = 0;
      const path = join(dir, 'fuzz.zip');
      for (let round = 0; round < 3000; round++) {
        // Starts from a fresh copy, otherwise damage would pile up from round to round.
        const zip = Buffer.from(base);
        const edits = 1 + Math.floor(random() * 4);
        for (let e = 0; e < edits; e++) {
          const at = Math.floor(random() * zip.length);
          const kind = random();
          // A random byte, a flipped bit, or a size-like word that points far away.
          if (kind < 0.4) zip[at] = Math.floor(random() * 256);
          else if (kind < 0.8) zip[at] = (zip[at] as number) ^ (1 << Math.floor(random() * 8));
          else if (at + 4 <= zip.length) zip.writeUInt32LE(Math.floor(random() * 0xffffffff), at);
        }
        // About one round in ten also cuts the file short, possibly down to zero bytes.
        const cut = random() < 0.1 ? Math.floor(random() * zip.length) : zip.length;
        writeFileSync(path, zip.subarray(0, cut));
        try {
          const pkg = await openPackage({ kind: 'zip', path, version: String(round) });
          try {
            for (const x of [0, 1]) {
              // A null answer is accepted, as an edit may hit an entry's name. A refusal here ends
              // the round, so the other tile may go unasked.
              const answer = await pkg.readTile(0, x, 0, 1);
              // Bytes that come back are the tile's own, never damaged ones.
              if (answer && !answer.equals(x === 0 ? picture : picture.subarray(0, 500)))
                foreign.push(`${round}: tile ${x} came back changed`);
            }
          } finally {
            await pkg.close();
          }
        } catch (error) {
          if (error instanceof MapPackageError) refused++;
          else foreign.push(`${round}: ${String(error)}`);
        }
      }
      expect(foreign).toEqual([]);
      // Guards against a fuzz that proves nothing because its edits hardly ever do damage.
      expect(refused).toBeGreaterThan(1000);
    },
    60_000,
  );
});
