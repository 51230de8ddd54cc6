/*
 * Turns the raw name and arguments of a client message into a typed `ClientEvent`, or throws
 * `MalformedEventError`. `parseClientEvent` picks the case by name and hands the arguments to
 * small checkers, which either return the narrowed value or end in `fail`. Scene objects and
 * anchors go through the core parsers, whose errors are rethrown as the same error type. No state
 * is kept between messages, and only the form is checked: whether an id exists or the sender may
 * act on it is left to the caller.
 */
import {
  C2S,
  type C2SEventName,
  type CursorCoords,
  type ParticipantId,
} from '../../core/collab/socketEvents.ts';
import {
  isSceneIdentifier,
  parseCoordinate,
  parseSceneObject,
  type Coordinate,
  type SceneObject,
} from '../../core/scenes/sceneObjects.ts';

/** A client message after its arguments were checked: each name with its typed arguments. */
export type ClientEvent =
  | { name: typeof C2S.cursorUpdate; coords: CursorCoords | null }
  | { name: typeof C2S.objectsSync }
  | { name: typeof C2S.objectAdd; mapObjId: string; objectId: string; object: SceneObject }
  | { name: typeof C2S.objectChange; mapObjId: string; objectId: string; object: SceneObject }
  | { name: typeof C2S.objectTranslate; mapObjId: string; objectId: string; anchor: Coordinate }
  | { name: typeof C2S.objectRemove; mapObjId: string; objectId: string }
  | { name: typeof C2S.objectsOrder; mapObjId: string; renderOrder: string[] }
  | { name: typeof C2S.mapAdd; mapObjId: string; mapId: number }
  | { name: typeof C2S.mapChange; mapObjId: string; mapId: number }
  | { name: typeof C2S.mapRemove; mapObjId: string }
  | { name: typeof C2S.userKick; targetUserId: ParticipantId }
  | { name: typeof C2S.editToggle; isEditEnabled: boolean }
  | { name: typeof C2S.userVisibility; targetUserId: ParticipantId; isVisible: boolean };

/**
 * A class of its own lets a caller tell a bad message from other failures with `instanceof`.
 */
export class MalformedEventError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedEventError';
  }
}

/**
 * The `never` return type is what narrows a value after `if (…) fail(…)`, so the checkers can
 * return it without a cast. TypeScript does this only for functions with an explicit type, so keep
 * the annotation if this becomes an arrow function.
 */
function fail(message: string): never {
  throw new MalformedEventError(message);
}

function identifier(value: unknown, what: string): string {
  if (!isSceneIdentifier(value)) fail(`${what} is not an identifier`);
  return value;
}

function participantId(value: unknown, what: string): ParticipantId {
  // Strings and numbers keep their type: "7" and 7 both pass but stay unequal under `===`. The
  // empty string fails.
  if (typeof value === 'string' && value.length > 0 && value.length <= 128) return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  fail(`${what} is not a participant id`);
}

/** A panel holds at most this many objects, so a longer order is no order of one. */
const MAX_ORDER_LENGTH = 20_000;

function renderOrder(value: unknown): string[] {
  if (!Array.isArray(value)) fail('The render order is not a list');
  // Checked before the ids are walked, so an oversized list costs no work per entry; 20,000 ids
  // pass, 20,001 fail.
  if (value.length > MAX_ORDER_LENGTH) fail('The render order is too long');
  // One bad id rejects the whole order. Duplicates pass, as does an id that belongs to no object.
  return value.map((id: unknown) => identifier(id, 'A render-order id'));
}

function mapId(value: unknown): number {
  // Digit strings are converted, so "12" and 12 both give 12 and "007" gives 7. "-1", "1.5" and ""
  // miss the pattern, stay strings and fail on the next line. Fifteen digits stay below 2^53, so
  // the conversion is exact.
  const id = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) fail('The map id is not a whole number');
  return id;
}

function flag(value: unknown, what: string): boolean {
  // Nothing is coerced: 0, 1 and "true" fail.
  if (typeof value !== 'boolean') fail(`${what} is not a flag`);
  return value;
}

