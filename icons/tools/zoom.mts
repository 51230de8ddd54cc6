// Renders a few pictures large on a coloured ground, to look at details:
//   npx tsx icons/tools/zoom.mts "#dfe6ec" Suche vurazud/dart-hit
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
const names = process.argv.slice(3);
const bg = process.argv[2] ?? '#7a8a99';
const layers = [];
let x = 0;
for (const n of names) {
  const svg = readFileSync(`${import.meta.dirname}/../Icn/40px/${n}.svg`);
  const m = await sharp(svg).metadata();
  const k = Math.min(260 / m.width!, 300 / m.height!, 4);
  const png = await sharp(svg, { density: 72 * k })
    .png()
    .toBuffer();
  layers.push({ input: png, left: x + 10, top: 10 });
  x += Math.round(m.width! * k) + 20;
}
await sharp({ create: { width: x, height: 320, channels: 4, background: bg } })
  .composite(layers)
  .png()
  .toFile(process.env.ZOOM_OUT ?? '/tmp/zoom.png');
