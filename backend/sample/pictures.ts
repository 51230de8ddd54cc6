/*
 * Builds the sample's small pictures as SVG text: stamps, feature types, legend samples, map
 * previews and exercise cards. Each builder draws in a fixed coordinate space or, for a map
 * preview, in the map's own pixels. The output size is set separately, so one drawing serves
 * several resolutions. Turning SVG into PNG is a separate last step that the caller chooses.
 */
import sharp from 'sharp';
import { FEATURE_TYPES, STAMPS } from './catalogue.ts';
import type { Tint } from './geoMaps.ts';
import type { LegendElement, MapRecord } from './mapRecords.ts';
import { esc, haloText, svgDocument } from './svg.ts';

/**
 * Drawn for a 40 × 40 view box. COLOUR is a placeholder that stampSvg fills in, so a new glyph
 * must use that exact word.
 */
const GLYPHS: Record<string, string> = {
  tree: '<rect x="17" y="24" width="6" height="12" fill="#7a5230"/><circle cx="20" cy="16" r="12" fill="COLOUR"/>',
  mountain:
    '<path d="M2 34 L15 10 L22 22 L27 14 L38 34 Z" fill="COLOUR"/><path d="M15 10 L19 17 L12 17 Z" fill="#ffffff"/>',
  wave: '<path d="M2 18 Q8 10 14 18 T26 18 T38 18 M2 28 Q8 20 14 28 T26 28 T38 28" fill="none" stroke="COLOUR" stroke-width="4" stroke-linecap="round"/>',
  plane:
    '<path d="M20 3 L23 15 L37 22 L37 25 L23 21 L22 31 L27 35 L27 37 L20 35 L13 37 L13 35 L18 31 L17 21 L3 25 L3 22 L17 15 Z" fill="COLOUR"/>',
  ship: '<path d="M4 24 L36 24 L31 34 L9 34 Z" fill="COLOUR"/><rect x="18" y="6" width="3" height="18" fill="COLOUR"/><path d="M21 7 L32 21 L21 21 Z" fill="#e8eef5" stroke="COLOUR"/>',
  city: '<rect x="5" y="16" width="9" height="20" fill="COLOUR"/><rect x="16" y="6" width="9" height="30" fill="COLOUR"/><rect x="27" y="20" width="8" height="16" fill="COLOUR"/>',
  star: '<path d="M20 3 L25 15 L38 15 L27 23 L31 36 L20 28 L9 36 L13 23 L2 15 L15 15 Z" fill="COLOUR"/>',
};

/**
 * Returns null for an unknown id or a stamp without a glyph. A glyph name absent from the table
 * still yields a picture, holding just the title.
 */
