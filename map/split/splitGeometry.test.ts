// @vitest-environment happy-dom
import { transform } from 'ol/proj';
import { describe, expect, it } from 'vitest';
import { geographicTransformsReady } from '../projection';
import type { GeoReference } from '../../core/material/georeference';
import { createMapView } from '../mapView';
import {
  downgradedSyncMode,
  effectiveSyncMode,
  isZoomSyncOffered,
  toggledCenterSync,
  toggledZoomSync,
} from './syncMode';
import type { MapSyncMode } from './syncMode';
import { copyViewState, mapIntersectionRate } from './viewGeometry';

/**
 * The flattening is given as its inverse, 1/f, as is usual for this ellipsoid.
 */
const WGS84 = { name: 'WGS 1984', semimajoraxis: 6378137, flattening: 298.257223563 };
const size = { width: 2000, height: 1000 };

/**
 * Ties the pixel x = 0, y = 1000 to latitude 0 and the given longitude. Changing lon thus moves
 * the covered ground east or west while size and scale stay equal.
 */
function georef(type: string, lon: number, param: Record<string, number> = {}): GeoReference {
  return {
    anchor: { lat: 0, lon, x: 0, y: size.height },
    scale: 50_000_000,
    rotation: 0,
    projection: {
      type,
      datum: WGS84,
      param: Object.entries(param).map(([name, value]) => ({ name, value })),
    },
  };
}

/**
 * Counts up so that no two fixtures in these tests share a map id.
 */
let nextId = 9100;
/**
 * Without a reference the georef key is left out altogether, which gives the map without
 * georeference used further down.
 */
const mapOf = (ref?: GeoReference) =>
  createMapView({ mapMetaData: { mapId: nextId++ }, mapSettings: { ...size, ...(ref && { georef: ref }) } })
    .map;

/** The western edge and the width in degrees of an equirectangular map anchored at the given lon. */
function lonSpan(lon: number): number {
  // Both ends of the extent are converted to degrees just beside the equator, and the difference
  // is returned. A missing coordinate gives NaN rather than a plausible width.
  const map = mapOf(georef('equirectangular', lon));
  const projection = map.getView().getProjection();
  const [minX = 0, , maxX = 0] = projection.getExtent();
  const west = transform([minX, 0.01], projection, 'EPSG:4326')[0] ?? NaN;
  const east = transform([maxX, 0.01], projection, 'EPSG:4326')[0] ?? NaN;
  return east - west;
}

// The geographic transforms come with the projection code, which the atlas loads on demand.
await geographicTransformsReady();

describe('mapIntersectionRate', () => {
  // Computed while the tests are being collected, so the transforms have to be ready before this
  // block runs.
  const span = lonSpan(0);
  const base = { mapView: mapOf(georef('equirectangular', 0)) };
  it.each([
    ['the same ground', 0, 1],
    ['maps overlapping by 40 %', 0.6, 0.4],
    ['maps overlapping by 30 %', 0.7, 0.3],
    ['maps side by side', 1.2, 0],
  ])('%s', (_, shift, rate) => {
    // The shift is a fraction of the map's own width: moved by 0.6 of it, two equal maps still
    // share 0.4, and at 1.2 there is a gap between them.
    const other = { mapView: mapOf(georef('equirectangular', shift * span)) };
    expect(mapIntersectionRate(base, other)).toBeCloseTo(rate, 2);
    // Swapping the arguments must not change the rate.
    expect(mapIntersectionRate(other, base)).toBeCloseTo(rate, 2);
  });

  it('takes the smaller share: a small map inside a large one overlaps little of the large one', () => {
    // Half the scale number covers half the width and half the height, so a quarter of the ground.
    // The small map lies wholly inside the large one, yet the result is 0.25 and not 1.
    const small = { mapView: mapOf({ ...georef('equirectangular', 10), scale: 25_000_000 }) };
    expect(mapIntersectionRate(base, small)).toBeCloseTo(0.25, 2);
  });

  it('is 0 for a map without georeference', () => {
    expect(mapIntersectionRate(base, { mapView: mapOf() })).toBe(0);
  });

  it('decides the zoom offer at the 30 and 40 % fixtures', () => {
    // Feeds real rates into the offer, so geometry and threshold are tested together: a shift of
    // 0.6 gives about 0.4 and is accepted, 0.7 gives about 0.3 and is refused.
    const rate = (shift: number) =>
      mapIntersectionRate(base, { mapView: mapOf(georef('equirectangular', shift * span)) });
    expect(isZoomSyncOffered('center-sync', true, [rate(0.6)])).toBe(true);
    expect(isZoomSyncOffered('center-sync', true, [rate(0.7)])).toBe(false);
  });
});

