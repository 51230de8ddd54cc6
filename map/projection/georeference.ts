/*
 * Turns a map's raw georeference record into the forms the projection code works from. Data passes
 * through in a fixed order: the numbers are checked and converted, then the type alias is resolved
 * and the parameter list becomes a lookup by name, and for library types the result is written out
 * as a definition string. The custom types stop at the description, because their formulas read
 * the parameters from it directly. Missing fields and unknown aliases throw, so a caller needs its
 * own fallback.
 */
import type { GeoReference, NumericValue } from '../../core/material/georeference';

/** The georeference after number conversion: every field the projections need is present. */
export interface NormalizedGeoReference {
  /**
   * x and y are image pixels with y downwards; the pixel mapping turns y round with the image
   * height.
   */
  anchor: { lat: number; lon: number; x: number; y: number };
  scale: number;
  /**
   * Has to be present for normalization to succeed, but the projection description does not carry
   * it on.
   */
  rotation: number;
  projection: {
    type: string;
    /**
     * The semi-major axis keeps its raw form since it is just copied into the definition string.
     * Flattening is written as +rf, so it holds the inverse value, such as 298.257223563.
     */
    datum: { name: string; semimajoraxis: NumericValue | undefined; flattening: number };
    param: { name: string; value: NumericValue }[];
  };
}

/**
 * These values are written after +proj= as they stand, so each must be a name the library knows. A
 * new one also needs an alias, a parameter table and an entry in the bundle's reduced library.
 */
export type LibraryProjectionType =
  'aea' | 'eqc' | 'eqdc' | 'laea' | 'lcc' | 'merc' | 'mill' | 'moll' | 'omerc' | 'tmerc';
export type CustomProjectionType = 'bonne' | 'wintri';
export type ProjectionType = LibraryProjectionType | CustomProjectionType;

/**
 * One list serves both the compile-time union and the runtime filter, so a parameter left out here
 * is dropped from every description.
 */
export const PARAMETER_NAMES = [
  'azimuth',
  'central_meridian',
  'false_easting',
  'false_northing',
  'latitude_of_center',
  'latitude_of_origin',
  'longitude_of_center',
  'scale_factor',
  'standard_parallel_1',
  'standard_parallel_2',
] as const;
export type ParameterName = (typeof PARAMETER_NAMES)[number];

/**
 * Keys must be lower case, because the lookup lowers the alias first. Several aliases may share a
 * type; both Lambert conformal forms use lcc and differ in the parameters they supply.
 */
const TYPE_ALIASES: Readonly<Record<string, ProjectionType>> = {
  albers_conic_equal_area: 'aea',
  bonne: 'bonne',
  equidistant_conic: 'eqdc',
  equirectangular: 'eqc',
  hotine_oblique_mercator_azimuth_natural_origin: 'omerc',
  lambert_azimuthal_equal_area: 'laea',
  polar_azimuthal_equal_area: 'laea',
  lambert_conformal_conic_1sp: 'lcc',
  lambert_conformal_conic_2sp: 'lcc',
  mercator_1sp: 'merc',
  miller_cylindrical: 'mill',
  mollweide: 'moll',
  rectified_skew_orthomorphic_center: 'omerc',
  transverse_mercator: 'tmerc',
  winkel_tripel: 'wintri',
};

/** Definition keys per library type, in the order they stand in the definition string. */
const LIBRARY_PARAMETERS: Readonly<
  Record<LibraryProjectionType, ReadonlyArray<readonly [string, ParameterName]>>
> = {
  aea: [
    ['lat_1', 'standard_parallel_1'],
    ['lat_2', 'standard_parallel_2'],
    ['lon_0', 'longitude_of_center'],
    ['lat_0', 'latitude_of_center'],
    ['x_0', 'false_easting'],
    ['y_0', 'false_northing'],
  ],
  eqc: [
    ['lon_0', 'central_meridian'],
    ['lat_ts', 'latitude_of_origin'],
    ['x_0', 'false_easting'],
    ['y_0', 'false_northing'],
  ],
  eqdc: [
    ['lat_1', 'standard_parallel_1'],
    ['lat_2', 'standard_parallel_2'],
    ['lon_0', 'longitude_of_center'],
    ['lat_0', 'latitude_of_center'],
    ['x_0', 'false_easting'],
    ['y_0', 'false_northing'],
  ],
  laea: [
    ['lon_0', 'longitude_of_center'],
    ['lat_0', 'latitude_of_center'],
    ['x_0', 'false_easting'],
    ['y_0', 'false_northing'],
  ],
  lcc: [
    ['lat_1', 'standard_parallel_1'],
    ['lat_2', 'standard_parallel_2'],
    ['lon_0', 'central_meridian'],
    ['lat_0', 'latitude_of_origin'],
    ['x_0', 'false_easting'],
    ['y_0', 'false_northing'],
    ['k_0', 'scale_factor'],
  ],
  merc: [
    ['lon_0', 'central_meridian'],
    ['lat_0', 'latitude_of_origin'],
    ['x_0', 'false_easting'],
    ['y_0', 'false_northing'],
    ['k_0', 'scale_factor'],
  ],
  mill: [
    ['lon_0', 'longitude_of_center'],
    ['x_0', 'false_easting'],
    ['y_0', 'false_northing'],
  ],
  moll: [
    ['lon_0', 'central_meridian'],
    ['x_0', 'false_easting'],
    ['y_0', 'false_northing'],
  ],
  omerc: [
    ['lonc', 'longitude_of_center'],
    ['lat_0', 'latitude_of_center'],
    ['alpha', 'azimuth'],
    ['k_0', 'scale_factor'],
    ['x_0', 'false_easting'],
    ['y_0', 'false_northing'],
  ],
  tmerc: [
    ['lon_0', 'central_meridian'],
    ['lat_0', 'latitude_of_origin'],
    ['k_0', 'scale_factor'],
    ['x_0', 'false_easting'],
    ['y_0', 'false_northing'],
  ],
};

