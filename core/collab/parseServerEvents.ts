/*
 * Turns the untyped arguments of collaboration messages into typed values, or throws. The message
 * parsers pick arguments by position and pass them to smaller checks for ids, pointers, flags and
 * scene objects, so a failure leaves the caller without a half-read message. Some fields, such as
 * a participant's name and colour or a refusal's count, have a fallback instead. Nothing is kept
 * between calls.
 */
import { isRecord } from '../material/parseHelpers';
import {
  isSceneIdentifier,
  parseCoordinate,
  parseSceneObject,
  type Coordinate,
  type SceneObject,
} from '../scenes/sceneObjects';
import type {
  CursorCoords,
  EditRefusal,
  ParticipantId,
  SocketUser,
  UserVisibilityUpdate,
} from './socketEvents';

/** Pointer colours are drawn into markup: only plain hex and rgb() forms pass. */
const CSS_COLOR = /^(#[0-9a-f]{3,8}|rgba?\(\s*\d{1,3}(\s*,\s*\d{1,3}){2}(\s*,\s*(0|1|0?\.\d+))?\s*\))$/i;
const FALLBACK_COLOR = '#666666';

/**
 * The never return type tells the compiler that code after a call is unreachable, so a value
 * counts as narrowed once its check has passed.
 */
function fail(what: string): never {
  throw new Error(`${what} from the collaboration server is malformed.`);
}

/**
 * The id keeps its type: 7 stays a number and '7' a text. Zero and negative numbers pass, while
 * the empty text, NaN and the infinities throw.
 */
export function parseParticipantId(value: unknown, what = 'The participant id'): ParticipantId {
  if ((typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))) {
    return value;
  }
  fail(what);
}

export function parseCursorCoords(value: unknown): CursorCoords | null {
  // A missing pointer is a valid state and gives null, whereas one that is present has to be
  // complete.
  if (value === null || value === undefined) return null;
  if (!isRecord(value) || typeof value.mapId !== 'string') fail('A pointer');
  const { lon, lat } = value;
  // NaN and the infinities are of type number too, hence the separate finiteness checks.
  if (typeof lon !== 'number' || typeof lat !== 'number' || !Number.isFinite(lon) || !Number.isFinite(lat))
    fail('A pointer');
  return { mapId: value.mapId, lon, lat };
}

/**
 * Among the fields only id and coords can reject a participant: a missing name becomes an empty
 * text, and an unusable colour the fallback. The result is built anew, so unknown fields are not
 * carried along.
 */
export function parseSocketUser(value: unknown): SocketUser {
  if (!isRecord(value)) fail('A participant');
  return {
    id: parseParticipantId(value.id),
    firstname: typeof value.firstname === 'string' ? value.firstname : '',
    color:
      typeof value.color === 'string' && CSS_COLOR.test(value.color.trim())
        ? value.color.trim()
        : FALLBACK_COLOR,
    coords: parseCursorCoords(value.coords),
  };
}

export interface InitMessage {
  self: SocketUser;
  users: SocketUser[];
  /** Absent when the server did not send it: the current permission stays. */
  isEditEnabled?: boolean;
  /** Whose drawings are hidden; a server that does not send the list hides nobody. */
  hiddenUsers: ParticipantId[];
}

/**
 * Reads the own participant, the list, the edit flag and the hidden ids, in that order. The list
 * may be empty but must be an array, and one malformed participant rejects the whole message.
 * Spreading false adds no key, so an edit flag that is not a boolean leaves isEditEnabled out.
 */
export function parseInit(args: readonly unknown[]): InitMessage {
  const [self, users, edit, hidden] = args;
  if (!Array.isArray(users)) fail('The participant list');
  return {
    self: parseSocketUser(self),
    users: users.map(parseSocketUser),
    ...(typeof edit === 'boolean' && { isEditEnabled: edit }),
    // Without the list the channel's recovery offset may stand in its place: a text, not a list.
    hiddenUsers: (Array.isArray(hidden) ? hidden : []).map((id: unknown) =>
      parseParticipantId(id, 'A hidden participant'),
    ),
  };
}

export function parseUserJoined(args: readonly unknown[]): { user: SocketUser; rejoined: boolean } {
  // Only a literal true counts as rejoining; a missing or different second argument gives false.
  return { user: parseSocketUser(args[0]), rejoined: args[1] === true };
}

/**
 * Strict, unlike the edit flag of an init: a missing value throws and is not read as false.
 */
