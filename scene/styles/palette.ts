import type { LineWidth } from '../tools';

export type ColorLightness = 'light' | 'dark';

/** The drawing colours in the order the colour picker shows them. */
export const DRAW_PALETTE = Object.freeze({
  darkBlue: '#1e00fc',
  yellow: '#ffcc33',
  grey: '#7e7e7e',
  green: '#6ef900',
  lightBlue: '#00e3e4',
  blue: '#006bfb',
  orange: '#fa8b00',
  pink: '#f100e4',
  red: '#f81900',
  black: '#040407',
  violet: '#8300fa',
  white: '#ffffff',
} as const);

export type DrawColor = keyof typeof DRAW_PALETTE;
export const DRAW_COLORS = Object.freeze(Object.keys(DRAW_PALETTE) as DrawColor[]);

/** Base stroke widths before the map's growth factor. */
export const LINE_WIDTHS: Readonly<Record<LineWidth, number>> = Object.freeze({
  fine: 1,
  thin: 2,
  medium: 5,
  thick: 8,
});

export type Rgba = [number, number, number, number];

export const HIGHLIGHT_STROKE_COLORS: Readonly<Record<ColorLightness, Rgba>> = Object.freeze({
  dark: [0, 0, 0, 1],
  light: [255, 255, 255, 1],
});

export const HIGHLIGHT_FILL_COLORS: Readonly<Record<ColorLightness, Rgba>> = Object.freeze({
  dark: [255, 255, 255, 0.5],
  light: [0, 0, 0, 0.5],
});

const FALLBACK_COLOR: DrawColor = 'black';

function isDrawColor(key: string): key is DrawColor {
  return Object.prototype.hasOwnProperty.call(DRAW_PALETTE, key);
}

/** The hex colour of a palette key; a key from an older or foreign record draws black. */
export function paletteHex(key: string): string {
  return DRAW_PALETTE[isDrawColor(key) ? key : FALLBACK_COLOR];
}

/** "#rrggbb" as opaque [r, g, b, 1]. */
export function hexToRgba(hex: string): Rgba {
  return [
    Number.parseInt(hex.slice(1, 3), 16),
    Number.parseInt(hex.slice(3, 5), 16),
    Number.parseInt(hex.slice(5, 7), 16),
    1,
  ];
}

/** "light" when the colour's HSL lightness is above 50 %. */
export function getColorLightness(key: string): ColorLightness {
  const [r, g, b] = hexToRgba(paletteHex(key));
  const lightness = ((Math.max(r, g, b) + Math.min(r, g, b)) / 2 / 255) * 100;
  return lightness > 50 ? 'light' : 'dark';
}
