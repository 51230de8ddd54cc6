// Renders the pictures into contact sheets to look at: npx tsx icons/tools/contactSheet.mts [outDir]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { ICON_NAMES } from '../iconNames.ts';

const root = join(import.meta.dirname, '..', 'Icn', '40px');
const outDir = process.argv[2] ?? '/tmp';
const cols = 10;
const cellW = 150;
const cellH = 130;
const perSheet = 70;

for (let sheet = 0; sheet * perSheet < ICON_NAMES.length; sheet++) {
  const names = ICON_NAMES.slice(sheet * perSheet, (sheet + 1) * perSheet);
  const rows = Math.ceil(names.length / cols);
  const layers: Parameters<ReturnType<typeof sharp>['composite']>[0] = [];
  for (const [i, name] of names.entries()) {
    const svg = readFileSync(join(root, `${name}.svg`));
    const meta = await sharp(svg).metadata();
    const w = meta.width ?? 40;
    const h = meta.height ?? 40;
    // Fits the picture into 96 × 96 but at most doubles it. A 40 × 40 picture gives min(2.4, 2.4,
    // 2) = 2, so it fills the 80 px box of the tile; one 100 wide gives 0.96.
    const k = Math.min(96 / w, 96 / h, 2);
    // The SVG is rasterised at the target size instead of resizing pixels, which keeps lines
    // sharp: 72 is sharp's default density, so k = 2 means 144.
    const png = await sharp(svg, { density: 72 * k })
      .png()
      .toBuffer();
    const x = (i % cols) * cellW;
    const y = Math.floor(i / cols) * cellH;
    const pm = await sharp(png).metadata();
    const bg = `<svg xmlns='http://www.w3.org/2000/svg' width='${cellW}' height='${cellH}'><rect x='4' y='4' width='${cellW - 8}' height='${cellH - 8}' fill='${i % 2 ? '#dfe6ec' : '#e8eef3'}'/><rect x='${(cellW - 80) / 2}' y='8' width='80' height='80' fill='none' stroke='#c8d0d8'/><text x='${cellW / 2}' y='${cellH - 12}' font-family='DejaVu Sans' font-size='11' text-anchor='middle'>${name.replace('&', '&amp;')}</text></svg>`;
    layers.push({ input: Buffer.from(bg), left: x, top: y });
    // Pushed after its tile, so the picture lies on top. The box spans y 8 to 88, hence the centre
    // at 48: an 80 px picture starts at 8, and a 96 px one is held at 2.
    layers.push({
      input: png,
      left: x + Math.round((cellW - (pm.width ?? 0)) / 2),
      top: y + Math.max(2, Math.round(48 - (pm.height ?? 0) / 2)),
    });
  }
  const file = join(outDir, `icons-sheet-${sheet + 1}.png`);
  // The height follows the rows in use, so a last sheet of 25 names is 3 × 130 = 390 px high.
  await sharp({ create: { width: cols * cellW, height: rows * cellH, channels: 4, background: '#ffffff' } })
    .composite(layers)
    .png()
    .toFile(file);
  console.log(file);
}