export function parseFlag(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') fail(what);
  return value;
}

export function parseVisibilityUpdate(value: unknown): UserVisibilityUpdate {
  if (!isRecord(value)) fail('A visibility change');
  return {
    userId: parseParticipantId(value.userId),
    isVisible: parseFlag(value.isVisible, 'A visibility change'),
  };
}

export function parseCursorUpdate(args: readonly unknown[]): {
  userId: ParticipantId;
  coords: CursorCoords | null;
} {
  // A message without a second argument gives null coordinates, just as an explicit null does.
  return { userId: parseParticipantId(args[0]), coords: parseCursorCoords(args[1]) };
}

// The object and map messages begin with two values that the atlas does not read.

function identifier(value: unknown, what: string): string {
  if (!isSceneIdentifier(value)) fail(what);
  return value;
}

/**
 * With the arguments [x, y, 'm', 'o', object], 'm' becomes mapObjId and 'o' objectId. The checks
 * run in this order, so the first malformed argument decides the error.
 */
export function parseObjectMessage(args: readonly unknown[]): {
  mapObjId: string;
  objectId: string;
  object: SceneObject;
} {
  return {
    mapObjId: identifier(args[2], 'A map-object id'),
    objectId: identifier(args[3], 'An object id'),
    object: parseSceneObject(args[4], 'A scene object from the collaboration server'),
  };
}

/**
 * Carries just the object's new anchor, so the receiver has to hold the object already.
 */
export function parseObjectTranslate(args: readonly unknown[]): {
  mapObjId: string;
  objectId: string;
  anchor: Coordinate;
} {
  return {
    mapObjId: identifier(args[2], 'A map-object id'),
    objectId: identifier(args[3], 'An object id'),
    anchor: parseCoordinate(args[4], 'An anchor from the collaboration server'),
  };
}

export function parseObjectRemove(args: readonly unknown[]): { mapObjId: string; objectId: string } {
  return { mapObjId: identifier(args[2], 'A map-object id'), objectId: identifier(args[3], 'An object id') };
}

/** A panel's new render order: ids only, each once; the receiver keeps those it holds. */
export function parseObjectsOrder(args: readonly unknown[]): { mapObjId: string; renderOrder: string[] } {
  // The list stands where the single-object messages carry their object id.
  const order = args[3];
  if (!Array.isArray(order)) fail('A render order');
  // A Set keeps first occurrences in order, so ['b', 'a', 'b'] becomes ['b', 'a']. Every id is
  // checked before repeats are removed, and one malformed id rejects the whole order.
  const renderOrder = [...new Set(order.map((id) => identifier(id, 'An object id in a render order')))];
  return { mapObjId: identifier(args[2], 'A map-object id'), renderOrder };
}

export function parseMapMessage(args: readonly unknown[]): { mapObjId: string; mapId: unknown } {
  // mapId is handed on unchecked, and its unknown type makes the caller narrow it before use.
  return { mapObjId: identifier(args[2], 'A map-object id'), mapId: args[3] };
}

/**
 * The inner type makes the compiler reject a reason that EditRefusal does not know, but it does
 * not report one missing here. A reason added to that type must be added to this list too, or its
 * refusals throw.
 */
const REFUSAL_REASONS: ReadonlySet<string> = new Set<EditRefusal['reason']>([
  'notAllowed',
  'editingOff',
  'notFound',
  'tooMany',
  'tooLarge',
  'tooFast',
]);

/**
 * The event and a known reason are required. The two ids are optional, and an invalid one is left
 * out so that the refusal still gets through.
 */
export function parseEditRefusal(value: unknown): EditRefusal {
  if (!isRecord(value) || typeof value.event !== 'string' || typeof value.reason !== 'string')
    fail('A refusal');
  if (!REFUSAL_REASONS.has(value.reason)) fail('A refusal');
  // A missing or fractional count reads as 1, and the maximum below lifts zero and negatives to 1:
  // 2.5 and -3 both give 1, while 12 stays 12.
  const count = typeof value.count === 'number' && Number.isSafeInteger(value.count) ? value.count : 1;
  return {
    event: value.event,
    reason: value.reason as EditRefusal['reason'],
    ...(isSceneIdentifier(value.mapObjId) && { mapObjId: value.mapObjId }),
    ...(isSceneIdentifier(value.objectId) && { objectId: value.objectId }),
    count: Math.max(1, count),
  };
}
