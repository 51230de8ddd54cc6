/**
 * The collaboration channel's wire format, shared by the atlas and the local backend. Every message
 * name lives here once; the argument types below are what each side sends.
 */

/** Client to server. */
export const C2S = {
  cursorUpdate: 'c2s:scene:cursor:update',
  objectsSync: 'c2s:scene:objects:sync',
  objectAdd: 'c2s:scene:object:add',
  objectChange: 'c2s:scene:object:change',
  objectTranslate: 'c2s:scene:object:translate',
  objectRemove: 'c2s:scene:object:remove',
  /** Map-object id and the panel's whole render order (ids, the first drawn lowest). */
  objectsOrder: 'c2s:scene:objects:order',
  mapAdd: 'c2s:scene:map:add',
  mapChange: 'c2s:scene:map:change',
  mapRemove: 'c2s:scene:map:remove',
  userKick: 'c2s:scene:user:kick',
  editToggle: 'c2s:scene:edit:toggle',
  userVisibility: 'c2s:scene:user:visibility',
} as const;

/** Server to client. */
export const S2C = {
  init: 's2c:scene:init',
  cursorUpdate: 's2c:scene:cursor:update',
  userJoined: 's2c:scene:user:joined',
  userLeft: 's2c:scene:user:left',
  kicked: 's2c:scene:kicked',
  editToggled: 's2c:scene:edit:toggled',
  userVisibilityUpdated: 's2c:scene:user:visibility_updated',
  objectsSync: 's2c:scene:objects:sync',
  objectAdd: 's2c:scene:object:add',
  objectChange: 's2c:scene:object:change',
  objectTranslate: 's2c:scene:object:translate',
  objectRemove: 's2c:scene:object:remove',
  /** The two leading values, map-object id and the render order as the server stored it. */
  objectsOrder: 's2c:scene:objects:order',
  mapAdd: 's2c:scene:map:add',
  mapChange: 's2c:scene:map:change',
  mapRemove: 's2c:scene:map:remove',
  editRefused: 's2c:scene:edit:refused',
} as const;

export type C2SEventName = (typeof C2S)[keyof typeof C2S];
export type S2CEventName = (typeof S2C)[keyof typeof S2C];

/** A participant's account user id. */
export type ParticipantId = string | number;

/** A pointer over a map panel: `mapId` is the panel's map-object id, lon/lat its view coordinates. */
export interface CursorCoords {
  mapId: string;
  lon: number;
  lat: number;
}

export interface SocketUser {
  id: ParticipantId;
  firstname: string;
  color: string;
  coords: CursorCoords | null;
}

export interface UserVisibilityUpdate {
  userId: ParticipantId;
  isVisible: boolean;
}

/**
 * The server's answer to a message it did not carry out, sent to the sender alone. Refusals over the
 * rate are gathered: `count` says how many messages one answer stands for.
 */
export interface EditRefusal {
  event: string;
  reason: 'notAllowed' | 'editingOff' | 'notFound' | 'tooMany' | 'tooLarge' | 'tooFast';
  mapObjId?: string;
  objectId?: string;
  count: number;
}
