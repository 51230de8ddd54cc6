/*
 * Writes sound and forged map packages to a temporary folder and checks how they are opened and
 * rendered. The forgeries start from a valid package and change one thing, so that each error can
 * be traced to one rule; the renderer that refused one must then serve a sound package written to
 * the same place. The pictures and the folder are made once in beforeAll and shared, so code that
 * uses them has to run inside a test. Tests keep apart by map id: 90 to 92, from 100, 300 and from
 * 500.
 */
import { mkdirSync, mkdtempSync, readdirSync, readlinkSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  MANIFEST_ENTRY,
  MapPackageError,
  openPackage,
  packEntryName,
  tileEntryName,
  TileNotFoundError,
} from './mapPackage.ts';
import { SegmentRenderer } from './SegmentRenderer.ts';
import { makeZip, packedFixture, type ManifestJson } from './zipFixtures.ts';

/**
 * Pictures and manifest share this size, since the renderer refuses a layer picture with more than
 * tileSize × tileSize pixels, here 1024.
 */
const SIZE = 32;
const manifest = (patch: Record<string, unknown> = {}): Uint8Array =>
  new TextEncoder().encode(
    JSON.stringify({
      format: 1,
      mapId: 1,
      resolution: 'r1',
      tileSize: SIZE,
      levels: [{ level: 0, cols: 2, rows: 2 }],
      layers: [1],
      ...patch,
    }),
  );

let dir: string;
let tile: Buffer;
let otherTile: Buffer;

/**
 * Level 0 stores the entries as they are, level 6 deflates them.
 */
function packageZip(files: Record<string, Uint8Array>, level: 0 | 6 = 0): Buffer {
  return Buffer.from(zipSync(files, { level }));
}

function goodZip(level: 0 | 6 = 0): Buffer {
  return packageZip({ [MANIFEST_ENTRY]: manifest(), [tileEntryName(0, 0, 0, 1)]: tile }, level);
}

/** Offsets of the end record and of the central-directory record of the entry named `name`. */
function offsets(zip: Buffer, name: string): { eocd: number; central: number } {
  // The end record starts with the bytes "PK", 5, 6 and sits at the end of the archive, hence the
  // search from the back. Its field at 16 holds where the central directory starts.
  const eocd = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 5, 6]));
  let central = zip.readUInt32LE(eocd + 16);
  // A central record has 46 fixed bytes followed by name, extra field and comment, whose lengths
  // stand at 28, 30 and 32. A record with a 19-byte name and nothing else thus moves the walk on
  // by 65 bytes. The name must be in the archive, as the walk has no other end.
  while (zip.toString('utf8', central + 46, central + 46 + zip.readUInt16LE(central + 28)) !== name) {
    central +=
      46 + zip.readUInt16LE(central + 28) + zip.readUInt16LE(central + 30) + zip.readUInt16LE(central + 32);
  }
  return { eocd, central };
}

/**
 * Applies one edit to a copy of an archive. The offsets passed to the edit are those of the tile's
 * entry, not the manifest's. The default base is built anew for each call, after beforeAll has
 * made the picture.
 */
function forged(
  edit: (zip: Buffer, at: { eocd: number; central: number }) => void,
  base = goodZip(),
): Buffer {
  const zip = Buffer.from(base);
  edit(zip, offsets(zip, tileEntryName(0, 0, 0, 1)));
  return zip;
}

