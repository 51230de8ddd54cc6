import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MANIFEST_ENTRY, MapPackageError, tileEntryName, TileNotFoundError } from './mapPackage.ts';
import { SegmentRenderer } from './SegmentRenderer.ts';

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

function packageZip(files: Record<string, Uint8Array>, level: 0 | 6 = 0): Buffer {
  return Buffer.from(zipSync(files, { level }));
}

function goodZip(level: 0 | 6 = 0): Buffer {
  return packageZip({ [MANIFEST_ENTRY]: manifest(), [tileEntryName(0, 0, 0, 1)]: tile }, level);
}

/** Offsets of the end record and of the central-directory record of the entry named `name`. */
function offsets(zip: Buffer, name: string): { eocd: number; central: number } {
  const eocd = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 5, 6]));
  let central = zip.readUInt32LE(eocd + 16);
  while (zip.toString('utf8', central + 46, central + 46 + zip.readUInt16LE(central + 28)) !== name) {
    central +=
      46 + zip.readUInt16LE(central + 28) + zip.readUInt16LE(central + 30) + zip.readUInt16LE(central + 32);
  }
  return { eocd, central };
}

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
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('a corrupt map package', () => {
  let nextId = 100;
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
      () => packageZip({ [MANIFEST_ENTRY]: manifest({ format: 2 }) }),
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
    const error = await renderer.renderTile(request).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toMatch(message);
    // The same renderer still answers a sound package afterwards.
    writeFileSync(join(dir, `${mapId}.zip`), goodZip(6));
    const good = await renderer.renderTile(request);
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
    for (const [level, x, y] of [
      [0, 2, 0],
      [0, 0, 2],
      [0, -1, 0],
      [3, 0, 0],
    ] as const) {
      expect(await at(91, level, x, y)).toBeInstanceOf(TileNotFoundError);
    }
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
    const budget = 64 * 1024;
    const renderer = new SegmentRenderer({ cacheBytes: budget });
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
    const shortestKey = `${dir}|${mapId}|`.length;
    expect(entries * shortestKey * 2).toBeLessThanOrEqual(bytes);
    expect(entries).toBeGreaterThan(0);
    // Outside the grid nothing is composed or cached.
    for (let i = 0; i < 200; i++) {
      await renderer
        .renderTile({ directory: dir, mapId, level: 0, x: 5000 + i, y: 0, layers: [] })
        .catch(() => null);
    }
    expect(renderer.cacheStats().entries).toBe(entries);
    await renderer.close();
  });
});
