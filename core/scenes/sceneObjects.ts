/*
 * Turns untyped values into typed scene objects and throws at the first field that does not fit.
 * Control runs from the map panels down through each panel's object set and its objects to
 * settings, geometry and single values. Each level adds its key or index to `path`, so the error
 * names the exact place. The parsers build new records and lists instead of casting the input, so
 * a result holds only fields that were checked.
 */
import { isRecord } from '../material/parseHelpers';

/** A point in the projection of the map view that holds the object. */
export type Coordinate = [number, number];

/**
 * `multiLineString` and `polygon` share the same nesting, a list of point lists, which lets
 * `parsePlainGeometry` read both in one branch.
 */
export type PlainGeometry =
  | { type: 'circle'; center: Coordinate; radius: number }
  | { type: 'lineString'; coordinates: Coordinate[] }
  | { type: 'multiLineString'; coordinates: Coordinate[][] }
  | { type: 'polygon'; coordinates: Coordinate[][] };

/**
 * These lists feed both the types below and the run-time checks through `oneOf`. A value added
 * here is accepted by both at once.
 */
export const DRAW_SHAPES = ['freehand', 'lineString', 'polygon', 'rectangle', 'circle'] as const;
export const LINE_WIDTH_KEYS = ['fine', 'thin', 'medium', 'thick'] as const;
export const STAMP_SIZES = ['small', 'middle', 'big'] as const;
export const FONT_STYLES = ['regular', 'bold'] as const;

/**
 * The parser checks `color` only as a text, so a key that the palette lacks still gets through and
 * the reader has to handle it.
 */
export interface DrawSettings {
  shape: (typeof DRAW_SHAPES)[number];
  lineWidth: (typeof LINE_WIDTH_KEYS)[number];
  /** A key of the drawing palette. */
  color: string;
}

/**
 * `patternId` is absent when the source leaves it out or holds null; 0 is kept as a number.
 */
export interface StampSettings {
  patternId?: number;
  size: (typeof STAMP_SIZES)[number];
}

/**
 * `fontSize` and `rotation` need only be finite numbers; no range is enforced on them here.
 */
export interface TextSettings {
  color: string;
  font: string;
  fontSize: number;
  fontStyle: (typeof FONT_STYLES)[number];
  rotation: number;
}

/** The account user id of a collaborator, compared as text. */
export type CollaboratorId = string | number;

/**
 * `delete` and `socketId` are left out entirely when the source lacks them, whereas `author` is
 * always present and null when unknown.
 */
interface SceneObjectBase {
  author: CollaboratorId | null;
  notify: boolean;
  delete?: boolean;
  /** Only on copies that came from the channel. */
  socketId?: string;
}

export interface DrawObject extends SceneObjectBase {
  type: 'draw';
  settings: DrawSettings;
  geometry: PlainGeometry;
  groupId: number;
}

/**
 * Parsing checks that `__html` is a text and passes it on unchanged. The rules for its markup are
 * in `noteMarkup`.
 */
export interface NoteObject extends SceneObjectBase {
  type: 'note';
  position: Coordinate;
  text: { __html: string };
  /** Absent on some stored notes; the loader fills in the default. */
  icon?: string;
}

export interface StampObject extends SceneObjectBase {
  type: 'stamp';
  settings: StampSettings;
  position: Coordinate;
}

export interface TextObject extends SceneObjectBase {
  type: 'text';
  position: Coordinate;
  text: string;
  settings: TextSettings;
}

/**
 * The narrower geometry type is matched by a run-time check in `parseSceneObject`, since the
 * geometry parser also accepts circles and multi-lines.
 */
export interface MeasurementObject extends SceneObjectBase {
  type: 'measurement';
  geometry: Extract<PlainGeometry, { type: 'lineString' | 'polygon' }>;
}

/**
 * The `type` field tells the kinds apart. A new kind needs a member here as well as an entry in
 * the type list and a case in `parseSceneObject`.
 */
export type SceneObject = DrawObject | NoteObject | StampObject | TextObject | MeasurementObject;
export type SceneObjectType = SceneObject['type'];

/**
 * The order needs its own list because JavaScript enumerates integer-like keys such as "7" before
 * other keys, whatever the order of insertion.
 */
export interface SceneObjectSet {
  byId: Record<string, SceneObject>;
  renderOrder: string[];
}

/** Map-object identifier to the objects of that map panel. */
export type SceneObjectsByMapObjId = Record<string, SceneObjectSet>;

/** Map-object and object identifiers: the store's random ids, "1" for a single-map scene's map. */
const IDENTIFIER = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Names such as `__proto__` and `constructor` match the pattern too, so records keyed by these ids
 * must be built without a prototype.
 */
export function isSceneIdentifier(value: unknown): value is string {
  return typeof value === 'string' && IDENTIFIER.test(value);
}

/**
 * The class is not exported, so code elsewhere can tell these errors by their `name`, which would
 * otherwise read "Error".
 */
