import { getArea, getIntersection, type Extent } from 'ol/extent';
import type OlMap from 'ol/Map';
import { get as getProjection, getTransform } from 'ol/proj';
import type Projection from 'ol/proj/Projection';
import { GEOGRAPHIC_CODE } from '../projection';

let geographic: Projection | undefined;

/** The geographic projection every view projection is compared through, looked up once. */
export function geographicProjection(): Projection {
  if (!geographic) {
    const projection = getProjection(GEOGRAPHIC_CODE);
    if (!projection) throw new Error(`Could not get projection "${GEOGRAPHIC_CODE}"`);
    geographic = projection;
  }
  return geographic;
}

// A map opened without georeference has no transform to the globe; the map library would throw on
// it, so every step here checks for one first.

/**
 * Gives the target the source's geographic centre and, with zoom, its resolution (view units are
 * image widths in both maps). Returns false, changing nothing, when either map has no geography.
 */
export function copyViewState(source: OlMap, target: OlMap, withZoom: boolean): boolean {
  const sourceView = source.getView();
  const targetView = target.getView();
  const geo = geographicProjection();
  const toGeo = getTransform(sourceView.getProjection(), geo);
  const fromGeo = getTransform(geo, targetView.getProjection());
  if (!toGeo || !fromGeo) return false;
  const center = sourceView.getCenter();
  if (center) targetView.setCenter(fromGeo(toGeo(center.slice(0, 2))));
  const resolution = sourceView.getResolution();
  if (withZoom && resolution !== undefined) targetView.setResolution(resolution);
  return true;
}

/** The bounding box of the extent's four corners in the geographic projection, or null. */
function geographicExtent(projection: Projection): Extent | null {
  const extent = projection.getExtent();
  const toGeo = getTransform(projection, geographicProjection());
  if (!extent || !toGeo) return null;
  const [minX, minY, maxX, maxY] = extent as [number, number, number, number];
  const corners = [
    [minX, minY],
    [minX, maxY],
    [maxX, minY],
    [maxX, maxY],
  ].map((corner) => toGeo(corner));
  const xs = corners.map((corner) => corner[0] ?? NaN);
  const ys = corners.map((corner) => corner[1] ?? NaN);
  const box = [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
  return box.every(Number.isFinite) ? box : null;
}

/** The part of a map object's map that the rate reads. */
export interface ViewProjectionHolder {
  mapView: OlMap;
}

/**
 * How far two maps cover the same ground: the geographic intersection of their whole extents over
 * each map's own area, the smaller of the two. 0 when either has no geography or no area.
 */
export function mapIntersectionRate(a: ViewProjectionHolder, b: ViewProjectionHolder): number {
  const extentA = geographicExtent(a.mapView.getView().getProjection());
  const extentB = geographicExtent(b.mapView.getView().getProjection());
  if (!extentA || !extentB) return 0;
  const areaA = getArea(extentA);
  const areaB = getArea(extentB);
  if (!(areaA > 0) || !(areaB > 0)) return 0;
  const intersection = getArea(getIntersection(extentA, extentB));
  return Math.min(intersection / areaA, intersection / areaB);
}
