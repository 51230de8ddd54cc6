/*
 * Checks the argument parser, the phonetic key and the renderer, the last against real packages
 * written to a temporary folder. One pair of layer pictures is stored in both manifest formats,
 * each as a ZIP and unpacked, so the same pixel checks run over four ways of reading a tile. The
 * setup before the renderer tests fills the shared folder once and the teardown removes it; the
 * tests only read from it, each through a renderer of its own. Tiles are judged by decoding them
 * and sampling single pixels.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { zipSync } from 'fflate';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseRendersegmentArgs, splitArguments } from './args.ts';
import {
  encodeManifest,
  MANIFEST_ENTRY,
  packLevel,
  tileEntryName,
  type PackageManifest,
} from './mapPackage.ts';
import { colognePhonetic } from './phonetic.ts';
import { SegmentRenderer } from './SegmentRenderer.ts';

describe('parseRendersegmentArgs', () => {
  it('reads a tile command, with the directory quoted as the desktop sends it', () => {
    expect(
      parseRendersegmentArgs('-RW 5 7 3 31,30,12 -o base64 -webp -mapid 100 -p "/data/my maps/r1"'),
    ).toEqual({
      kind: 'tile',
      x: 5,
      y: 7,
      level: 3,
      layers: [31, 30, 12],
      mapId: 100,
      directory: '/data/my maps/r1',
    });
    // A layer argument of 0 comes out as an empty list, which the renderer tests below use to ask
    // for all layers.
    expect(parseRendersegmentArgs('-RW 0 0 0 0 -o base64 -webp -mapid 7 -p ./')).toMatchObject({
      layers: [],
    });
  });

  it('takes the phonetic term as one argument, blanks and quotes included', () => {
    expect(parseRendersegmentArgs('-PHONET NordOstsee Kanal -o binbuffer')).toEqual({
      kind: 'phonet',
      term: 'NordOstsee Kanal',
    });
    // The lone quote would be refused as unterminated in a tile command; in a phonetic term it is
    // ordinary text up to the closing '-o binbuffer'.
    expect(parseRendersegmentArgs('-PHONET a"; rm -rf / -o binbuffer')).toEqual({
      kind: 'phonet',
      term: 'a"; rm -rf /',
    });
  });

  // Each message pattern names the argument at fault, so a command refused for another reason
  // fails its case. The quoted empty layer list still counts as one of the 12 arguments, which is
  // why it reaches the layers check and not the count check.
  it.each([
    ['-RW x 7 3 0 -o base64 -webp -mapid 1 -p d', /argument x: 'x' is not an integer/],
    ['-RW 1 2.5 3 0 -o base64 -webp -mapid 1 -p d', /argument y/],
    ['-RW 1 2 3 0 -o base64 -webp -mapid ../1 -p d', /argument mapid/],
    ['-RW 1 2 3 1,,2 -o base64 -webp -mapid 1 -p d', /argument layers/],
    ['-RW 1 2 3 1;ls -o base64 -webp -mapid 1 -p d', /argument layers/],
    ['-RW 1 2 3 "" -o base64 -webp -mapid 1 -p d', /argument layers/],
    ['-RW 1 2 3 0 -o png -webp -mapid 1 -p d', /expected 'base64'/],
    ['-RW 1 2 3 0 -o base64 -webp -mapid 1', /expected 12 arguments/],
    ['-RW 1 2 3 0 -o base64 -webp -mapid 1 -p "open', /Unterminated quote/],
    ['-XX 1', /unknown command/],
    ['-PHONET  -o binbuffer', /empty phonetic term/],
    ['-PHONET Berlin', /must end with '-o binbuffer'/],
  ])('refuses %s', (args, message) => {
    expect(() => parseRendersegmentArgs(args)).toThrow(message);
  });

  it('splits at blanks outside quotes only', () => {
    // Two blanks in a row separate once and yield no empty argument.
    expect(splitArguments('a  "b c" d')).toEqual(['a', 'b c', 'd']);
  });
});

describe('colognePhonetic', () => {
  // Müller-Lüdenscheidt is one word, since only white space splits and the hyphen is dropped. Its
  // letters give 60550750206880022, runs collapse to 6050750206802, and removing the zeros after
  // the first digit leaves 65752682. Collapsing comes first, so equal digits parted by a vowel
  // both stay. Upper-casing turns ß into SS, hence the same key for Strasse and Straße.
  it.each([
    ['Müller-Lüdenscheidt', '65752682'],
    ['Wikipedia', '3412'],
    ['Breschnew', '17863'],
    ['Strasse', '8278'],
    ['Straße', '8278'],
    ['NordOstsee Kanal', '6728 465'],
    ['', ''],
  ])('%s gives %s', (text, key) => {
    expect(colognePhonetic(text)).toBe(key);
  });
});

describe('SegmentRenderer', () => {
  let dir: string;
  const mapId = 42;

  async function layerTile(colour: { r: number; g: number; b: number }, half: boolean): Promise<Buffer> {
    const size = 128;
    // The buffer starts zeroed, so pixels the loop skips stay fully transparent.
    const raw = Buffer.alloc(size * size * 4);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        // A half picture is opaque for x 0 to 63 only.
        if (half && x >= size / 2) continue;
        const i = (y * size + x) * 4;
        raw[i] = colour.r;
        raw[i + 1] = colour.g;
        raw[i + 2] = colour.b;
        raw[i + 3] = 255;
      }
    }
    return sharp(raw, { raw: { width: size, height: size, channels: 4 } })
      .png()
      .toBuffer();
  }

  /** Map 42 as packages are written now (one pack per level), map 43 as they were (one entry per tile). */
  const formats = { 2: mapId, 1: mapId + 1 } as const;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'segment-renderer-'));
    const blue = await layerTile({ r: 0, g: 0, b: 255 }, false);
    const red = await layerTile({ r: 255, g: 0, b: 0 }, true);
    // The grid has two columns but pictures are stored for column 0 alone, which makes x = 1 a
    // valid address without a picture.
    const grid = { level: 0, cols: 2, rows: 1 };
    const common = { resolution: 'r1', tileSize: 128, layers: [1, 2] };
    const packed = packLevel(grid, [
      { x: 0, y: 0, layer: 1, png: blue },
      { x: 0, y: 0, layer: 2, png: red },
    ]);
    const v2: PackageManifest = { format: 2, mapId: formats[2], ...common, levels: [packed.level] };
    const v1: PackageManifest = { format: 1, mapId: formats[1], ...common, levels: [grid] };
    const packages: [number, Record<string, Uint8Array>][] = [
      [formats[2], { [MANIFEST_ENTRY]: Buffer.from(encodeManifest(v2)), [packed.entry[0]]: packed.entry[1] }],
      [
        formats[1],
        {
          [MANIFEST_ENTRY]: Buffer.from(encodeManifest(v1)),
          [tileEntryName(0, 0, 0, 1)]: blue,
          [tileEntryName(0, 0, 0, 2)]: red,
        },
      ],
    ];
    for (const [id, files] of packages) {
      // Level 0 stores the entries uncompressed; a format 2 pack must be a stored entry, because
      // tiles are read as byte ranges inside it.
      await writeFile(join(dir, `${id}.zip`), zipSync(files, { level: 0 }));
      // The same package unpacked, as the native map manager keeps it.
      const unpacked = join(dir, 'unpacked', String(id));
      for (const [name, data] of Object.entries(files)) {
        // Joining '..' to the entry name gives its parent folder, which must exist before the
        // write.
        await mkdir(join(unpacked, name, '..'), { recursive: true });
        await writeFile(join(unpacked, name), data);
      }
    }
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  async function pixel(tile: Buffer, x: number): Promise<number[]> {
    const { data } = await sharp(tile).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    // Samples row 64 of a 128-pixel-wide RGBA picture: x = 10 starts at byte (64 * 128 + 10) * 4 =
    // 32808.
    const i = (64 * 128 + x) * 4;
    return [data[i] ?? -1, data[i + 1] ?? -1, data[i + 2] ?? -1, data[i + 3] ?? -1];
  }

  it.each([
    ['2', 'a ZIP', 2, ''],
    ['2', 'a folder', 2, 'unpacked'],
    ['1', 'a ZIP', 1, ''],
    ['1', 'a folder', 1, 'unpacked'],
  ] as const)(
    'composes the chosen layers of a format %s package in %s in drawing order',
    async (_f, _k, format, sub) => {
      const renderer = new SegmentRenderer();
      const request = { directory: join(dir, sub), mapId: formats[format], level: 0, x: 0, y: 0 };
      const all = await renderer.renderTile({ ...request, layers: [] });
      const baseOnly = await renderer.renderTile({ ...request, layers: [1] });
      // A tile the package holds no picture of is the blank tile.
      const blank = await renderer.renderTile({ ...request, x: 1, layers: [] });
      // Alpha 0 shows the tile is transparent, not merely dark.
      expect((await pixel(blank, 10))[3]).toBe(0);
      // A WebP file begins with the RIFF container's signature.
      expect(all.subarray(0, 4).toString()).toBe('RIFF');
      expect(all.equals(baseOnly)).toBe(false);
      // At x = 10 both pictures are opaque, so red shows only if layer 2 is drawn over layer 1.
      const [r, , b] = await pixel(all, 10);
      expect(r).toBeGreaterThan(200);
      expect(b).toBeLessThan(60);
      const [r1, , b1] = await pixel(baseOnly, 10);
      expect(r1).toBeLessThan(60);
      expect(b1).toBeGreaterThan(200);
      await renderer.close();
    },
  );

  it('answers the plugin call from an unpacked package, and refuses a tile outside the grid', async () => {
    const renderer = new SegmentRenderer();
    // The layers are requested as 2,1 yet the pixel must be red: the manifest's order decides what
    // lies on top, not the request's.
    const { data } = await renderer.run(
      `-RW 0 0 0 2,1 -o base64 -webp -mapid ${mapId} -p "${join(dir, 'unpacked')}"`,
    );
    expect((await pixel(Buffer.from(data, 'base64'), 10))[0]).toBeGreaterThan(200);
    await expect(
      renderer.renderTile({ directory: dir, mapId, level: 0, x: 5, y: 0, layers: [] }),
    ).rejects.toThrow('Tile 5,0 lies outside the 2×1 grid of map 42 at level 0');
    await expect(
      renderer.renderTile({ directory: dir, mapId, level: 3, x: 0, y: 0, layers: [] }),
    ).rejects.toThrow('Map 42 has no renderer level 3 (levels 0)');
    // Only maps 42 and 43 were written, so the lookup finds neither a folder nor a ZIP for 7.
    await expect(
      renderer.renderTile({ directory: dir, mapId: 7, level: 0, x: 0, y: 0, layers: [] }),
    ).rejects.toThrow('No map package for map 7');
    expect(await renderer.run('-PHONET Straße -o binbuffer')).toEqual({ data: '8278' });
    await renderer.close();
  });
});
