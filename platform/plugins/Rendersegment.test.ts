/*
 * Runs the rendering host against real package folders in a temporary directory. Each test gets
 * two equal packages of map 7, one inside the data folder and one beside it, so that a refusal can
 * only come from where the folder lies and not from missing files. The tests then send argument
 * strings through the host and check the decoded picture, the phonetic key or the error code.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { colognePhonetic, encodeManifest, MANIFEST_ENTRY, packLevel } from '../segment-renderer/index.ts';
import { PATH_REFUSED } from './PluginError.ts';
import { Rendersegment } from './Rendersegment.ts';

let root: string;
let data: string;
let host: Rendersegment;

/** A one-tile package folder of map 7 with one red layer, as a package unpacks. */
async function writePackage(folder: string): Promise<void> {
  const red = await sharp({ create: { width: 128, height: 128, channels: 4, background: '#ff0000' } })
    .png()
    .toBuffer();
  // Packs the single picture into a level; the result holds the file to store and the level's
  // description, which the manifest needs, so packing comes first.
  const { entry, level } = packLevel({ level: 0, cols: 1, rows: 1 }, [{ x: 0, y: 0, layer: 1, png: red }]);
  const manifest = encodeManifest({
    format: 2,
    mapId: 7,
    resolution: 'r1',
    tileSize: 128,
    levels: [level],
    layers: [1],
  });
  // writeFile creates no folders, so the one for the packed tiles must exist beforehand.
  await mkdir(join(folder, 'tiles'), { recursive: true });
  await writeFile(join(folder, MANIFEST_ENTRY), manifest);
  await writeFile(join(folder, entry[0]), entry[1]);
}

beforeEach(async () => {
  // A blank in the app-data path, as on some desktops.
  root = await mkdtemp(join(tmpdir(), 'orbisk-render-'));
  data = join(root, 'app data');
  await writePackage(join(data, 'maps', 'r1', '7'));
  await writePackage(join(root, 'outside', '7'));
  host = new Rendersegment({ dataDir: data });
});

afterEach(async () => {
  // The host closes its renderer before the packages are deleted beneath it.
  await host.close();
  await rm(root, { recursive: true, force: true });
});

/**
 * Split at blanks this gives 12 arguments, the number the parser expects, as long as the folder is
 * one argument.
 */
const tileArgs = (dir: string, layers = '0'): string =>
  `-RW 0 0 0 ${layers} -o base64 -webp -mapid 7 -p ${dir}`;

describe('Rendersegment host', () => {
  it('renders a tile of the map folder, quoted as the desktop passes it', async () => {
    // The data folder's name holds a blank, so without the quotes the path would fall into two
    // arguments.
    const { data: tile } = await host.getRenderedImage({ args: tileArgs(`"${join(data, 'maps', 'r1')}"`) });
    const picture = sharp(Buffer.from(tile, 'base64'));
    expect(await picture.metadata()).toMatchObject({ format: 'webp', width: 128, height: 128 });
    const { data: pixel } = await picture.raw().toBuffer({ resolveWithObject: true });
    // The first three bytes are the red, green and blue of the top left pixel. The checks use
    // bounds because WebP encoding may shift the pure 255, 0, 0 a little.
    const [r = 0, g = 0, b = 0] = pixel;
    expect(r).toBeGreaterThan(240);
    expect(g + b).toBeLessThan(16);
  });

  // The last folder begins with the data folder's own path and leaves it through "..", so
  // comparing the beginnings of the raw texts would let it pass.
  it.each(['"ROOT/outside"', '"file://ROOT/outside"', '../outside', '"ROOT/app data/../outside"'])(
    'refuses the folder %s outside the data folder',
    async (dir) => {
      const args = tileArgs(dir.replace('ROOT', root));
      await expect(host.getRenderedImage({ args })).rejects.toMatchObject({ code: PATH_REFUSED });
    },
  );

  // The cases break one rule each: a layer list with other characters, a 13th argument, and a
  // quote that is never closed.
  it.each([
    [tileArgs('maps/r1', '1;rm'), /layers: '1;rm' is not a list of layer numbers/],
    [`${tileArgs('maps/r1')} -x`, /expected 12 arguments/],
    ['-RW 0 0 0 0 -o base64 -webp -mapid 7 -p "maps', /Unterminated quote/],
  ])('refuses the arguments %j', async (args, message) => {
    await expect(host.getRenderedImage({ args })).rejects.toMatchObject({
      code: 'INVALID_INPUT',
      message: expect.stringMatching(message) as string,
    });
  });

  it('answers the phonetic key of a term with blanks and quotes as one argument', async () => {
    // The term itself contains quotes and something that looks like the folder option; all of it
    // up to the final -o must stay text. The expected key comes from the same function the host
    // uses, so this checks the splitting and not the phonetic rules.
    const term = 'Rhein "Fall" -p /etc';
    await expect(host.getRenderedImage({ args: `-PHONET ${term} -o binbuffer` })).resolves.toEqual({
      data: colognePhonetic(term),
    });
  });

  it('answers a 256 × 256 WebP test picture', async () => {
    const { data: image } = await host.getBase64TestImage();
    expect(await sharp(Buffer.from(image, 'base64')).metadata()).toMatchObject({
      format: 'webp',
      width: 256,
      height: 256,
    });
  });
});