function finite(value: unknown, what: string): number {
  // `Number.isFinite` also turns away NaN and the infinities; no range is applied.
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(`${what} is not a number`);
  return value;
}

function cursor(value: unknown): CursorCoords | null {
  // An explicit null is a valid pointer without coordinates, whereas a missing argument is
  // undefined and fails below.
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) fail('The pointer is not a record');
  const source = value as Record<string, unknown>;
  // Building a new record drops extra properties the client sent.
  return {
    mapId: identifier(source.mapId, 'The pointer map-object id'),
    lon: finite(source.lon, 'The pointer lon'),
    lat: finite(source.lat, 'The pointer lat'),
  };
}

function sceneObject(value: unknown): SceneObject {
  try {
    return parseSceneObject(value);
  } catch (error) {
    // Keeps the parser's own message but changes the type, so callers have one error class to
    // catch.
    fail(error instanceof Error ? error.message : 'The scene object is malformed');
  }
}

function anchor(value: unknown): Coordinate {
  try {
    return parseCoordinate(value, 'The anchor');
  } catch (error) {
    fail(error instanceof Error ? error.message : 'The anchor is malformed');
  }
}

/** Checks one incoming message; throws `MalformedEventError` for unknown names and bad arguments. */
export function parseClientEvent(name: string, args: readonly unknown[]): ClientEvent {
  // The cast only lets the case labels type-check; at run time any string can arrive, and unknown
  // ones reach `default`.
  switch (name as C2SEventName) {
    case C2S.cursorUpdate:
      return { name: C2S.cursorUpdate, coords: cursor(args[0]) };
    case C2S.objectsSync:
      return { name: C2S.objectsSync };
    case C2S.objectAdd:
    case C2S.objectChange:
      // Both messages carry the same arguments, and the labels have already limited `name` to
      // these two. Fields are checked from top to bottom, so the first bad one decides the
      // message.
      return {
        name: name as typeof C2S.objectAdd | typeof C2S.objectChange,
        mapObjId: identifier(args[0], 'The map-object id'),
        objectId: identifier(args[1], 'The object id'),
        object: sceneObject(args[2]),
      };
    case C2S.objectTranslate:
      return {
        name: C2S.objectTranslate,
        mapObjId: identifier(args[0], 'The map-object id'),
        objectId: identifier(args[1], 'The object id'),
        anchor: anchor(args[2]),
      };
    case C2S.objectRemove:
      return {
        name: C2S.objectRemove,
        mapObjId: identifier(args[0], 'The map-object id'),
        objectId: identifier(args[1], 'The object id'),
      };
    case C2S.objectsOrder:
      return {
        name: C2S.objectsOrder,
        mapObjId: identifier(args[0], 'The map-object id'),
        renderOrder: renderOrder(args[1]),
      };
    case C2S.mapAdd:
    case C2S.mapChange:
      return {
        name: name as typeof C2S.mapAdd | typeof C2S.mapChange,
        mapObjId: identifier(args[0], 'The map-object id'),
        mapId: mapId(args[1]),
      };
    case C2S.mapRemove:
      return { name: C2S.mapRemove, mapObjId: identifier(args[0], 'The map-object id') };
    case C2S.userKick:
      return { name: C2S.userKick, targetUserId: participantId(args[0], 'The participant id') };
    case C2S.editToggle:
      return { name: C2S.editToggle, isEditEnabled: flag(args[0], 'The edit permission') };
    case C2S.userVisibility: {
      const request = args[0];
      // `typeof null` and `typeof []` are both "object", hence the two extra tests before
      // properties are read.
      if (typeof request !== 'object' || request === null || Array.isArray(request))
        fail('The visibility request is not a record');
      const source = request as Record<string, unknown>;
      return {
        name: C2S.userVisibility,
        targetUserId: participantId(source.targetUserId, 'The target participant id'),
        isVisible: flag(source.isVisible, 'The visibility'),
      };
    }
    default:
      // The name comes from the client and can be long, so at most 80 characters of it enter the
      // message.
      fail(`"${name.slice(0, 80)}" is no message of this channel`);
  }
}