/** A PNG whose header claims a picture far larger than a tile; no pixels follow. */
function hugePngHeader(): Buffer {
  const png = Buffer.from(tile);
  // A PNG keeps its width at byte 16 and its height at byte 20, both big-endian. The claim comes
  // to 3.6 billion pixels against the 1024 allowed.
  png.writeUInt32BE(60_000, 16);
  png.writeUInt32BE(60_000, 20);
  return png;
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'map-package-'));
  tile = await sharp({
    create: { width: SIZE, height: SIZE, channels: 4, background: { r: 200, g: 0, b: 0, alpha: 1 } },
  })
    .png()
    .toBuffer();
  // A second colour gives different bytes, so that a mix-up of two tiles shows.
  otherTile = await sharp({
    create: { width: SIZE, height: SIZE, channels: 4, background: { r: 0, g: 90, b: 0, alpha: 1 } },
  })
    .png()
    .toBuffer();
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('a corrupt map package', () => {
  let nextId = 100;
  // Each row holds a function, not a buffer, because the table is built while tests are collected,
  // before beforeAll has run. The numbers added to the offsets follow the ZIP layout: in the end
  // record 8 and 10 are the entry counts, 12 the directory's size and 16 its offset; in a central
  // record 20 is the compressed size, 24 the uncompressed size and 42 the local header's offset.
  // Where a pattern has alternatives, either check may notice the forgery first.
  const cases: [string, () => Buffer, RegExp][] = [
    ['not a ZIP', () => Buffer.from('just some text, no archive at all'), /not a ZIP archive/],
    ['an empty file', () => Buffer.alloc(0), /not a ZIP archive/],
    ['truncated to its first half', () => goodZip().subarray(0, goodZip().length >> 1), /not a ZIP archive/],
    [
      'truncated before its end record',
      () => goodZip().subarray(0, goodZip().length - 5),
      /not a ZIP archive/,
    ],
    [
      'a forged central-directory size',
      () => forged((z, at) => z.writeUInt32LE(0xfffffff0, at.eocd + 12)),
      /central directory does not fit/,
    ],
    [
      'a forged central-directory offset',
      () => forged((z, at) => z.writeUInt32LE(0x7ffffff0, at.eocd + 16)),
      /central directory does not fit/,
    ],
    [
      'a forged entry count',
      () => forged((z, at) => (z.writeUInt16LE(60_000, at.eocd + 8), z.writeUInt16LE(60_000, at.eocd + 10))),
      /entries exceed the limit|central directory does not fit/,
    ],
    [
      'a forged uncompressed size',
      () => forged((z, at) => z.writeUInt32LE(0xfffffff0, at.central + 24)),
      /more than the limit/,
    ],
    [
      'a forged compressed size',
      () => forged((z, at) => z.writeUInt32LE(0x7ffffff0, at.central + 20)),
      /inconsistent sizes|outside the archive's data/,
    ],
    [
      'a forged local-header offset',
      () => forged((z, at) => z.writeUInt32LE(0xfffff000, at.central + 42)),
      /outside the archive's data/,
    ],
    [
      'a deflated entry that inflates to more than it declares',
      () => forged((z, at) => z.writeUInt32LE(10, at.central + 24), goodZip(6)),
      /inconsistent sizes|does not match its declared size/,
    ],
    [
      'a huge tile size',
      () => packageZip({ [MANIFEST_ENTRY]: manifest({ tileSize: 100_000 }) }),
      /tileSize must be a whole number from 16 to 1024/,
    ],
    [
      'a manifest that is not JSON',
      () => packageZip({ [MANIFEST_ENTRY]: new Uint8Array([123, 34, 0]) }),
      /not JSON/,
    ],
    [
      'a manifest of another format',
      () => packageZip({ [MANIFEST_ENTRY]: manifest({ format: 3 }) }),
      /unknown format/,
    ],
    [
      'a level with an absurd grid',
      () => packageZip({ [MANIFEST_ENTRY]: manifest({ levels: [{ level: 0, cols: 1e12, rows: 1 }] }) }),
      /a level needs whole numbers/,
    ],
    [
      'too many levels',
      () =>
        packageZip({
          [MANIFEST_ENTRY]: manifest({
            levels: Array.from({ length: 40 }, (_, level) => ({ level, cols: 1, rows: 1 })),
          }),
        }),
      /levels must be a list of 1 to 32/,
    ],
    [
      'layers that are not ids',
      () => packageZip({ [MANIFEST_ENTRY]: manifest({ layers: ['1; x'] }) }),
      /layers must be/,
    ],
    ['no manifest', () => packageZip({ [tileEntryName(0, 0, 0, 1)]: tile }), /holds no tiles\/manifest.json/],
    [
      'a tile picture claiming 60000 × 60000 pixels',
      () => packageZip({ [MANIFEST_ENTRY]: manifest(), [tileEntryName(0, 0, 0, 1)]: hugePngHeader() }),
      /pixel limit|Input image exceeds/i,
    ],
  ];

  it.each(cases)('with %s is refused with a clear error', async (_name, make, message) => {
    const mapId = nextId++;
    writeFileSync(join(dir, `${mapId}.zip`), make());
    const renderer = new SegmentRenderer();
    const request = { directory: dir, mapId, level: 0, x: 0, y: 0, layers: [] };
    // Turns the rejection into a value so that its type and its message can both be checked; a
    // tile rendered by mistake fails the first check.
    const error = await renderer.renderTile(request).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toMatch(message);
    // The same renderer still answers a sound package afterwards.
    writeFileSync(join(dir, `${mapId}.zip`), goodZip(6));
    // Works only if the renderer forgets the bad package: getPackage drops an opening that failed
    // and reopens a package whose version has changed. The second case matters for the oversized
    // picture, whose package opens without error.
    const good = await renderer.renderTile(request);
    // WebP files are RIFF containers, so these four bytes show that a tile was encoded.
    expect(good.subarray(0, 4).toString()).toBe('RIFF');
    await renderer.close();
  });

  it('reports package faults as MapPackageError, and addresses it cannot answer as TileNotFoundError', async () => {
    writeFileSync(join(dir, '90.zip'), Buffer.from('no zip'));
    writeFileSync(join(dir, '91.zip'), goodZip());
    const renderer = new SegmentRenderer();
    const at = (mapId: number, level: number, x: number, y: number): Promise<unknown> =>
      renderer.renderTile({ directory: dir, mapId, level, x, y, layers: [] }).catch((e: unknown) => e);
    expect(await at(90, 0, 0, 0)).toBeInstanceOf(MapPackageError);
    // The grid is 2×2 with level 0 alone: 2 is the first column or row past the edge, -1 lies
    // before it, and level 3 is not listed.
    for (const [level, x, y] of [
      [0, 2, 0],
      [0, 0, 2],
      [0, -1, 0],
      [3, 0, 0],
    ] as const) {
      expect(await at(91, level, x, y)).toBeInstanceOf(TileNotFoundError);
    }
    // No file was written for map 92. A missing package counts as an address without an answer,
    // not as a broken package.
    expect(await at(92, 0, 0, 0)).toBeInstanceOf(TileNotFoundError);
    await renderer.close();
  });
});

