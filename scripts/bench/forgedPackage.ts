// A tile from a package whose entry inflates far past its declared size (1 MB of deflate that would
// give 1 GB, in the per-tile format 1), and from packs whose tile bytes are damaged or whose tile
// record claims far more bytes than the pack holds, against a sound tile composed cold from a package
// of the current format.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import {
  MANIFEST_ENTRY,
  MapPackageError,
  packEntryName,
  SegmentRenderer,
  tileEntryName,
} from '../../platform/segment-renderer/index.ts';
import {
  deflateBomb,
  makeZip,
  packedFixture,
  type ManifestJson,
} from '../../platform/segment-renderer/zipFixtures.ts';

const ROUNDS = 20;
const TARGET = 5;

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;

export async function benchForgedPackage(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'orbisk-forged-'));
  try {
    const manifest = Buffer.from(
      JSON.stringify({
        format: 1,
        mapId: 1,
        resolution: 'r2',
        tileSize: 256,
        levels: [{ level: 0, cols: 1, rows: 1 }],
        layers: [1],
      }),
    );
    const picture = await sharp({
      create: { width: 256, height: 256, channels: 4, background: { r: 30, g: 120, b: 200, alpha: 1 } },
    })
      .png()
      .toBuffer();
    const packed = (edit?: (m: ManifestJson) => void): { manifest: Buffer; pack: Buffer } =>
      packedFixture({
        tileSize: 256,
        cols: 1,
        rows: 1,
        layers: [1],
        tiles: [{ x: 0, y: 0, layer: 1, png: picture }],
        ...(edit && { edit }),
      });
    const packedZip = ({ manifest, pack }: { manifest: Buffer; pack: Buffer }): Buffer =>
      makeZip([
        { name: MANIFEST_ENTRY, data: manifest, deflate: true },
        { name: packEntryName(0), data: pack },
      ]);
    writeFileSync(join(dir, '1.zip'), packedZip(packed()));
    const bomb = deflateBomb(4 << 20);
    writeFileSync(
      join(dir, '2.zip'),
      makeZip([
        { name: MANIFEST_ENTRY, data: manifest, deflate: true },
        {
          name: tileEntryName(0, 0, 0, 1),
          data: Buffer.alloc(0),
          deflate: true,
          stored: bomb,
          size: bomb.length,
        },
      ]),
    );
    const damaged = packed();
    damaged.pack[damaged.pack.length >> 1]! ^= 0xff;
    writeFileSync(join(dir, '3.zip'), packedZip(damaged));
    writeFileSync(join(dir, '4.zip'), packedZip(packed((m) => (m.levels[0]!.tiles[0]![4] = 2 ** 40))));
    const forgeries = [
      { mapId: 2, label: `deflate entry of ${(bomb.length / 1024 / 1024).toFixed(0)} MB` },
      { mapId: 3, label: 'pack with damaged tile bytes' },
      { mapId: 4, label: 'tile record of 2^40 bytes' },
    ];
    const tile = { level: 0, x: 0, y: 0, layers: [], directory: dir };
    const sound: number[] = [];
    const forged = forgeries.map(() => [] as number[]);
    for (let round = 0; round < ROUNDS; round++) {
      // A fresh renderer each time: no cached tile, the package opened anew.
      const renderer = new SegmentRenderer();
      let started = performance.now();
      await renderer.renderTile({ ...tile, mapId: 1 });
      sound.push(performance.now() - started);
      for (const [i, { mapId }] of forgeries.entries()) {
        started = performance.now();
        const error = await renderer.renderTile({ ...tile, mapId }).catch((e: unknown) => e);
        forged[i]?.push(performance.now() - started);
        if (!(error instanceof MapPackageError))
          throw new Error(`The forged package ${mapId} was not refused: ${String(error)}`);
      }
      await renderer.close();
    }
    const baseline = median(sound);
    console.log(`sound tile, cold:        ${baseline.toFixed(2)} ms (format 2, median of ${ROUNDS})`);
    for (const [i, { label }] of forgeries.entries()) {
      const figure = median(forged[i] ?? []);
      const ratio = figure / baseline;
      console.log(
        `forged package refused:  ${figure.toFixed(2)} ms (${label}, median of ${ROUNDS}); ratio forged / sound: ${ratio.toFixed(2)} (target at most ${TARGET}: ${ratio <= TARGET ? 'met' : 'NOT met'})`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