class SceneObjectError extends Error {
  constructor(path: string, problem: string) {
    super(`${path} ${problem}.`);
    this.name = 'SceneObjectError';
  }
}

function finite(value: unknown, path: string): number {
  // NaN and both infinities are refused, and a numeric text such as "5" is not converted.
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new SceneObjectError(path, 'is not a number');
  return value;
}

function text(value: unknown, path: string): string {
  // An empty text passes.
  if (typeof value !== 'string') throw new SceneObjectError(path, 'is not a text');
  return value;
}

function oneOf<T extends string>(values: readonly T[], value: unknown, path: string): T {
  // Returning the list's own entry gives the result the type T without a cast.
  const found = values.find((v) => v === value);
  if (found === undefined) throw new SceneObjectError(path, `is none of ${values.join(', ')}`);
  return found;
}

function record(value: unknown, path: string): Record<string, unknown> {
  if (!isRecord(value)) throw new SceneObjectError(path, 'is not an object');
  return value;
}

function list(value: unknown, path: string): unknown[] {
  if (!Array.isArray(value)) throw new SceneObjectError(path, 'is not a list');
  return value;
}

export function parseCoordinate(value: unknown, path = 'The point'): Coordinate {
  const pair = list(value, path);
  // The length must be exactly two: a point with a height, such as [1, 2, 3], throws instead of
  // losing its third number.
  if (pair.length !== 2) throw new SceneObjectError(path, 'is not a pair of numbers');
  return [finite(pair[0], `${path}[0]`), finite(pair[1], `${path}[1]`)];
}

/**
 * An empty list gives an empty list; no minimum number of points is asked for.
 */
const points = (value: unknown, path: string): Coordinate[] =>
  list(value, path).map((point, i) => parseCoordinate(point, `${path}[${i}]`));

export function parsePlainGeometry(value: unknown, path = 'The geometry'): PlainGeometry {
  const geometry = record(value, path);
  const type = oneOf(['circle', 'lineString', 'multiLineString', 'polygon'], geometry.type, `${path}.type`);
  const coordinates = `${path}.coordinates`;
  switch (type) {
    case 'circle': {
      const radius = finite(geometry.radius, `${path}.radius`);
      // Zero is allowed. NaN cannot slip past this comparison because `finite` has already refused
      // it.
      if (radius < 0) throw new SceneObjectError(`${path}.radius`, 'is negative');
      return { type, center: parseCoordinate(geometry.center, `${path}.center`), radius };
    }
    case 'lineString':
      return { type, coordinates: points(geometry.coordinates, coordinates) };
    // Only `multiLineString` and `polygon` arrive here. A bad first number in the second point of
    // the first line is reported at `The geometry.coordinates[0][1][0]`.
    default:
      return {
        type,
        coordinates: list(geometry.coordinates, coordinates).map((line, i) =>
          points(line, `${coordinates}[${i}]`),
        ),
      };
  }
}

function author(value: unknown, path: string): CollaboratorId | null {
  if (value === null || value === undefined) return null;
  // Beyond the safe integers two different ids can round to the same number, so such an id is
  // refused.
  if (typeof value === 'string' || (typeof value === 'number' && Number.isSafeInteger(value))) return value;
  throw new SceneObjectError(path, 'is no user id');
}

function base(source: Record<string, unknown>, path: string): SceneObjectBase {
  const result: SceneObjectBase = {
    author: author(source.author, `${path}.author`),
    // A missing flag reads as "not to be broadcast", as the object layer treats it.
    notify: source.notify === true,
  };
  // Only undefined counts as missing here; a null throws. Setting the key conditionally keeps it
  // absent from the object that later spreads this result.
  if (source.delete !== undefined) {
    if (typeof source.delete !== 'boolean') throw new SceneObjectError(`${path}.delete`, 'is not a flag');
    result.delete = source.delete;
  }
  if (source.socketId !== undefined) result.socketId = text(source.socketId, `${path}.socketId`);
  return result;
}

function drawSettings(value: unknown, path: string): DrawSettings {
  const settings = record(value, path);
  return {
    shape: oneOf(DRAW_SHAPES, settings.shape, `${path}.shape`),
    lineWidth: oneOf(LINE_WIDTH_KEYS, settings.lineWidth, `${path}.lineWidth`),
    color: text(settings.color, `${path}.color`),
  };
}

function stampSettings(value: unknown, path: string): StampSettings {
  const settings = record(value, path);
  const result: StampSettings = { size: oneOf(STAMP_SIZES, settings.size, `${path}.size`) };
  // Null is treated like a missing pattern, since `finite` would throw on it.
  if (settings.patternId !== undefined && settings.patternId !== null) {
    result.patternId = finite(settings.patternId, `${path}.patternId`);
  }
  return result;
}

function textSettings(value: unknown, path: string): TextSettings {
  const settings = record(value, path);
  return {
    color: text(settings.color, `${path}.color`),
    font: text(settings.font, `${path}.font`),
    fontSize: finite(settings.fontSize, `${path}.fontSize`),
    fontStyle: oneOf(FONT_STYLES, settings.fontStyle, `${path}.fontStyle`),
    rotation: finite(settings.rotation, `${path}.rotation`),
  };
}