describe('the composed-tile cache', () => {
  it('stays within its budget, keys included, over many distinct addresses', async () => {
    // A large grid without pictures: every address inside it composes to the small blank tile.
    const mapId = 300;
    writeFileSync(
      join(dir, `${mapId}.zip`),
      packageZip({ [MANIFEST_ENTRY]: manifest({ levels: [{ level: 0, cols: 5000, rows: 5000 }] }) }),
    );
    // Small enough to force eviction: 3000 entries would need 288,000 bytes for the fixed overhead
    // of 96 each, and the budget is 65,536.
    const budget = 64 * 1024;
    const renderer = new SegmentRenderer({ cacheBytes: budget });
    // Below 3000, x equals i, so each address is new and none is answered from the cache. The
    // largest y is 428, well inside the grid.
    for (let i = 0; i < 3000; i++) {
      await renderer.renderTile({
        directory: dir,
        mapId,
        level: 0,
        x: i % 5000,
        y: Math.floor(i / 7),
        layers: [],
      });
    }
    const { entries, bytes } = renderer.cacheStats();
    expect(bytes).toBeLessThanOrEqual(budget);
    // Only the leading part of a cache key, so the check below uses a lower bound: if keys are
    // charged at two bytes a character, the reported bytes must be at least this much per entry.
    const shortestKey = `${dir}|${mapId}|`.length;
    expect(entries * shortestKey * 2).toBeLessThanOrEqual(bytes);
    // A cache that kept nothing would pass both limits above.
    expect(entries).toBeGreaterThan(0);
    // Outside the grid nothing is composed or cached.
    for (let i = 0; i < 200; i++) {
      await renderer
        .renderTile({ directory: dir, mapId, level: 0, x: 5000 + i, y: 0, layers: [] })
        .catch(() => null);
    }
    // An unchanged count shows that the refusal comes before the cache is touched.
    expect(renderer.cacheStats().entries).toBe(entries);
    await renderer.close();
  });
});

