/*
 * Draws the solar system map as SVG fragments, one layer per call, for the caller to stack. Each
 * call works out the same sun centre and orbit radii from width and height, so layers drawn
 * separately still line up. Orbits, planets and names read the shared planet table. Planet sizes
 * are in image pixels, while strokes, dashes and lettering grow with k.
 */
import { haloText } from './svg.ts';

export type SolarLayer = 'space' | 'orbits' | 'planets' | 'planetNames';

export interface Planet {
  name: string;
  /** Orbit radius as a share of the half width. */
  orbit: number;
  /**
   * Disc radius in image pixels, not multiplied by k.
   */
  size: number;
  colour: string;
  /**
   * Degrees on the orbit ellipse; SVG y grows downwards, so positive angles lie below the sun.
   */
  angle: number;
}

export const PLANETS: Planet[] = [
  { name: 'Merkur', orbit: 0.16, size: 14, colour: '#b1a79c', angle: 35 },
  { name: 'Venus', orbit: 0.24, size: 22, colour: '#e8c07a', angle: -40 },
  { name: 'Erde', orbit: 0.33, size: 24, colour: '#4f8fd6', angle: 18 },
  { name: 'Mars', orbit: 0.42, size: 18, colour: '#d0603a', angle: -28 },
  { name: 'Jupiter', orbit: 0.56, size: 60, colour: '#d8b48a', angle: 22 },
  { name: 'Saturn', orbit: 0.7, size: 50, colour: '#e6d09a', angle: -14 },
  { name: 'Uranus', orbit: 0.82, size: 34, colour: '#9fd8e0', angle: 9 },
  { name: 'Neptun', orbit: 0.94, size: 32, colour: '#4d6fd8', angle: -5 },
];

function starField(width: number, height: number, k: number): string {
  let seed = 12345;
  const next = (): number => {
    // The remainder keeps the seed within 0 … 2147483647, so next() stays below 1. The fixed start
    // seed gives the same sky on every call.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  let out = '';
  for (let i = 0; i < 500; i++) {
    const x = next() * width;
    const y = next() * height;
    const r = (0.6 + next() * 1.4) * Math.max(k, 1);
    out += `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${r.toFixed(1)}" fill="#ffffff" opacity="${(0.3 + next() * 0.7).toFixed(2)}"/>`;
  }
  return out;
}

/** The un-georeferenced image map: the solar system, orbits squeezed into an ellipse. */
export function drawSolarLayer(width: number, height: number, layer: SolarLayer, k: number): string {
  // The sun sits near the left edge, so even the innermost orbit leaves the image there: at width
  // 4000 cx is 400, but Merkur's half axis is 3520 * 0.16 = 563.
  const cx = width * 0.1;
  const cy = height / 2;
  const rx = width * 0.88;
  const ry = height * 0.46;
  const pos = (p: Planet): [number, number] => {
    const a = (p.angle * Math.PI) / 180;
    return [cx + Math.cos(a) * rx * p.orbit, cy + Math.sin(a) * ry * p.orbit];
  };
  switch (layer) {
    case 'space':
      return (
        `<defs><radialGradient id="sun"><stop offset="0" stop-color="#fff6c0"/><stop offset="0.5" stop-color="#ffc93c"/><stop offset="1" stop-color="#ff8c1a" stop-opacity="0"/></radialGradient></defs>` +
        `<rect width="${width}" height="${height}" fill="#0b1030"/>${starField(width, height, k)}` +
        `<circle cx="${cx}" cy="${cy}" r="${height * 0.16}" fill="url(#sun)"/>`
      );
    case 'orbits':
      return PLANETS.map(
        (p) =>
          `<ellipse cx="${cx}" cy="${cy}" rx="${(rx * p.orbit).toFixed(1)}" ry="${(ry * p.orbit).toFixed(1)}" fill="none" stroke="#8fa3d8" stroke-width="${(1.2 * k).toFixed(2)}" stroke-dasharray="${(6 * k).toFixed(1)} ${(4 * k).toFixed(1)}" opacity="0.7"/>`,
      ).join('');
    case 'planets':
      return PLANETS.map((p) => {
        const [x, y] = pos(p);
        // The ring follows the disc in the output and so lies in front of it. It hangs on the
        // exact name, so renaming the entry drops it.
        const ring =
          p.name === 'Saturn'
            ? `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="${(p.size * 2).toFixed(1)}" ry="${(p.size * 0.55).toFixed(1)}" fill="none" stroke="#cdb57a" stroke-width="${(p.size * 0.18).toFixed(1)}"/>`
            : '';
        return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${p.size}" fill="${p.colour}" stroke="#ffffff" stroke-width="${(0.8 * k).toFixed(2)}"/>${ring}`;
      }).join('');
    case 'planetNames':
      return (
        PLANETS.map((p) => {
          const [x, y] = pos(p);
          // Clears the disc first, then adds a gap that grows with k: Erde at k = 4 gets its label
          // 24 + 64 = 88 px below the centre.
          return haloText(p.name, x, y + p.size + 16 * k, 13 * k, '#ffffff', {
            halo: '#0b1030',
            weight: 'bold',
          });
        }).join('') +
        haloText('Sonne', cx, cy + height * 0.19, 16 * k, '#ffe38a', { halo: '#0b1030', weight: 'bold' })
      );
  }
}