describe('copyViewState', () => {
  // Longitude and latitude make centres comparable between maps whose projected coordinates
  // differ.
  const geoCentre = (map: ReturnType<typeof mapOf>) =>
    transform(map.getView().getCenter() ?? [], map.getView().getProjection(), 'EPSG:4326');

  it('keeps the geographic centre between maps of different projections, and the zoom only when asked', () => {
    const source = mapOf(georef('equirectangular', 0));
    const target = mapOf(
      georef('lambert_azimuthal_equal_area', -20, { longitude_of_center: 10, latitude_of_center: 20 }),
    );
    // The centre is given as 12° east, 18° north and converted into the source's own projection,
    // since a view expects projected coordinates.
    source.getView().setCenter(transform([12, 18], 'EPSG:4326', source.getView().getProjection()));
    source.getView().setResolution(source.getView().getResolutions()?.[4]);
    // Read before the copy, to show that a copy without zoom leaves the resolution exactly as it
    // was.
    const targetResolution = target.getView().getResolution();

    expect(copyViewState(source, target, false)).toBe(true);
    expect(geoCentre(target)[0]).toBeCloseTo(12, 6);
    expect(geoCentre(target)[1]).toBeCloseTo(18, 6);
    expect(target.getView().getResolution()).toBe(targetResolution);

    // With the last argument true the resolution is taken over unchanged, even though the
    // projections differ.
    copyViewState(source, target, true);
    expect(target.getView().getResolution()).toBe(source.getView().getResolution());
  });

  it('leaves a map without georeference alone instead of throwing', () => {
    const source = mapOf(georef('equirectangular', 0));
    const plain = mapOf();
    const before = plain.getView().getCenter();
    // The missing georeference is tried as target and as source; both calls report false, and the
    // plain map's centre stays where it was.
    expect(copyViewState(source, plain, true)).toBe(false);
    expect(copyViewState(plain, source, true)).toBe(false);
    expect(plain.getView().getCenter()).toEqual(before);
  });
});

describe('sync modes', () => {
  // Switching the centre off also ends zoom sync, and switching zoom on from nothing brings the
  // centre with it, so zoom is never synchronised without the centre.
  it.each<[MapSyncMode, MapSyncMode, MapSyncMode]>([
    ['no-sync', 'center-sync', 'center-sync'],
    ['center-sync', 'no-sync', 'center-zoom-sync'],
    ['center-zoom-sync', 'no-sync', 'center-sync'],
  ])('from %s the toggles lead to %s (centre) and %s (zoom)', (mode, center, zoom) => {
    expect(toggledCenterSync(mode)).toBe(center);
    expect(toggledZoomSync(mode)).toBe(zoom);
  });

  it.each<[MapSyncMode, boolean, boolean, MapSyncMode, MapSyncMode]>([
    // mode, sync allowed, zoom offered → one downgrade step, the mode the listeners use
    ['center-zoom-sync', true, true, 'center-zoom-sync', 'center-zoom-sync'],
    ['center-zoom-sync', true, false, 'center-sync', 'center-sync'],
    ['center-zoom-sync', false, false, 'center-sync', 'no-sync'],
    ['center-sync', false, false, 'no-sync', 'no-sync'],
    ['center-sync', true, false, 'center-sync', 'center-sync'],
    ['no-sync', false, false, 'no-sync', 'no-sync'],
  ])('%s with allowed=%s, zoom=%s steps to %s and acts as %s', (mode, allowed, zoom, next, active) => {
    // The stored mode goes down one step per call, while the effective mode drops at once: with
    // nothing allowed, 'center-zoom-sync' steps to 'center-sync' but already acts as 'no-sync'.
    expect(downgradedSyncMode(mode, allowed, zoom)).toBe(next);
    expect(effectiveSyncMode(mode, allowed, zoom)).toBe(active);
  });

  it('drops from zoom sync to none in two steps once a panel closes', () => {
    // Closing a panel takes both offers away at once.
    let mode: MapSyncMode = 'center-zoom-sync';
    const steps: MapSyncMode[] = [];
    // Repeats the downgrade until it returns its own input. The loop ends because 'no-sync' has
    // nothing below it.
    for (
      let next = downgradedSyncMode(mode, false, false);
      next !== mode;
      next = downgradedSyncMode(mode, false, false)
    ) {
      steps.push(next);
      mode = next;
    }
    expect(steps).toEqual(['center-sync', 'no-sync']);
  });

  it('offers zoom sync only against every other map', () => {
    // The limit lies between the two cases: 0.36 is enough and 0.35 is not, and a high rate with
    // one map does not make up for a low one with another.
    expect(isZoomSyncOffered('center-sync', true, [0.9, 0.36])).toBe(true);
    expect(isZoomSyncOffered('center-sync', true, [0.9, 0.35])).toBe(false);
    // Without another map there is nothing to synchronise with, so an empty list must not count as
    // all maps passing.
    expect(isZoomSyncOffered('center-sync', true, [])).toBe(false);
    expect(isZoomSyncOffered('no-sync', true, [0.9])).toBe(false);
    expect(isZoomSyncOffered('center-sync', false, [0.9])).toBe(false);
  });
});