/** How a format 2 package is forged: its manifest's JSON, its pack's bytes, how the pack is stored. */
interface Forgery {
  /**
   * Changes the manifest's JSON in place; what the function returns is not used.
   */
  edit?: (manifest: ManifestJson) => void;
  /**
   * Gives the bytes to write as the pack. The manifest is not adapted to them, so a shortened pack
   * contradicts its stated size.
   */
  pack?: (pack: Buffer) => Buffer;
  /** The first tile's picture instead of the sound one (its record matches it). */
  picture?: () => Buffer;
  deflatePack?: boolean;
  /**
   * Leaves the pack out while the manifest goes on describing it.
   */
  noPack?: boolean;
}

/** A one-level format 2 package with the tiles 0,0 and 1,0 of layer 1, forged as asked. */
function packed(forgery: Forgery = {}): { manifest: Buffer; pack: Buffer | null; deflate: boolean } {
  const { manifest, pack } = packedFixture({
    tileSize: SIZE,
    cols: 2,
    rows: 2,
    layers: [1],
    tiles: [
      { x: 0, y: 0, layer: 1, png: forgery.picture?.() ?? tile },
      { x: 1, y: 0, layer: 1, png: otherTile },
    ],
    ...(forgery.edit && { edit: forgery.edit }),
  });
  // The pack is changed only after the fixture has made the manifest, so sizes, offsets and
  // checksums still describe the sound pack.
  return {
    manifest,
    pack: forgery.noPack ? null : (forgery.pack?.(pack) ?? pack),
    deflate: forgery.deflatePack === true,
  };
}

type Kind = 'zip' | 'folder';

/** Writes the package of `mapId` as a ZIP or as the folder it unpacks into; gives the renderer's directory. */
function writePacked(kind: Kind, mapId: number, pkg: ReturnType<typeof packed>): string {
  if (kind === 'zip') {
    // The manifest may be deflated, but a pack has to be a stored entry, which the deflated case
    // below relies on.
    const entries = [{ name: MANIFEST_ENTRY, data: pkg.manifest, deflate: true }];
    if (pkg.pack) entries.push({ name: packEntryName(0), data: pkg.pack, deflate: pkg.deflate });
    writeFileSync(join(dir, `${mapId}.zip`), makeZip(entries));
    return dir;
  }
  const folder = join(dir, 'unpacked', String(mapId));
  // Clears what an earlier call wrote for the same id, so no file of the forged package survives
  // into the sound one.
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(join(folder, 'tiles'), { recursive: true });
  writeFileSync(join(folder, MANIFEST_ENTRY), pkg.manifest);
  if (pkg.pack) writeFileSync(join(folder, packEntryName(0)), pkg.pack);
  // The parent of the package folder, because the renderer finds the package in it by map id.
  return join(dir, 'unpacked');
}

const packBytes = (m: ManifestJson): number => m.levels[0]?.packBytes as number;
/**
 * A record reads [x, y, layer, offset, length, crc]. Setting index 3 to packBytes + 10 therefore
 * starts the tile behind the pack's end, and index 0 of record 1 set to 0 makes it a second tile
 * 0,0.
 */
