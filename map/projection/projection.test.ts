/*
 * Checks the projection code from single formulas up to the registered map library transforms. The
 * expected values come from three sources: round trips that must return to their start, constants
 * worked out by hand, and exact strings or error texts. A shared builder makes the georeferences,
 * and one table of them drives the tests that every projection type must pass. Most tests are
 * synchronous; the one on registered transforms has to await the on-demand projection code, and
 * the order of its steps matters.
 */
import { get as getProjection, transform } from 'ol/proj';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GeoReference } from '../../core/material/georeference';
import { EARTH_RADIUS_M, PIXELS_PER_METER } from './constants';
import {
  bonneForwardUnit,
  bonneInverseUnit,
  createCustomProjection,
  winkelTripelForwardUnit,
  winkelTripelGridSearch,
  winkelTripelInverseUnit,
} from './customProjections';
import {
  createImageProjectionConfig,
  createProjectionConfig,
  imagePixelToView,
  isGeoreferencedProjectionConfig,
} from './createProjectionConfig';
import { createGeoTransform } from './geoTransform';
import { geographicTransformsReady } from './geoTransformsOnDemand';
import { buildProj4Definition, buildProjectionDescription, normalizeGeoReference } from './georeference';
import { createLinearTransform } from './linearTransform';

const D2R = Math.PI / 180;
/**
 * The flattening field holds the inverse value, as the definition string's +rf expects.
 */
const WGS84 = { name: 'WGS 1984', semimajoraxis: 6378137, flattening: 298.257223563 };

/**
 * Overrides replace whole top-level fields, not parts of them: an anchor override must bring every
 * anchor field it wants to keep. The parameter record becomes the name/value list in the order its
 * keys are written.
 */
function georef(
  type: string,
  param: Record<string, number | string>,
  overrides: Partial<GeoReference> = {},
): GeoReference {
  // At 432 pixels per inch of paper, a scale of 1 : 10,000,000 makes one image pixel about 588
  // projected metres.
  return {
    anchor: { lat: 50, lon: 10, x: 1000, y: 800 },
    scale: 10_000_000,
    rotation: 0,
    projection: {
      type,
      datum: WGS84,
      param: Object.entries(param).map(([name, value]) => ({ name, value })),
    },
    ...overrides,
  };
}

/**
 * With a height of 1600 the default anchor, 800 pixels below the top edge, also lies 800 pixels
 * above the bottom edge.
 */
const size = { width: 2000, height: 1600 };

/** One georeference per projection type the atlas knows, with the parameters that type reads. */
const TYPES: ReadonlyArray<readonly [string, GeoReference]> = [
  [
    'albers_conic_equal_area',
    georef('albers_conic_equal_area', {
      standard_parallel_1: 40,
      standard_parallel_2: 60,
      longitude_of_center: 10,
      latitude_of_center: 50,
      false_easting: 0,
      false_northing: 0,
    }),
  ],
  [
    'equidistant_conic',
    georef('equidistant_conic', {
      standard_parallel_1: 40,
      standard_parallel_2: 60,
      longitude_of_center: 10,
      latitude_of_center: 50,
    }),
  ],
  ['equirectangular', georef('equirectangular', { central_meridian: 10, latitude_of_origin: 30 })],
  [
    'hotine_oblique_mercator_azimuth_natural_origin',
    georef('hotine_oblique_mercator_azimuth_natural_origin', {
      longitude_of_center: 10,
      latitude_of_center: 48,
      azimuth: 30,
      scale_factor: 1,
    }),
  ],
  [
    'lambert_azimuthal_equal_area',
    georef('lambert_azimuthal_equal_area', {
      longitude_of_center: 10,
      latitude_of_center: 52,
      false_easting: 4321000,
      false_northing: 3210000,
    }),
  ],
  [
    'polar_azimuthal_equal_area',
    georef('polar_azimuthal_equal_area', { longitude_of_center: 0, latitude_of_center: 90 }),
  ],
  [
    'lambert_conformal_conic_2sp',
    georef('lambert_conformal_conic_2sp', {
      standard_parallel_1: 35,
      standard_parallel_2: 65,
      central_meridian: 10,
      latitude_of_origin: 52,
    }),
  ],
  ['mercator_1sp', georef('mercator_1sp', { central_meridian: 0, latitude_of_origin: 0, scale_factor: 1 })],
  ['miller_cylindrical', georef('miller_cylindrical', { longitude_of_center: 10 })],
  ['mollweide', georef('mollweide', { central_meridian: 10 })],
  [
    'rectified_skew_orthomorphic_center',
    georef('rectified_skew_orthomorphic_center', {
      longitude_of_center: 10,
      latitude_of_center: 48,
      azimuth: 60,
      scale_factor: 0.9996,
    }),
  ],
  [
    'transverse_mercator',
    georef('transverse_mercator', {
      central_meridian: 9,
      latitude_of_origin: 0,
      scale_factor: 0.9996,
      false_easting: 500000,
      false_northing: 0,
    }),
  ],
  [
    'bonne',
    georef('bonne', {
      standard_parallel_1: 45,
      central_meridian: 10,
      false_easting: 0.01,
      false_northing: -0.02,
    }),
  ],
  [
    'winkel_tripel',
    georef('winkel_tripel', {
      latitude_of_origin: 50.467,
      central_meridian: 10,
      false_easting: 0.05,
      false_northing: 0.1,
    }),
  ],
];

