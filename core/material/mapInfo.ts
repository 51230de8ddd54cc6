/*
 * Turns an unknown value into a typed map record, either building a fresh object or throwing an
 * error that names the bad field. parseMapInfo is the entry: it checks the record, sends each list
 * element with its index through the matching layer parser and leaves the exercises to
 * parseExerciseData. Sizes and layers are checked strictly, so one bad layer rejects the whole
 * map, while unfit parts inside a georeference are dropped without an error. Fields that are not
 * read here do not reach the result; the legend is the exception and passes through unchecked.
 */
import { parseExerciseData, type ExerciseData } from './exercises';
import type { GeoReference, GeoReferenceParam, NumericValue } from './georeference';
import {
  expectArray,
  expectNumeric,
  expectRecord,
  expectString,
  isRecord,
  optionalString,
  type JsonRecord,
} from './parseHelpers';

/** Which technical layers of a chapter the starter map shows. */
export type StarterFlag = 'K' | 'T' | 1;

export interface ContentLayerInfo {
  nr: number;
  name: string;
  radio: string;
  starter?: StarterFlag;
}

/** One technical layer: "G" graphic, "T" text; other types are kept and ignored. */
export interface TechnicalLayer {
  nr: number;
  clayer: number;
  type: string;
  /** Absent, "1" for initially hidden, or another text. */
  hide?: string;
}

/** The map information of one map, from the package file or the backend's image-container info. */
export interface MapInfo {
  height: number;
  width: number;
  georef?: GeoReference;
  clayers: ContentLayerInfo[];
  tlayers: TechnicalLayer[];
  /** One element, a list or absent; read leniently when the legend is built. */
  legend?: unknown;
  exercises?: ExerciseData;
}

function parseStarter(value: unknown, what: string): StarterFlag | undefined {
  // An empty text counts as no flag, just like null or an absent field.
  if (value === undefined || value === null || value === '') return undefined;
  if (value === 'K' || value === 'T' || value === 1) return value;
  // The text form is brought to the number, so users of the flag compare with 1 only. "1" gives 1,
  // while 2 or "2" throws.
  if (value === '1') return 1;
  throw new Error(`${what} is ${JSON.stringify(value)}, not "K", "T" or 1.`);
}

function parseContentLayer(value: unknown, index: number): ContentLayerInfo {
  const what = `clayers[${index}]`;
  const record = expectRecord(value, what);
  const starter = parseStarter(record.starter, `${what}.starter`);
  // A missing name or radio becomes an empty text, but a value of another kind still throws. When
  // starter is undefined the spread adds nothing, so the key is absent rather than present with
  // undefined.
  return {
    nr: expectNumeric(record.nr, `${what}.nr`),
    name: expectString(record.name ?? '', `${what}.name`),
    radio: expectString(record.radio ?? '', `${what}.radio`),
    ...(starter !== undefined && { starter }),
  };
}

function parseTechnicalLayer(value: unknown, index: number): TechnicalLayer {
  const what = `tlayers[${index}]`;
  const record = expectRecord(value, what);
  // A number becomes text first, so 1 and "1" both end as "1". Zero ends as "0", which is still a
  // present value; a boolean throws.
  const hide =
    typeof record.hide === 'number' ? String(record.hide) : optionalString(record.hide, `${what}.hide`);
  return {
    nr: expectNumeric(record.nr, `${what}.nr`),
    clayer: expectNumeric(record.clayer, `${what}.clayer`),
    type: expectString(record.type, `${what}.type`),
    ...(hide !== undefined && { hide }),
  };
}

/**
 * Checks the kind only. Numeric text stays text, and a text such as "abc" also passes, so whoever
 * calculates with the value has to convert it.
 */
function numericOrUndefined(value: unknown): NumericValue | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

function recordOrUndefined(value: unknown): JsonRecord | undefined {
  return isRecord(value) ? value : undefined;
}

/**
 * Keeps the georeference's known fields when they have the right kind. A missing or unfit field is
 * left out: the projection set-up then opens the map without georeference.
 */
function parseGeoReference(value: unknown): GeoReference {
  const record = expectRecord(value, 'georef');
  const georef: GeoReference = {};
  const anchor = recordOrUndefined(record.anchor);
  if (anchor) {
    // The anchor exists as soon as the input has an object there, even if none of its four
    // coordinates fits; each coordinate must be tested on its own.
    georef.anchor = {};
    for (const key of ['lat', 'lon', 'x', 'y'] as const) {
      const number = numericOrUndefined(anchor[key]);
      if (number !== undefined) georef.anchor[key] = number;
    }
  }
  const scale = numericOrUndefined(record.scale);
  if (scale !== undefined) georef.scale = scale;
  const rotation = numericOrUndefined(record.rotation);
  if (rotation !== undefined) georef.rotation = rotation;
  const projection = recordOrUndefined(record.projection);
  if (projection) {
    georef.projection = {};
    if (typeof projection.type === 'string') georef.projection.type = projection.type;
    const datum = recordOrUndefined(projection.datum);
    if (datum) {
      georef.projection.datum = {};
      if (typeof datum.name === 'string') georef.projection.datum.name = datum.name;
      const semimajoraxis = numericOrUndefined(datum.semimajoraxis);
      if (semimajoraxis !== undefined) georef.projection.datum.semimajoraxis = semimajoraxis;
      const flattening = numericOrUndefined(datum.flattening);
      if (flattening !== undefined) georef.projection.datum.flattening = flattening;
    }
    // Anything but a list counts as no parameters, so a projection that is set has a param list,
    // possibly an empty one.
    const params = Array.isArray(projection.param) ? projection.param : [];
    // Returning an empty list from flatMap drops the element. For example [{name: "a", value: 1},
    // {name: "b"}, 5] leaves only the entry for "a".
    georef.projection.param = params.flatMap((param): GeoReferenceParam[] => {
      if (!isRecord(param) || typeof param.name !== 'string') return [];
      const number = numericOrUndefined(param.value);
      return number === undefined ? [] : [{ name: param.name, value: number }];
    });
  }
  return georef;
}

/** Parses a map information record; rejects what no map screen could show. */
export function parseMapInfo(value: unknown): MapInfo {
  const record = expectRecord(value, 'The map information');
  const info: MapInfo = {
    height: expectNumeric(record.height, 'The map information field height'),
    width: expectNumeric(record.width, 'The map information field width'),
    clayers: expectArray(record.clayers ?? [], 'The map information field clayers').map(parseContentLayer),
    tlayers: expectArray(record.tlayers ?? [], 'The map information field tlayers').map(parseTechnicalLayer),
  };
  // Null is filtered here because parseGeoReference throws on a value that is not an object; a
  // georef given as text therefore fails the whole record.
  if (record.georef !== undefined && record.georef !== null) info.georef = parseGeoReference(record.georef);
  if (record.legend !== undefined && record.legend !== null) info.legend = record.legend;
  const exercises = parseExerciseData(record.exercises);
  if (exercises) info.exercises = exercises;
  return info;
}