const record = (m: ManifestJson, i: number): unknown[] => m.levels[0]?.tiles[i] as unknown[];

describe('a forged format 2 package', () => {
  let nextId = 500;
  // The optional last item limits a case to one way of storing; a deflated pack can only exist
  // inside a ZIP. In the first case, flipping the bits of byte 40 leaves every size and offset
  // true, so the checksum alone can reveal it.
  const cases: [string, Forgery, RegExp, Kind[]?][] = [
    [
      'damaged picture bytes in its pack',
      { pack: (p) => (p.writeUInt8(p[40]! ^ 0xff, 40), p) },
      /tile 0,0 of layer 1 at level 0 does not match its checksum/,
    ],
    [
      'a record pointing past the pack',
      { edit: (m) => (record(m, 0)[3] = packBytes(m) + 10) },
      /tile record 0: its bytes must lie inside the pack/,
    ],
    [
      "a record overlapping the pack's end",
      { edit: (m) => (record(m, 1)[3] = packBytes(m) - 5) },
      /tile record 1: its bytes must lie inside the pack/,
    ],
    [
      'a record of absurd length',
      { edit: (m) => (record(m, 0)[4] = 2 ** 40) },
      /its bytes must lie inside the pack/,
    ],
    ['a negative offset', { edit: (m) => (record(m, 0)[3] = -1) }, /its bytes must lie inside the pack/],
    ['a length of nothing', { edit: (m) => (record(m, 0)[4] = 0) }, /its bytes must lie inside the pack/],
    ['a fractional offset', { edit: (m) => (record(m, 0)[3] = 0.5) }, /its bytes must lie inside the pack/],
    [
      'an offset that is text',
      { edit: (m) => (record(m, 0)[3] = '0') },
      /its bytes must lie inside the pack/,
    ],
    [
      'an absurd pack size',
      { edit: (m) => ((m.levels[0] as Record<string, unknown>).packBytes = 2 ** 40) },
      /packBytes must be a whole number from 0 to 16777216/,
    ],
    [
      'a pack size larger than its pack',
      { edit: (m) => ((m.levels[0] as Record<string, unknown>).packBytes = packBytes(m) + 100) },
      /must be a stored entry of the \d+ bytes|does not hold the \d+ bytes/,
    ],
    [
      'a pack cut short',
      { pack: (p) => p.subarray(0, p.length - 10) },
      /must be a stored entry of the \d+ bytes|does not hold the \d+ bytes/,
    ],
    ['no pack', { noPack: true }, /must be a stored entry|could not be opened/],
    ['a deflated pack', { deflatePack: true }, /must be a stored entry/, ['zip']],
    [
      'a record that is not six numbers',
      { edit: (m) => (m.levels[0]!.tiles[0] = [0, 0, 1]) },
      /not \[x, y, layer, offset, length, crc\]/,
    ],
    ['a record outside the grid', { edit: (m) => (record(m, 0)[0] = 7) }, /x and y must lie in the 2×2 grid/],
    [
      'a record of a layer the package lacks',
      { edit: (m) => (record(m, 0)[2] = 9) },
      /layer is not one of the package's layers/,
    ],
    ['a tile listed twice', { edit: (m) => (record(m, 1)[0] = 0) }, /tile 0,0,1 is listed twice/],
    ['two records sharing bytes', { edit: (m) => (record(m, 1)[3] = 10) }, /the bytes of two tiles overlap/],
    ['a checksum that is no CRC-32', { edit: (m) => (record(m, 0)[5] = -1) }, /crc must be a CRC-32/],
    [
      'tile records that are not a list',
      { edit: (m) => ((m.levels[0] as Record<string, unknown>).tiles = { 0: [0, 0, 1, 0, 1, 0] }) },
      /tiles must be a list/,
    ],
    [
      'a tile picture claiming 60000 × 60000 pixels',
      { picture: hugePngHeader },
      /pixel limit|Input image exceeds/i,
    ],
  ];
  // Gives a row one test per way of storing, both unless it names its own: 20 rows run twice and
  // the deflated pack once, 41 tests in all.
  const table = cases.flatMap(([name, forgery, message, kinds = ['zip', 'folder']]) =>
    kinds.map((kind) => [name, kind, forgery, message] as const),
  );

  it.each(table)('with %s, as %s, is refused with MapPackageError', async (_name, kind, forgery, message) => {
    const mapId = nextId++;
    const directory = writePacked(kind, mapId, packed(forgery));
    const renderer = new SegmentRenderer();
    // Asks for tile 0,0 even when the fault is in record 1: a bad record spoils the whole package,
    // not just its own tile.
    const request = { directory, mapId, level: 0, x: 0, y: 0, layers: [] };
    const error = await renderer.renderTile(request).catch((e: unknown) => e);
    // The picture's own pixel limit is sharp's error; everything the package says is the package's.
    if (!forgery.picture) expect(error).toBeInstanceOf(MapPackageError);
    expect((error as Error).message).toMatch(message);
    // Replaces the forgery under the same id and in the same place, so the same renderer has to
    // notice the change.
    writePacked(kind, mapId, packed());
    const good = await renderer.renderTile(request);
    expect(good.subarray(0, 4).toString()).toBe('RIFF');
    await renderer.close();
  });

  it.each<Kind>(['zip', 'folder'])(
    'gives each tile its own bytes as %s, and none where it has none',
    async (kind) => {
      const mapId = nextId++;
      const directory = writePacked(kind, mapId, packed());
      // Calls openPackage without the renderer, so the location that locatePackage would supply is
      // written by hand.
      const location = {
        kind,
        path: join(directory, kind === 'zip' ? `${mapId}.zip` : String(mapId)),
        version: '1',
      };
      const pkg = await openPackage(location);
      try {
        expect(pkg.manifest.format).toBe(2);
        expect(await pkg.readTile(0, 0, 0, 1)).toEqual(tile);
        expect(await pkg.readTile(0, 1, 0, 1)).toEqual(otherTile);
        // Null stands for "no picture here" and is no error: first a cell of the grid without a
        // record, then a layer and a level the package lacks. When composing, the renderer skips
        // such layers.
        expect(await pkg.readTile(0, 1, 1, 1)).toBeNull();
        expect(await pkg.readTile(0, 0, 0, 2)).toBeNull();
        expect(await pkg.readTile(3, 0, 0, 1)).toBeNull();
      } finally {
        // Runs after a failed expectation too, so the package does not stay open.
        await pkg.close();
      }
    },
  );

  it('keeps one file open per pack of an unpacked package, and closes it with the package', async () => {
    const mapId = nextId++;
    const directory = writePacked('folder', mapId, packed());
    const packPath = join(directory, String(mapId), packEntryName(0));
    // Counts this process's descriptors that point at the pack. Linux lists them as links under
    // /proc/self/fd, so the test depends on that system.
    const openHere = (): number =>
      readdirSync('/proc/self/fd').filter((fd) => {
        try {
          return readlinkSync(join('/proc/self/fd', fd)) === packPath;
        } catch {
          // A descriptor may be gone between the listing and this read, such as the one used for
          // the listing itself; it is not the pack's.
          return false;
        }
      }).length;
    const pkg = await openPackage({ kind: 'folder', path: join(directory, String(mapId)), version: '1' });
    // Opening the package must not open its pack yet; the first tile read does that.
    expect(openHere()).toBe(0);
    // All 20 reads start before any has finished, alternating between the two tiles. They must
    // share one opening in progress; a handle remembered only once it is open would come too late
    // and leave several.
    await Promise.all(Array.from({ length: 20 }, (_, i) => pkg.readTile(0, i % 2, 0, 1)));
    expect(openHere()).toBe(1);
    await pkg.close();
    expect(openHere()).toBe(0);
  });
});