/**
 * The first point is the default anchor. Every projection type runs through all four, so a new
 * point must lie where each of them can be inverted.
 */
const POINTS = [
  [10, 50],
  [14.5, 47.25],
  [-3.7, 40.4],
  [24.9, 60.2],
] as const;

// Puts console.error back after the tests that replace it, even when one of them fails.
afterEach(() => vi.restoreAllMocks());

describe('georeferenced round trips', () => {
  // The alias just fills the test title; the georeference in the second place is what gets tested.
  it.each(TYPES)('%s: lon/lat -> map pixel -> lon/lat within 1e-6°', (_alias, ref) => {
    const geo = createGeoTransform(ref, size);
    for (const point of POINTS) {
      const pixel = geo.toMapPixel(point);
      // Catches NaN and infinity at the forward step, before they reach the inverse and blur which
      // direction failed.
      expect(pixel.every(Number.isFinite)).toBe(true);
      const [lon, lat] = geo.toLonLat(pixel);
      // 1e-6° of latitude is roughly 0.11 m on the ground, far below one pixel at this scale.
      expect(Math.abs(lon - point[0])).toBeLessThan(1e-6);
      expect(Math.abs(lat - point[1])).toBeLessThan(1e-6);
    }
  });

  // The mapping's offsets are derived from the projected anchor, so false easting and northing
  // cancel out here, whatever values a type uses.
  it.each(TYPES)('%s: the anchor lands on its own image position', (_alias, ref) => {
    const geo = createGeoTransform(ref, size);
    const [x, y] = geo.toMapPixel([10, 50]);
    expect(x).toBeCloseTo(1000, 6);
    // Map pixels count upwards from the bottom edge, hence the height minus the anchor's y.
    expect(y).toBeCloseTo(1600 - 800, 6);
    const [ix, iy] = geo.toImagePixel([10, 50]);
    // Rounded to six decimals because toEqual compares exactly and the projection leaves tiny
    // floating-point remainders.
    expect([ix, iy].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([1000, 800]);
  });

  // The map library keeps projections in a global registry, so the map id should stay unique to
  // this test. The projection code must also not have been loaded by an earlier test in this file,
  // or the expected throw below would not occur.
  it('registers view <-> EPSG:4326 and view <-> map transforms with the map library', async () => {
    const ref = TYPES.find(([alias]) => alias === 'transverse_mercator')?.[1];
    const config = createProjectionConfig({ ...size, georef: ref }, 4711);
    // View and map pixels line up at once; geographic coordinates follow with the projection code.
    expect(transform([500, 400], 'Orbisk:4711', config.viewProjection)).toEqual([0.25, 0.2]);
    // Has to stand before the await: it shows that no geographic transform exists until the
    // projection code arrives.
    expect(() => transform([0.5, 0.4], config.viewProjection, 'EPSG:4326')).toThrow();
    // Starts the import directly, without waiting for a first map render, and resolves after the
    // waiting registrations have run.
    await geographicTransformsReady();
    expect(isGeoreferencedProjectionConfig(config)).toBe(true);
    // The expectation above does not narrow the type for the compiler; this return does.
    if (!isGeoreferencedProjectionConfig(config)) return;
    expect(config.mapProjectionId).toBe('Orbisk:4711');
    // View units are image widths, so one view unit equals 2000 map pixels.
    expect(config.viewToMapScaleFactor).toBe(2000);
    expect(getProjection('Orbisk:4711')?.getExtent()).toEqual([0, 0, 2000, 1600]);
    const view = config.viewProjection.getCode();
    expect(view).toBe('image:normalized_by_width,mapId:4711');
    const anchorView = imagePixelToView([1000, 800], 2000, 1600);
    // x is 1000 / 2000 = 0.5. y is (1600 − 800) / 2000 = 0.4: it is divided by the width too,
    // which keeps both axes at the same scale.
    expect(anchorView).toEqual([0.5, 0.4]);
    // The NaN defaults satisfy the index checks, and a missing coordinate would then fail the
    // comparisons.
    const [lon = NaN, lat = NaN] = transform(anchorView, view, 'EPSG:4326');
    expect(lon).toBeCloseTo(10, 9);
    expect(lat).toBeCloseTo(50, 9);
    // A point away from the anchor also exercises the scale, which the anchor alone would leave
    // untested.
    const [vx = NaN, vy = NaN] = transform([14, 47], 'EPSG:4326', view);
    const back = transform([vx, vy], view, 'EPSG:4326');
    expect(back[0]).toBeCloseTo(14, 9);
    expect(back[1]).toBeCloseTo(47, 9);
    // Same pair as before loading, now looked up by code: 500 / 2000 = 0.25 and 400 / 2000 = 0.2.
    expect(transform([500, 400], 'Orbisk:4711', view)).toEqual([0.25, 0.2]);
    expect(transform([0.25, 0.2], view, 'Orbisk:4711')).toEqual([500, 400]);
  });

  it('scales projected metres by scale / pixels per metre around the anchor', () => {
    // Winkel Tripel without offsets: the anchor at (0°, 0°) projects to (0, 0) m, so a point's map
    // pixel is its projected metres / (scale / PIXELS_PER_METER) plus the anchor's pixel position.
    const ref = georef('winkel_tripel', {}, { anchor: { lat: 0, lon: 0, x: 100, y: 1500 } });
    const geo = createGeoTransform(ref, size);
    // Calls the projection without the pixel mapping, so the expected pixels below are computed
    // independently of it.
    const metres = createCustomProjection(buildProjectionDescription(normalizeGeoReference(ref))).forward([
      10, 50,
    ]);
    const m = 10_000_000 / PIXELS_PER_METER;
    const [x, y] = geo.toMapPixel([10, 50]);
    expect(x).toBeCloseTo(metres[0] / m + 100, 6);
    // The anchor's y of 1500 from the top is 1600 − 1500 = 100 from the bottom.
    expect(y).toBeCloseTo(metres[1] / m + 100, 6);
  });
});

// The unit functions take radians and know no offsets or radius. The tables are in degrees, so
// angles are multiplied by D2R on the way in and divided by it on the way out.
describe('custom projections on the unit sphere', () => {
  // Hand values: the formulas evaluated step by step in Python's math module (radians), e.g. Bonne
  // φ1 = 45°, λ = 10°, φ = 30°: cot φ1 = 1, ρ = 1 + π/4 − π/6 = 1.2617994, E = λ·cos φ/ρ = 0.1197892,
  // x = ρ·sin E, y = 1 − ρ·cos E.
  it.each([
    [45, 10, 30, 0.1507887197544343, -0.25275714208505984],
    // fallback set-up: φ1 = −20°, λ = 0° − (−60°) = 60°, φ = 10°: ρ = −3.2710762, E = −0.3152749
    [-20, 60, 10, 1.0142882643334912, 0.3623712570370894],
  ])('Bonne φ1=%d°, λ=%d°, φ=%d° gives (%f, %f)', (phi1, lambda, phi, x, y) => {
    const [px, py] = bonneForwardUnit(lambda * D2R, phi * D2R, phi1 * D2R);
    expect(px).toBeCloseTo(x, 12);
    expect(py).toBeCloseTo(y, 12);
    // The second row covers a southern standard parallel, where ρ is negative. The inverse gets s
    // = −2.7475 − 0.3624 = −3.1099 and takes the sign of φ1 for ρ = −3.2711. Without the sign
    // handling it would return the wrong branch.
    const [l, p] = bonneInverseUnit(px, py, phi1 * D2R);
    expect(l / D2R).toBeCloseTo(lambda, 9);
    expect(p / D2R).toBeCloseTo(phi, 9);
  });

  // Hand values as above: φ1 = 0, λ = 10°, φ = 50°: α = acos(cos 50°·cos 5°) = 0.8758534,
  // sinc α = 0.8769621, x = λ/2 + cos φ·sin(λ/2)/sinc α, y = (φ + sin φ/sinc α)/2.
  // φ1 = acos(2/π), λ = −120°, φ = −30°: α = 1.1229639, sinc α = 0.8026864.
  it.each([
    [0, 10, 50, 0.15114907567865005, 0.8730925954595485],
    [Math.acos(2 / Math.PI) / D2R, -120, -30, -1.6010291350424235, -0.5732535439244018],
  ])('Winkel Tripel φ1=%f°, λ=%d°, φ=%d° gives (%f, %f)', (phi1, lambda, phi, x, y) => {
    // The second row has both angles negative, and both results come out negative: the projection
    // is symmetric about the equator and the central meridian.
    const [px, py] = winkelTripelForwardUnit(lambda * D2R, phi * D2R, phi1 * D2R);
    expect(px).toBeCloseTo(x, 12);
    expect(py).toBeCloseTo(y, 12);
  });

  // The two stages are tested apart, so a failure shows whether the search or the Newton steps
  // went wrong.
  it('Winkel Tripel grid search alone returns (10°, 50°) within 0.0001°, the polish to 1e-9°', () => {
    const [x, y] = winkelTripelForwardUnit(10 * D2R, 50 * D2R, 0);
    // The search takes unit coordinates but answers in degrees, unlike the forward function, so
    // its result is compared without conversion.
    const [gl, gp] = winkelTripelGridSearch(x, y, 0);
    // The search returns the lower corner of a range narrower than 0.0001°, so an error just under
    // that width is to be expected.
    expect(Math.abs(gl - 10)).toBeLessThan(1e-4);
    expect(Math.abs(gp - 50)).toBeLessThan(1e-4);
    const [l, p] = winkelTripelInverseUnit(x, y, 0);
    expect(Math.abs(l - 10)).toBeLessThan(1e-9);
    expect(Math.abs(p - 50)).toBeLessThan(1e-9);
  });

  // The points sit close to the antimeridian, close to the pole and at an ordinary southern
  // latitude; the first two put the solution near an edge of the outline.
  it.each([
    [179.9, 0],
    [-120, 89.9],
    [45, -60],
  ])('Winkel Tripel inverse of the image of (%d°, %d°) comes back within 1e-9°', (lon, lat) => {
    // About 50.46°, the angle whose cosine is 2/π.
    const phi1 = Math.acos(2 / Math.PI);
    const [x, y] = winkelTripelForwardUnit(lon * D2R, lat * D2R, phi1);
    const [l, p] = winkelTripelInverseUnit(x, y, phi1);
    expect(Math.abs(l - lon)).toBeLessThan(1e-9);
    expect(Math.abs(p - lat)).toBeLessThan(1e-9);
  });

  it('Winkel Tripel inverse of a point beyond the outline stays inside the searched range', () => {
    // With λ = 0 the pole projects to y = π/2, about 1.571, so a y of 2.5 has no matching
    // latitude. The search settles on the nearest grid point, and the polish stops before it would
    // step past the limits.
    const [l, p] = winkelTripelInverseUnit(0, 2.5, 0);
    expect(p).toBeLessThanOrEqual(90);
    expect(Math.abs(l)).toBeLessThanOrEqual(240);
  });

  it('Winkel Tripel inverse of a NaN point stays NaN', () => {
    // toEqual treats NaN as equal to NaN, which toBe on the array would not help with.
    expect(winkelTripelInverseUnit(NaN, 0.2, 0)).toEqual([NaN, NaN]);
  });

  // The origin projects to exactly (0, 0) on the unit sphere, which leaves just the offsets: (0 −
  // 0.05) and (0 + 0.1), each times the radius. This pins down that offsets are subtracted and
  // counted in earth radii.
  it('Winkel Tripel (0°, 0°) with lon_offset 0 projects to minus the offsets times the radius', () => {
    const ref = georef('winkel_tripel', { false_easting: 0.05, false_northing: -0.1 });
    const { forward } = createCustomProjection(buildProjectionDescription(normalizeGeoReference(ref)));
    const [x, y] = forward([0, 0]);
    expect(x).toBeCloseTo(-0.05 * EARTH_RADIUS_M, 6);
    expect(y).toBeCloseTo(0.1 * EARTH_RADIUS_M, 6);
  });

  // The capital B also goes through the case-insensitive alias lookup. Longitude 0° lies 60° east
  // of the fallback meridian, so dividing by the radius must give the unit-sphere values of the
  // second Bonne row.
  it('Bonne without parameters uses standard parallel −20° and central meridian −60°', () => {
    const { forward } = createCustomProjection(
      buildProjectionDescription(normalizeGeoReference(georef('Bonne', {}))),
    );
    const [x, y] = forward([0, 10]);
    expect(x / EARTH_RADIUS_M).toBeCloseTo(1.0142882643334912, 12);
    expect(y / EARTH_RADIUS_M).toBeCloseTo(0.3623712570370894, 12);
  });

  // The tangent of 0 is 0, so its reciprocal would be infinite and the coordinates unusable.
  it('Bonne evaluates a standard parallel of 0 as 0.1°', () => {
    const project = (phi1: number) =>
      createCustomProjection(
        buildProjectionDescription(
          normalizeGeoReference(georef('bonne', { standard_parallel_1: phi1, central_meridian: 0 })),
        ),
      ).forward([20, 30]);
    // Exact equality is fair here, because both calls run the same arithmetic on the same 0.1°
    // parallel.
    expect(project(0)).toEqual(project(0.1));
    expect(project(0).every(Number.isFinite)).toBe(true);
  });
});

describe('definition strings', () => {
  // Runs the whole chain from raw record to string, so these tests also cover alias lookup and
  // parameter filtering.
  const definition = (ref: GeoReference) =>
    buildProj4Definition(buildProjectionDescription(normalizeGeoReference(ref)));

  // The parameters are passed in the reverse of the expected order, which proves that the table
  // decides the sequence and not the record.
  it('writes the transverse Mercator example in table order', () => {
    const ref = georef('Transverse_Mercator', {
      false_northing: 0,
      false_easting: 500000,
      scale_factor: 0.9996,
      latitude_of_origin: 0,
      central_meridian: 9,
    });
    expect(definition(ref)).toBe(
      '+proj=tmerc +lon_0=9 +lat_0=0 +k_0=0.9996 +x_0=500000 +y_0=0 +datum=WGS84 +a=6378137 +rf=298.257223563 +units=m',
    );
  });

  // The first row gives the axis as text and the second as a number; both must appear unchanged.
  // Bessel falls under WGS84 by name but keeps its own ellipsoid values.
  it.each([
    ['GRS 1980', '6378137', '298.257222101', '+datum=NAD83 +a=6378137 +rf=298.257222101'],
    ['Bessel 1841', 6377397.155, '299.1528128', '+datum=WGS84 +a=6377397.155 +rf=299.1528128'],
  ])('datum %s', (name, semimajoraxis, flattening, expected) => {
    const ref = georef('mollweide', { central_meridian: 10 });
    // Replaces the projection object instead of writing into its datum, which is the WGS84
    // constant shared by all the other georeferences.
    ref.projection = { ...ref.projection, datum: { name, semimajoraxis, flattening } };
    expect(definition(ref)).toBe(`+proj=moll +lon_0=10 ${expected} +units=m`);
  });

  // The two extra names drop out at different stages: foo is not a known parameter, while
  // central_meridian is known but absent from the Miller table, which reads longitude_of_center.
  it('ignores unknown parameter names and leaves missing ones out', () => {
    const ref = georef('miller_cylindrical', { central_meridian: 99, longitude_of_center: '12.5', foo: 1 });
    expect(definition(ref)).toBe('+proj=mill +lon_0=12.5 +datum=WGS84 +a=6378137 +rf=298.257223563 +units=m');
  });

  it('reads numeric text and turns text that is no number into NaN', () => {
    const ref = georef(
      'mollweide',
      {},
      { scale: '2500000', anchor: { lat: '50.5', lon: 'x', x: 1, y: '2' } },
    );
    // Checks the normalized record itself, because a NaN longitude would spoil every coordinate
    // derived from it.
    const normalized = normalizeGeoReference(ref);
    expect(normalized.scale).toBe(2_500_000);
    expect(normalized.anchor).toEqual({ lat: 50.5, lon: NaN, x: 1, y: 2 });
  });
});

describe('image set-up and fall-backs', () => {
  // The view is one unit wide, so its height is 3000 / 4000 = 0.75. The resolutions halve from
  // 0.016 down; at 0.00025 = 1/4000 one screen pixel covers one image pixel, and the last step
  // enlarges it twofold.
  it('a 4000 × 3000 map gets its view extent, resolutions and tile grid', () => {
    const config = createImageProjectionConfig(4000, 3000, 17);
    expect(config.viewProjection.getCode()).toBe('image:normalized_by_width,mapId:17');
    expect(config.viewProjection.getUnits()).toBe('pixels');
    expect(config.viewProjection.getExtent()).toEqual([0, 0, 1, 0.75]);
    expect(config.viewResolutions).toEqual([0.016, 0.008, 0.004, 0.002, 0.001, 0.0005, 0.00025, 0.000125]);
    const grid = config.sourceTileGrid;
    // The origin is the top-left corner, which in a view with y upwards is the extent's full
    // height.
    expect(grid.getOrigin(0)).toEqual([0, 0.75]);
    expect(grid.getMinZoom()).toBe(2);
    expect(grid.getMaxZoom()).toBe(5);
    // All eight resolutions stay in the grid although tiles exist for zoom 2 to 5, since a zoom
    // level is an index into this list.
    expect(grid.getResolutions()).toHaveLength(8);
    expect(grid.getTileSize(3)).toBe(128);
  });

  it('a map without georeference gets the plain set-up', () => {
    const config = createProjectionConfig({ width: 4000, height: 3000 }, 18);
    expect(isGeoreferencedProjectionConfig(config)).toBe(false);
    // The keys are sorted so that the order in which the config is built does not matter.
    expect(Object.keys(config).sort()).toEqual(['sourceTileGrid', 'viewProjection', 'viewResolutions']);
  });

  // Each row fails at a different field. The undefined rotation overwrites the builder's 0 because
  // a spread copies undefined values too, and the anchor override leaves out the latitude by
  // replacing the whole anchor.
  it.each([
    ['an unknown projection type', georef('gnomonic', {}), 'Unknown projection type alias: gnomonic'],
    ['a missing rotation', georef('mollweide', {}, { rotation: undefined }), "'rotation' is missing"],
    ['a missing anchor latitude', georef('bonne', {}, { anchor: { lon: 1, x: 1, y: 1 } }), "'anchor.lat'"],
    [
      'a missing flattening',
      (() => {
        // Built inside a function because the builder's overrides cannot remove a single datum
        // field; the new datum simply has no flattening.
        const ref = georef('mollweide', {});
        ref.projection = { ...ref.projection, datum: { name: 'WGS 1984', semimajoraxis: 6378137 } };
        return ref;
      })(),
      "'projection.datum.flattening'",
    ],
  ])('%s logs the error and opens the map without georeference', (_case, ref, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const config = createProjectionConfig({ width: 4000, height: 3000, georef: ref }, 19);
    expect(isGeoreferencedProjectionConfig(config)).toBe(false);
    expect(config.viewProjection.getExtent()).toEqual([0, 0, 1, 0.75]);
    // Nothing is awaited before this, so the error must be logged by the time the config is
    // returned, and exactly once.
    expect(error).toHaveBeenCalledOnce();
    // The logger passes a format text first and the error object after it, so the prefix and the
    // message are looked for in different arguments.
    const [text, logged] = error.mock.calls[0] ?? [];
    expect(String(text)).toContain('ERROR: ');
    expect(String(logged)).toContain(message);
  });

  it('a degenerate linear domain throws', () => {
    // Equal domain ends would mean dividing by b − a = 0. The call is wrapped in a function
    // because the throw comes on creation, not on first use.
    expect(() => createLinearTransform([3, 3], [0, 1])).toThrow(
      'Invalid domain [3,3] of linear transformation, values 3 and 3 must not be the same.',
    );
    // A regular domain for contrast: the factor is 1 / 4000, so 1000 maps to 0.25.
    expect(createLinearTransform([0, 4000], [0, 1])(1000)).toBe(0.25);
  });
});