/**
 * One scene object from outside (a message, a request body, a stored record) as its typed record.
 * Fields that belong to no kind are dropped; a field of the wrong form throws with its path.
 */
export function parseSceneObject(value: unknown, path = 'The scene object'): SceneObject {
  const source = record(value, path);
  const type = oneOf(['draw', 'note', 'stamp', 'text', 'measurement'], source.type, `${path}.type`);
  // The shared fields are read before the kind's own, so a bad author is reported ahead of a bad
  // geometry. The result has no `type` key, so spreading it after `type` cannot replace the kind.
  const common = base(source, path);
  switch (type) {
    case 'draw':
      return {
        type,
        ...common,
        settings: drawSettings(source.settings, `${path}.settings`),
        geometry: parsePlainGeometry(source.geometry, `${path}.geometry`),
        groupId: finite(source.groupId, `${path}.groupId`),
      };
    case 'note': {
      // The text of a note is an object around its markup, unlike that of a text object, which is
      // a plain string.
      const note = record(source.text, `${path}.text`);
      const result: NoteObject = {
        type,
        ...common,
        position: parseCoordinate(source.position, `${path}.position`),
        text: { __html: text(note.__html, `${path}.text.__html`) },
      };
      // A null icon is left out like a missing one, so both reach the default in the same way.
      if (source.icon !== undefined && source.icon !== null) result.icon = text(source.icon, `${path}.icon`);
      return result;
    }
    case 'stamp':
      return {
        type,
        ...common,
        settings: stampSettings(source.settings, `${path}.settings`),
        position: parseCoordinate(source.position, `${path}.position`),
      };
    case 'text':
      return {
        type,
        ...common,
        position: parseCoordinate(source.position, `${path}.position`),
        text: text(source.text, `${path}.text`),
        settings: textSettings(source.settings, `${path}.settings`),
      };
    case 'measurement': {
      const geometry = parsePlainGeometry(source.geometry, `${path}.geometry`);
      // The geometry is parsed in full first, so a circle with a negative radius fails on the
      // radius and a valid circle fails here. The test also narrows the type for the return below.
      if (geometry.type !== 'lineString' && geometry.type !== 'polygon') {
        throw new SceneObjectError(`${path}.geometry.type`, 'is neither lineString nor polygon');
      }
      return { type, ...common, geometry };
    }
  }
}

/** A panel's objects; every id in the render order names an object and each object is listed once. */
export function parseSceneObjectSet(value: unknown, path = 'The object set'): SceneObjectSet {
  const source = record(value, path);
  const byIdSource = record(source.byId, `${path}.byId`);
  // Without a prototype, so that ids such as "constructor" or "__proto__" stay plain keys.
  const byId = Object.create(null) as Record<string, SceneObject>;
  for (const [id, object] of Object.entries(byIdSource)) {
    // The id is tested before its object, so the longer paths built from it contain only
    // well-formed ids.
    if (!isSceneIdentifier(id)) throw new SceneObjectError(`${path}.byId`, `has the bad object id "${id}"`);
    byId[id] = parseSceneObject(object, `${path}.byId.${id}`);
  }
  const renderOrder = list(source.renderOrder, `${path}.renderOrder`).map((id, i) =>
    text(id, `${path}.renderOrder[${i}]`),
  );
  const listed = new Set(renderOrder);
  // A set drops repeats: the order ["a", "a"] gives size 1 against length 2 and throws.
  if (listed.size !== renderOrder.length)
    throw new SceneObjectError(`${path}.renderOrder`, 'lists an id twice');
  for (const id of renderOrder) {
    // `in` also finds inherited names. It is exact here because `byId` has no prototype; on an
    // ordinary object "toString" would count as present.
    if (!(id in byId)) throw new SceneObjectError(`${path}.renderOrder`, `names the missing object "${id}"`);
  }
  // Together with the two checks above, this makes ids and objects match one to one. With objects
  // "a" and "b" and the order ["b"], the loop throws for "a".
  for (const id of Object.keys(byId)) {
    if (!listed.has(id)) throw new SceneObjectError(`${path}.renderOrder`, `leaves out the object "${id}"`);
  }
  return { byId, renderOrder };
}

export function parseSceneObjectsByMapObjId(
  value: unknown,
  path = 'The scene objects',
): SceneObjectsByMapObjId {
  const source = record(value, path);
  // Built without a prototype for the same reason as `byId`: a map id may be a name that ordinary
  // objects inherit. An empty source gives an empty result.
  const result = Object.create(null) as SceneObjectsByMapObjId;
  for (const [mapObjId, set] of Object.entries(source)) {
    if (!isSceneIdentifier(mapObjId))
      throw new SceneObjectError(path, `has the bad map-object id "${mapObjId}"`);
    result[mapObjId] = parseSceneObjectSet(set, `${path}.${mapObjId}`);
  }
  return result;
}
