import { getCenter } from 'ol/extent';
import { getPointResolution, type Projection } from 'ol/proj';
import { MAP_RENDER_DPI, METERS_PER_DEGREE } from '../projection';

export const MAP_INFO_PANEL_WIDTH = 340;
export const MAP_INFO_PANEL_WIDTH_SMALL = 245;
export const SCALE_BAR_NICE_STEPS = [1, 2, 5] as const;
export const SCALE_BAR_UNITS = ['degrees', 'm'] as const;
export type ScaleBarUnit = (typeof SCALE_BAR_UNITS)[number];

/** Printed scales from this denominator on are too small for a meaningful bar. */
export const SCALE_BAR_MAX_MAP_SCALE = 9e7;

export interface ScaleBarResult {
  /** Pixels, a whole number. */
  width: number;
  /** The length the bar stands for, in the display unit. */
  count: number;
  suffix: string;
}

export const isScaleBarUnit = (unit: unknown): unit is ScaleBarUnit =>
  (SCALE_BAR_UNITS as readonly unknown[]).includes(unit);

function unreachable(value: unknown): never {
  throw new Error(`Reached unreachable with value \`${JSON.stringify(value)}\``);
}

/** The display unit for the length the minimum width covers, and the resolution in that unit. */
export function selectScaleBarUnit(
  minWidth: number,
  resolution: number,
  unit: string,
): { displayResolution: number; suffix: string } {
  const length = minWidth * resolution;
  if (unit === 'm') {
    if (length < 0.001) return { displayResolution: resolution * 1_000_000, suffix: 'μm' };
    if (length < 1) return { displayResolution: resolution * 1000, suffix: 'mm' };
    if (length < 1000) return { displayResolution: resolution, suffix: 'm' };
    return { displayResolution: resolution / 1000, suffix: 'km' };
  }
  if (unit === 'degrees') {
    const meters = length * METERS_PER_DEGREE;
    if (meters < METERS_PER_DEGREE / 60) return { displayResolution: resolution * 3600, suffix: '″' };
    if (meters < METERS_PER_DEGREE) return { displayResolution: resolution * 60, suffix: '′' };
    return { displayResolution: resolution, suffix: '°' };
  }
  return unreachable(unit);
}

const mod3 = (k: number): number => ((k % 3) + 3) % 3;

/** The first 1-2-5 length whose width reaches the minimum, unless a width reaches the maximum first. */
export function findNiceScaleBarWidth(
  displayResolution: number,
  minWidth: number,
  maxWidth?: number,
): { width: number; count: number } | null {
  let k = 3 * Math.floor(Math.log10(minWidth * displayResolution));
  if (!Number.isFinite(k)) return null;
  let previous = { width: 0, count: 0 };
  // A finite k reaches the minimum within a few dozen steps; the bound only guards against NaN input.
  for (let guard = 0; guard < 400; guard += 1) {
    const count = SCALE_BAR_NICE_STEPS[mod3(k)]! * 10 ** Math.floor(k / 3);
    const width = Math.round(count / displayResolution);
    if (Number.isNaN(width)) return null;
    if (maxWidth !== undefined && width >= maxWidth) return previous;
    if (width >= minWidth) return { width, count };
    previous = { width, count };
    k += 1;
  }
  return null;
}

/** The bar for a map resolution (map units per screen pixel), true at the centre of the projection. */
export function computeScaleBar(
  unit: ScaleBarUnit,
  mapProjection: Projection,
  mapResolution: number,
  minWidth: number,
  maxWidth: number | undefined,
  dpi: number = MAP_RENDER_DPI,
): ScaleBarResult | null {
  const min = (minWidth * dpi) / MAP_RENDER_DPI;
  const max = maxWidth === undefined ? undefined : (maxWidth * dpi) / MAP_RENDER_DPI;
  try {
    const extent = mapProjection.getExtent();
    if (!extent) return null;
    const resolution = getPointResolution(mapProjection, mapResolution, getCenter(extent), unit);
    if (!(resolution > 0) || !Number.isFinite(resolution)) return null;
    const { displayResolution, suffix } = selectScaleBarUnit(min, resolution, unit);
    const nice = findNiceScaleBarWidth(displayResolution, min, max);
    return nice && nice.width > 0 ? { ...nice, suffix } : null;
  } catch {
    return null;
  }
}

/** The bar's minimum and maximum widths for the screen size and the info panel's state. */
export function scaleBarWidths(md: boolean, infoPanelOpen: boolean): { minWidth: number; maxWidth?: number } {
  const minWidth = md ? 120 : 200;
  const panelWidth = !md ? MAP_INFO_PANEL_WIDTH_SMALL : infoPanelOpen ? MAP_INFO_PANEL_WIDTH : undefined;
  return panelWidth === undefined ? { minWidth } : { minWidth, maxWidth: panelWidth - 45 };
}

/** The label value at boundary i of the bar, rounded to two decimals. */
export function scaleBarLabelValue(count: number, i: number, steps: number): number {
  if (i === 0) return 0;
  return Math.round(((count * i) / steps) * 100) / 100;
}