export function stampSvg(id: number): string | null {
  const stamp = STAMPS.find((s) => s.id === id);
  if (!stamp || !stamp.glyph) return null;
  // A glyph may hold the placeholder several times (the ship has three), so every occurrence has
  // to be replaced.
  const glyph = (GLYPHS[stamp.glyph] ?? '').replaceAll('COLOUR', stamp.colour);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><title>${esc(stamp.de)}</title>${glyph}</svg>`;
}

/**
 * Never returns null: an unknown id gives the dashed box in grey with an empty title.
 */
export function featureTypeSvg(id: number): string {
  const type = FEATURE_TYPES.find((t) => t.id === id);
  const colour = type?.colour ?? '#666666';
  const shape =
    id === 4
      ? `<path d="M4 26 Q12 10 20 20 T36 14" fill="none" stroke="${colour}" stroke-width="4" stroke-linecap="round"/>`
      : id === 5
        ? `<path d="M3 34 L15 10 L22 22 L27 14 L37 34 Z" fill="${colour}"/>`
        : id === 3
          ? `<rect x="11" y="11" width="18" height="18" fill="${colour}" stroke="#ffffff" stroke-width="2"/>`
          : id === 2
            ? `<circle cx="20" cy="20" r="8" fill="${colour}" stroke="#ffffff" stroke-width="2"/>`
            : `<rect x="5" y="8" width="30" height="24" rx="3" fill="#f6e3a1" stroke="${colour}" stroke-width="2" stroke-dasharray="4 2"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><title>${esc(type?.de ?? '')}</title>${shape}</svg>`;
}

export const MISSING_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">' +
  '<rect width="192" height="192" fill="#eef1f4"/><rect x="36" y="52" width="120" height="88" rx="6" fill="none" stroke="#9aa5b1" stroke-width="6"/>' +
  '<path d="M48 128 L80 92 L104 116 L120 100 L144 128 Z" fill="#b8c2cc"/><circle cx="122" cy="78" r="10" fill="#b8c2cc"/>' +
  '<path d="M40 40 L152 152" stroke="#c8262d" stroke-width="8" stroke-linecap="round"/></svg>';

/** Legend pictures of the kinds B, G, L and M; `scale` 1 for r1, 2 for r2. */
export function legendPictureSvg(element: LegendElement, scale: number, tint?: Tint): string | null {
  // A missing text becomes empty, so no keyword matches and each kind falls to its last branch.
  const text = element.text ?? '';
  let w = 60;
  let h = 24;
  let body: string;
  switch (element.type) {
    case 'L':
      // The picture is picked by keywords in the German text, so rewording a legend entry can
      // change its symbol. Matching is case-sensitive: "Hauptstadt" has a small s and matches
      // "Haupt" but not "Stadt". "Gradnetz (10°)" matches none and gets the plain line.
      if (text.includes('grenze'))
        body = '<path d="M4 12 L56 12" stroke="#8b5c8f" stroke-width="2.2" stroke-dasharray="8 4"/>';
      else if (text.includes('Fluss'))
        body = '<path d="M4 15 Q18 5 30 12 T56 9" fill="none" stroke="#3b7fc4" stroke-width="3"/>';
      else if (text.includes('Haupt'))
        body = '<rect x="23" y="5" width="14" height="14" fill="#c8262d" stroke="#ffffff" stroke-width="2"/>';
      else if (text.includes('Stadt'))
        body = '<circle cx="30" cy="12" r="6" fill="#222222" stroke="#ffffff" stroke-width="2"/>';
      else if (text.includes('Umlauf'))
        body = '<path d="M4 12 L56 12" stroke="#8fa3d8" stroke-width="2" stroke-dasharray="6 4"/>';
      else body = '<path d="M4 12 L56 12" stroke="#6f9fcc" stroke-width="1.5"/>';
      // SVG paints in document order, so the background has to stand before the symbol.
      body = `<rect width="60" height="24" fill="#f4f1e4"/>${body}`;
      break;
    case 'B': {
      // Five steps of 40 units plus a margin of 10 on each side make 220. Step i = 3 spans x 130
      // to 170, and its label begins at the same left edge.
      w = 220;
      h = 60;
      // The tint's colour steps: heights, or the climate zones from the tropics to the poles.
      const [steps, labels] =
        tint === 'climate'
          ? [
              ['#ecb27a', '#f3d68a', '#bcdc95', '#a7d1c8', '#e4eef4'],
              ['Tropen', 'Subtr.', 'Gemäß.', 'Subpol.', 'Polar'],
            ]
          : [
              ['#cfe5b2', '#e6d49a', '#d2a96b', '#a8784a', '#ffffff'],
              ['0', '200', '500', '1000', '3000'],
            ];
      body = steps
        .map(
          (c, i) =>
            `<rect x="${10 + i * 40}" y="8" width="40" height="24" fill="${c}" stroke="#7a6a55" stroke-width="0.6"/>` +
            `<text x="${10 + i * 40}" y="50" font-size="${tint === 'climate' ? 9.5 : 11}" fill="#333">${labels[i]}</text>`,
        )
        .join('');
      break;
    }
    case 'G': {
      w = 240;
      h = 160;
      // Each bar stands on the axis at y = 130: the seventh value, 7, gives height 84 and top 46
      // at x = 28 + 6 * 17 = 130. A text without "Klima" gets the mountain profile instead.
      const bars = text.includes('Klima')
        ? [1, 1, 2, 3, 5, 6, 7, 6, 5, 3, 2, 1]
            .map(
              (v, i) =>
                `<rect x="${28 + i * 17}" y="${130 - v * 12}" width="12" height="${v * 12}" fill="#3b7fc4"/>`,
            )
            .join('') +
          `<path d="M34 120 L51 116 L68 100 L85 82 L102 64 L119 52 L136 46 L153 50 L170 66 L187 86 L204 104 L221 116" fill="none" stroke="#c8262d" stroke-width="3"/>`
        : `<path d="M20 130 L50 110 L80 60 L100 30 L120 70 L140 40 L170 90 L200 115 L225 130 Z" fill="#d2a96b" stroke="#7a4f22" stroke-width="2"/>`;
      body =
        `<rect width="240" height="160" fill="#ffffff" stroke="#999" /><path d="M22 130 L230 130 M22 130 L22 10" stroke="#444" stroke-width="1.5"/>${bars}` +
        `<text x="120" y="152" font-size="12" text-anchor="middle" fill="#333">${esc(text)}</text>`;
      break;
    }
    case 'M':
      w = 60;
      h = 40;
      // Same square and disc as the line samples of kind L, so both legend forms match.
      body = text.includes('Haupt')
        ? '<rect width="60" height="40" fill="#f6e3a1"/><rect x="22" y="12" width="16" height="16" fill="#c8262d" stroke="#ffffff" stroke-width="2"/>'
        : '<rect width="60" height="40" fill="#f6e3a1"/><circle cx="30" cy="20" r="7" fill="#222222" stroke="#ffffff" stroke-width="2"/>';
      break;
    default:
      // Kinds such as headings, separators and the scale text have no picture; callers must handle
      // null.
      return null;
  }
  // Scale enlarges the output only, not the drawing coordinates: kind B at scale 2 comes out at
  // 440 × 120 from a 220 × 60 drawing.
  return svgDocument(w * scale, h * scale, w, h, body);
}

export async function svgToPng(svg: string): Promise<Buffer> {
  // PNG is lossless, so the highest compression level costs time but no quality.
  return sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer();
}

/** A full picture of the map at a small size, drawn with the coarse labels. */
export function mapPictureSvg(
  record: MapRecord,
  outW: number,
  outH: number,
  level: number,
  withText = true,
): string {
  // Image pixels per output pixel: a map 4000 wide shown at 1000 gives k = 4, so text of 13 * k
  // ends up 13 output pixels high. Only the width enters, so outH should keep the map's aspect
  // ratio.
  const k = record.width / outW;
  // Layers without a hide value count as shown, and only '1' leaves one out. Joining in array
  // order keeps names above graphics.
  const body = record.layers
    .filter((l) => l.tlayer.hide !== '1' && (withText || l.tlayer.type !== 'T'))
    .map((l) => l.draw(level, k))
    .join('');
  return svgDocument(outW, outH, record.width, record.height, body);
}

/** A photo-like picture for the task-module cards (there are no photographs here). */
export function exercisePictureSvg(name: string, size: number): string {
  // Derives a hue of 0 … 359 from the name, so a name always gets the same colours. "AB" gives 65,
  // then (65 * 31 + 66) % 360 = 281 for the hills, and (281 + 190) % 360 = 111 for the sky.
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) % 360;
  const sky = `hsl(${(hash + 190) % 360}, 55%, 78%)`;
  const body =
    `<rect width="400" height="300" fill="${sky}"/><circle cx="320" cy="70" r="36" fill="#fff3b0"/>` +
    `<path d="M0 230 L60 170 L90 190 L140 120 L190 180 L240 150 L300 200 L400 160 L400 300 L0 300 Z" fill="hsl(${hash}, 30%, 45%)"/>` +
    `<rect x="150" y="150" width="30" height="90" fill="#8a5a3c"/><rect x="190" y="120" width="40" height="120" fill="#a06a46"/><path d="M186 120 L210 90 L234 120 Z" fill="#6b3f2a"/>` +
    haloText(name, 200, 280, 30, '#1d1d1d', { weight: 'bold' });
  return svgDocument(size, (size * 3) / 4, 400, 300, body);
}
