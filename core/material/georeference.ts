/**
 * The georeference of a map as the map information delivers it. Numbers may arrive as numbers or as
 * numeric text, and any field may be missing: the projection set-up converts and checks them and opens
 * the map without georeference when they do not fit.
 */
export type NumericValue = number | string;

export interface GeoReferenceAnchor {
  /** Latitude of the anchor point in degrees. */
  lat?: NumericValue;
  /** Longitude of the anchor point in degrees. */
  lon?: NumericValue;
  /** Image pixel column of the anchor point (origin top-left). */
  x?: NumericValue;
  /** Image pixel row of the anchor point (origin top-left, y downwards). */
  y?: NumericValue;
}

export interface GeoReferenceDatum {
  name?: string;
  /** Semi-major axis in metres. */
  semimajoraxis?: NumericValue;
  /** The inverse flattening, e.g. 298.257223563. */
  flattening?: NumericValue;
}

export interface GeoReferenceParam {
  name: string;
  value: NumericValue;
}

export interface GeoReferenceProjection {
  /** A projection type alias such as "transverse_mercator" or "winkel_tripel". */
  type?: string;
  datum?: GeoReferenceDatum;
  param?: GeoReferenceParam[];
}

export interface GeoReference {
  anchor?: GeoReferenceAnchor;
  /** Scale denominator (1 : scale). */
  scale?: NumericValue;
  /** Read but never used. */
  rotation?: NumericValue;
  projection?: GeoReferenceProjection;
}

/** The map settings of one map: its pixel size and its georeference, absent for plain image maps. */
export interface MapSettings {
  height: number;
  width: number;
  georef?: GeoReference;
}

export function isGeoreferenced(settings: MapSettings): boolean {
  return settings.georef !== undefined && settings.georef !== null;
}
