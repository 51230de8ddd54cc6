// Writes every picture of the icon set into icons/Icn/40px/. Run by hand after changing a drawing:
//   npx tsx icons/tools/generate.mts
// The written SVG files are the source of the set; the build never runs this.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { optimize } from 'svgo';
import { ICON_NAMES, SHARED_PICTURES } from '../iconNames.ts';
import { boxArrow, topLevel, type Drawing } from './catalogueTop.mts';
import { families } from './catalogueFamilies.mts';
import { document, shape, type Picture } from './svg.mts';

const root = join(import.meta.dirname, '..', 'Icn', '40px');

const asPicture = (drawing: Drawing): Picture =>
  'body' in drawing ? drawing : { width: 40, height: 40, body: shape(drawing) };

async function rasters(): Promise<{ loading: string; weblink: string }> {
  // The spinner's texture: black whose opacity grows around the centre.
  const size = 24;
  const px = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const a = (Math.atan2(y - size / 2 + 0.5, x - size / 2 + 0.5) + Math.PI) / (2 * Math.PI);
      px[(y * size + x) * 4 + 3] = Math.round(40 + 215 * a);
    }
  }
  const loading = await sharp(px, { raw: { width: size, height: size, channels: 4 } })
    .png()
    .toBuffer();
  const svg = document({ width: 40, height: 40, body: shape(boxArrow()) });
  const weblink = await sharp(Buffer.from(svg)).resize(40, 40).png().toBuffer();
  return { loading: loading.toString('base64'), weblink: weblink.toString('base64') };
}

const defs = { ...topLevel(await rasters()), ...families() };
const copies = new Map(SHARED_PICTURES.map(([copy, original]) => [copy, original]));

const missing = ICON_NAMES.filter((n) => !defs[n] && !copies.has(n));
const extra = Object.keys(defs).filter((n) => !(ICON_NAMES as readonly string[]).includes(n));
if (missing.length || extra.length)
  throw new Error(`Catalogue mismatch: missing ${missing.join(', ')}; extra ${extra.join(', ')}`);

// The texts ship in the main module: shorter path data keeps the start small. Ids stay as drawn,
// since every picture is inlined into one document and short ids would collide.
const compact = (svg: string): string =>
  optimize(svg, {
    multipass: true,
    // Single quotes, as the inline picture addresses require.
    js2svg: { attrStart: "='", attrEnd: "'" },
    floatPrecision: 1,
    plugins: [{ name: 'preset-default', params: { overrides: { cleanupIds: false } } }],
  }).data;

const fileOf = (name: string) => join(root, `${name}.svg`);
for (const name of ICON_NAMES) {
  const make = defs[name];
  if (!make) continue;
  mkdirSync(dirname(fileOf(name)), { recursive: true });
  writeFileSync(fileOf(name), compact(document(asPicture(make()))));
}
for (const [copy, original] of copies) copyFileSync(fileOf(original), fileOf(copy));
console.log(`Wrote ${ICON_NAMES.length} pictures to ${root}`);