/** The internal intermediate between a georeference and its projection. */
export interface ProjectionDescription {
  anchor: NormalizedGeoReference['anchor'];
  datum: NormalizedGeoReference['projection']['datum'];
  /**
   * An absent key means the georeference did not give the parameter: library definitions then omit
   * it, while the custom types take their own fallback.
   */
  params: Partial<Record<ParameterName, NumericValue>>;
  scale: number;
  type: ProjectionType;
}

/**
 * The compiler does not check this comparison against CustomProjectionType, so a new custom type
 * has to be added in both places.
 */
export function isCustomProjectionType(type: ProjectionType): type is CustomProjectionType {
  return type === 'bonne' || type === 'wintri';
}

/**
 * Case does not matter: "Transverse_Mercator" is lowered to transverse_mercator and gives tmerc.
 */
export function resolveProjectionType(alias: string): ProjectionType {
  const type = TYPE_ALIASES[String(alias).toLowerCase()];
  if (!type) throw new Error(`Unknown projection type alias: ${alias}`);
  return type;
}

/** Reads a number from its text form; a missing value throws, text that is no number gives NaN. */
function readNumber(value: NumericValue | undefined, field: string): number {
  // Compares with undefined and null instead of testing truthiness, so that a rotation or
  // longitude of 0 counts as present.
  if (value === undefined || value === null) throw new Error(`Georeference field '${field}' is missing.`);
  return parseFloat(String(value));
}

/**
 * The null test is needed because typeof null is also 'object'.
 */
function requireObject<T extends object>(value: T | undefined, field: string): T {
  if (typeof value !== 'object' || value === null)
    throw new Error(`Georeference field '${field}' is missing.`);
  return value;
}

/**
 * Converts the georeference's numbers (which may be numeric text) into numbers. Works on a copy: the
 * map data record stays as the query cache holds it.
 */
export function normalizeGeoReference(georef: GeoReference): NormalizedGeoReference {
  const anchor = requireObject(georef.anchor, 'anchor');
  // The projection has to be checked before its datum is read, so that a missing one gives the
  // named error and not a plain TypeError.
  const projection = requireObject(georef.projection, 'projection');
  const datum = requireObject(projection.datum, 'projection.datum');
  return {
    anchor: {
      lat: readNumber(anchor.lat, 'anchor.lat'),
      lon: readNumber(anchor.lon, 'anchor.lon'),
      x: readNumber(anchor.x, 'anchor.x'),
      y: readNumber(anchor.y, 'anchor.y'),
    },
    scale: readNumber(georef.scale, 'scale'),
    rotation: readNumber(georef.rotation, 'rotation'),
    projection: {
      type: String(projection.type),
      datum: {
        name: String(datum.name ?? ''),
        semimajoraxis: datum.semimajoraxis,
        flattening: readNumber(datum.flattening, 'projection.datum.flattening'),
      },
      param: Array.isArray(projection.param) ? projection.param : [],
    },
  };
}

/**
 * Parameters with unknown names are dropped silently, and when a name occurs twice the later value
 * wins. Values stay unparsed.
 */
export function buildProjectionDescription(georef: NormalizedGeoReference): ProjectionDescription {
  const params: Partial<Record<ParameterName, NumericValue>> = {};
  const known = new Set<string>(PARAMETER_NAMES);
  for (const { name, value } of georef.projection.param) {
    if (known.has(name)) params[name as ParameterName] = value;
  }
  return {
    anchor: georef.anchor,
    datum: georef.projection.datum,
    params,
    scale: georef.scale,
    type: resolveProjectionType(georef.projection.type),
  };
}

/**
 * The match is exact; every other name, the empty one included, gives WGS84. The ellipsoid's own
 * size follows separately as +a and +rf.
 */
function datumPart(name: string): string {
  return name === 'GRS 1980' ? '+datum=NAD83' : '+datum=WGS84';
}

/** The PROJ-style definition string of a library projection type. */
export function buildProj4Definition(description: ProjectionDescription): string {
  const { type, params, datum } = description;
  // Besides refusing the custom types, this narrows the type so that it can index the library
  // table.
  if (isCustomProjectionType(type))
    throw new Error(`Projection type ${type} is not evaluated by the projection library`);
  const parts = [`+proj=${type}`];
  for (const [key, name] of LIBRARY_PARAMETERS[type]) {
    const value = params[name];
    // A value of 0 is still written, as in +lat_0=0; a missing parameter leaves its key out, so
    // the library's own default applies.
    if (value !== undefined) parts.push(`+${key}=${String(value)}`);
  }
  parts.push(
    datumPart(datum.name),
    `+a=${String(datum.semimajoraxis)}`,
    `+rf=${String(datum.flattening)}`,
    '+units=m',
  );
  return parts.join(' ');
}
