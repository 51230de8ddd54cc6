/*
 * Checks the scale bar arithmetic, from a resolution to a pixel width, a length and a unit suffix.
 * The early groups give the 1-2-5 search and the unit choice plain numbers; the computeScaleBar
 * group registers a small projection with OpenLayers and runs the whole chain through it. Null
 * stands for "no bar to draw".
 */
import { Projection, addCoordinateTransforms, addProjection, get as getProjection } from 'ol/proj';
import { describe, expect, it } from 'vitest';
import { METERS_PER_DEGREE } from '../projection';
import {
  computeScaleBar,
  findNiceScaleBarWidth,
  scaleBarLabelValue,
  scaleBarWidths,
  selectScaleBarUnit,
} from './scaleBarMath';

describe('findNiceScaleBarWidth', () => {
  // The search starts at the power of ten at or below min × resolution: 120 × 0.0001 = 0.012
  // starts it at 0.01, only 100 px wide, so the next step, 0.02 at 200 px, is taken.
  it.each([
    // 3.3 m per pixel: 100, 200 and 500 m are 30, 61 and 152 px wide.
    ['from md up, panel closed', 3.3, 120, undefined, { width: 152, count: 500 }],
    ['below md, 1000 m would be 303 px', 3.3, 200, 200, { width: 152, count: 500 }],
    ['from md up, panel open', 3.3, 120, 295, { width: 152, count: 500 }],
    ['first candidate already reaches the minimum', 0.01, 120, undefined, { width: 200, count: 2 }],
    ['a fractional unit', 0.0001, 120, undefined, { width: 200, count: 0.02 }],
  ])('%s', (_name, resolution, min, max, expected) => {
    const result = findNiceScaleBarWidth(resolution, min, max);
    expect(result?.width).toBe(expected.width);
    expect(result?.count).toBeCloseTo(expected.count, 10);
  });

  it('gives null for a resolution that is not a number', () => {
    expect(findNiceScaleBarWidth(NaN, 120)).toBeNull();
    expect(findNiceScaleBarWidth(Infinity, 120)).toBeNull();
  });

  // Minimum and maximum are both 200 and the maximum is tested first, so a width of exactly 200
  // also falls back to the step before it.
  it('never reaches the maximum below md, over many resolutions', () => {
    for (let r = 0.37; r < 5e4; r *= 1.37) {
      const result = findNiceScaleBarWidth(r, 200, 200);
      expect(result?.width).toBeLessThan(200);
    }
  });
});

describe('selectScaleBarUnit', () => {
  // The unit follows from the length of 120 px, not from the resolution alone: 12.5 m per pixel
  // covers 1500 m and gives km; 0.001° covers 0.12°, over one arc minute but under a degree.
  it.each([
    ['m', 0.0000001, 'μm', 0.1],
    ['m', 0.001, 'mm', 1],
    ['m', 3.3, 'm', 3.3],
    ['m', 12.5, 'km', 0.0125],
    ['degrees', 1e-7, '″', 3.6e-4],
    ['degrees', 1e-3, '′', 6e-2],
    ['degrees', 0.01, '°', 0.01],
  ])('%s at %s per pixel gives %s', (unit, resolution, suffix, displayResolution) => {
    const result = selectScaleBarUnit(120, resolution, unit);
    expect(result.suffix).toBe(suffix);
    expect(result.displayResolution).toBeCloseTo(displayResolution, 10);
  });

  it('a minimum length of 1500 m shows km with counts like 2 or 5; 0.5 m shows mm', () => {
    // This gives 0.0125 km per pixel; the search passes 1 km at 80 px and stops at 2 km, 160 px
    // wide.
    const km = selectScaleBarUnit(120, 1500 / 120, 'm');
    expect(km.suffix).toBe('km');
    expect([1, 2, 5]).toContain(findNiceScaleBarWidth(km.displayResolution, 120)?.count);
    expect(selectScaleBarUnit(120, 0.5 / 120, 'm').suffix).toBe('mm');
  });

  it('fails with the unreachable message for another unit', () => {
    expect(() => selectScaleBarUnit(120, 1, 'ft')).toThrow('Reached unreachable with value `"ft"`');
  });

  it('uses one arc minute as the border between seconds and minutes', () => {
    // One metre short of an arc minute, as degrees per pixel over 120 px.
    const justBelow = (METERS_PER_DEGREE / 60 - 1) / METERS_PER_DEGREE / 120;
    expect(selectScaleBarUnit(120, justBelow, 'degrees').suffix).toBe('″');
  });
});

describe('computeScaleBar', () => {
  // A map projection of 1000 × 1000 map pixels where one pixel is 1/1000 degree along the equator.
  const code = 'scale-bar-test:plate';
  // OpenLayers keeps projections in a shared registry, so the code is registered only when it is
  // not there yet.
  if (!getProjection(code)) {
    addProjection(new Projection({ code, units: 'm', extent: [0, 0, 1000, 1000] }));
    addCoordinateTransforms(
      'EPSG:4326',
      code,
      ([lon = 0, lat = 0]) => [lon * 1000 + 500, lat * 1000 + 500],
      ([x = 0, y = 0]) => [(x - 500) / 1000, (y - 500) / 1000],
    );
  }
  const projection = getProjection(code)!;

  it('measures the ground at the centre of the projection', () => {
    // 1 map px ≈ 111.2 m at the equator, so 1 screen px at map resolution 0.03 ≈ 3.34 m.
    const result = computeScaleBar('m', projection, 0.03, 120, undefined);
    // 120 px cover about 400 m, so the search starts at 100 m; 100 and 200 m give 30 and 60 px,
    // and 500 / 3.336 rounds to 150.
    expect(result).toEqual({ width: 150, count: 500, suffix: 'm' });
  });

  it('scales the widths with the dpi', () => {
    const at864 = computeScaleBar('m', projection, 0.03, 120, undefined, 864);
    expect(at864?.width).toBeGreaterThanOrEqual(240);
  });

  it('gives null for a resolution that is not a positive number', () => {
    expect(computeScaleBar('m', projection, NaN, 120, undefined)).toBeNull();
    expect(computeScaleBar('m', projection, 0, 120, undefined)).toBeNull();
  });
});

describe('scale bar widths and labels', () => {
  // Below md both limits are 200 (245 − 45) whatever the panel does; from md up only an open panel
  // sets a maximum, 340 − 45 = 295.
  it.each([
    [true, false, { minWidth: 120 }],
    [true, true, { minWidth: 120, maxWidth: 295 }],
    [false, false, { minWidth: 200, maxWidth: 200 }],
    [false, true, { minWidth: 200, maxWidth: 200 }],
  ])('md %s, panel open %s', (md, open, expected) => {
    expect(scaleBarWidths(md, open)).toEqual(expected);
  });

  it('labels a 5 km bar of 4 steps 0, 2.5 and 5', () => {
    expect([0, 2, 4].map((i) => scaleBarLabelValue(5, i, 4))).toEqual([0, 2.5, 5]);
    expect(scaleBarLabelValue(1, 1, 3)).toBe(0.33);
  });
});
