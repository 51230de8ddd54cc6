// Small helpers for the SVG text of map layers.

export function esc(text: string): string {
  // The ampersand has to go first: replaced last, it would escape the entities written by the
  // other steps again.
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

/** Path data of projected lines; points closer than `minStep` to the last kept one are dropped. */
export function pathData(lines: [number, number][][], close: boolean, minStep: number): string {
  const parts: string[] = [];
  for (const line of lines) {
    if (line.length < 2) continue;
    let d = '';
    let lx = NaN;
    let ly = NaN;
    let count = 0;
    for (let i = 0; i < line.length; i++) {
      const [x, y] = line[i] as [number, number];
      // A point that could not be projected does not split the line; the next finite point is
      // joined to the last kept one.
      if (!Number.isFinite(x) || !Number.isFinite(y)) continue;
      // The end point is kept however close it lies, so thinning does not shorten the line.
      const last = i === line.length - 1;
      // Both axes must be under the step: with minStep 2 a move of 1.5 by 1.5 is dropped, one of 0
      // by 2 is kept. Measuring from the last kept point lets many tiny moves add up until one is
      // drawn.
      if (count > 0 && !last && Math.abs(x - lx) < minStep && Math.abs(y - ly) < minStep) continue;
      d += `${count === 0 ? 'M' : 'L'}${x.toFixed(1)} ${y.toFixed(1)}`;
      lx = x;
      ly = y;
      count++;
    }
    if (count > 1) parts.push(close ? `${d}Z` : d);
  }
  return parts.join('');
}

export function svgDocument(
  width: number,
  height: number,
  viewW: number,
  viewH: number,
  body: string,
): string {
  // Body coordinates are in view units, so a view twice as wide and high as the output draws
  // everything at half size.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${viewW} ${viewH}" font-family="DejaVu Sans">${body}</svg>`
  );
}

/** A label with a white halo; size and halo in image pixels. */
export function haloText(
  text: string,
  x: number,
  y: number,
  size: number,
  fill: string,
  options: { weight?: string; italic?: boolean; spacing?: number; anchor?: string; halo?: string } = {},
): string {
  // Halo and fill share these attributes, so they coincide exactly. Spacing is a fraction of the
  // font size: 0.1 at size 20 gives 2.00.
  const attrs =
    `x="${x.toFixed(1)}" y="${y.toFixed(1)}" font-size="${size.toFixed(2)}" text-anchor="${options.anchor ?? 'middle'}"` +
    (options.weight ? ` font-weight="${options.weight}"` : '') +
    (options.italic ? ' font-style="italic"' : '') +
    (options.spacing ? ` letter-spacing="${(options.spacing * size).toFixed(2)}"` : '');
  const halo = options.halo ?? '#ffffff';
  // SVG paints in document order, so the halo must come first to lie behind the letters. At size
  // 20 its stroke is 4.40 wide, half of it outside the glyph outline.
  return (
    `<text ${attrs} fill="none" stroke="${halo}" stroke-width="${(size * 0.22).toFixed(2)}" stroke-linejoin="round" opacity="0.85">${esc(text)}</text>` +
    `<text ${attrs} fill="${fill}">${esc(text)}</text>`
  );
}
