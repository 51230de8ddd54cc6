import type { ParticipantId, SocketUser } from '../../core/collab/socketEvents.ts';
import type { SceneObject, SceneObjectsByMapObjId } from '../../core/scenes/sceneObjects.ts';

/** Pointer colours, handed out in the order participants first join a room. */
export const PARTICIPANT_COLORS = [
  '#e6194b',
  '#3cb44b',
  '#4363d8',
  '#f58231',
  '#911eb4',
  '#008080',
  '#f032e6',
  '#9a6324',
  '#800000',
  '#000075',
] as const;

/** Bounds of one room's live state, so that a client cannot grow the server's memory without end. */
export const ROOM_LIMITS = { panels: 16, objects: 20_000 } as const;

export const sameId = (a: ParticipantId | null | undefined, b: ParticipantId | null | undefined): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

export interface Participant {
  user: SocketUser;
  sockets: Set<string>;
  /** Set while the last socket dropped in a way it may recover from. */
  leaveTimer?: ReturnType<typeof setTimeout>;
}

/** What a scene remembers across the openings of its room, for as long as the server runs. */
export interface SceneMemory {
  everJoined: Set<string>;
  colors: Map<string, string>;
}

export function newSceneMemory(): SceneMemory {
  return { everJoined: new Set(), colors: new Map() };
}

export type Refusal = string;

/** The live state of one collaborative scene and the rules for changing it. */
export class CollabRoom {
  readonly participants = new Map<string, Participant>();
  isEditEnabled = true;
  hiddenUserIds: ParticipantId[] = [];
  /** Something changed since the last write-back; `mapsDirty` when the map table did. */
  dirty = false;
  mapsDirty = false;

  constructor(
    readonly sceneId: number,
    readonly ownerId: string,
    readonly objects: SceneObjectsByMapObjId,
    /** Map id per map-object id, seeded from the stored record. */
    readonly maps: Record<string, number>,
    readonly memory: SceneMemory,
  ) {}

  isOwner(userId: ParticipantId): boolean {
    return sameId(userId, this.ownerId);
  }

  colorFor(userId: string): string {
    let color = this.memory.colors.get(userId);
    if (!color) {
      color = PARTICIPANT_COLORS[this.memory.colors.size % PARTICIPANT_COLORS.length] ?? '#000000';
      this.memory.colors.set(userId, color);
    }
    return color;
  }

  users(): SocketUser[] {
    return [...this.participants.values()].map((p) => p.user);
  }

  objectCount(): number {
    let count = 0;
    for (const set of Object.values(this.objects)) count += set.renderOrder.length;
    return count;
  }

  findObject(mapObjId: string, objectId: string): SceneObject | undefined {
    return this.objects[mapObjId]?.byId[objectId];
  }

  /** Who may change, move or remove an object: the owner always, others their own while editing is on. */
  checkObjectEdit(userId: ParticipantId, existing: SceneObject | undefined): Refusal | null {
    if (this.isOwner(userId)) return null;
    if (!this.isEditEnabled) return 'editing is switched off';
    if (existing && !sameId(existing.author, userId)) return 'the object belongs to someone else';
    return null;
  }

  checkMapEdit(userId: ParticipantId): Refusal | null {
    if (this.isOwner(userId) || this.isEditEnabled) return null;
    return 'editing is switched off';
  }

  /**
   * Adds or replaces an object. A replaced object keeps its author and its place in the render order;
   * a new one is authored by the sender (or the author it names, which only the owner may choose).
   */
  upsertObject(
    userId: ParticipantId,
    mapObjId: string,
    objectId: string,
    object: SceneObject,
  ): SceneObject | Refusal {
    const existing = this.findObject(mapObjId, objectId);
    const refusal = this.checkObjectEdit(userId, existing);
    if (refusal) return refusal;
    let set = this.objects[mapObjId];
    if (!set) {
      if (Object.keys(this.objects).length >= ROOM_LIMITS.panels) return 'the scene has too many map panels';
      set = { byId: {}, renderOrder: [] };
      this.objects[mapObjId] = set;
    }
    if (!existing && this.objectCount() >= ROOM_LIMITS.objects) return 'the scene has too many objects';
    const author = existing
      ? existing.author
      : this.isOwner(userId) && object.author !== null
        ? object.author
        : String(userId);
    const stored = { ...object, author, notify: false } as SceneObject;
    delete stored.socketId;
    set.byId[objectId] = stored;
    if (!existing) set.renderOrder.push(objectId);
    this.dirty = true;
    return stored;
  }

  removeObject(userId: ParticipantId, mapObjId: string, objectId: string): Refusal | null {
    const set = this.objects[mapObjId];
    const existing = set?.byId[objectId];
    if (!set || !existing) return 'there is no such object';
    const refusal = this.checkObjectEdit(userId, existing);
    if (refusal) return refusal;
    delete set.byId[objectId];
    set.renderOrder = set.renderOrder.filter((id) => id !== objectId);
    this.dirty = true;
    return null;
  }

  addMap(mapObjId: string, mapId: number): Refusal | null {
    if (!this.objects[mapObjId] && Object.keys(this.objects).length >= ROOM_LIMITS.panels)
      return 'the scene has too many map panels';
    this.objects[mapObjId] ??= { byId: {}, renderOrder: [] };
    this.maps[mapObjId] = mapId;
    this.dirty = this.mapsDirty = true;
    return null;
  }

  /** Only panels the room knows are stored: a client also announces transient maps it places. */
  changeMap(mapObjId: string, mapId: number): void {
    if (!(mapObjId in this.maps) || this.maps[mapObjId] === mapId) return;
    this.maps[mapObjId] = mapId;
    this.dirty = this.mapsDirty = true;
  }

  removeMap(mapObjId: string): void {
    if (!(mapObjId in this.objects) && !(mapObjId in this.maps)) return;
    delete this.objects[mapObjId];
    delete this.maps[mapObjId];
    this.dirty = this.mapsDirty = true;
  }

  setVisibility(targetUserId: ParticipantId, isVisible: boolean): void {
    const others = this.hiddenUserIds.filter((id) => !sameId(id, targetUserId));
    this.hiddenUserIds = isVisible ? others : [...others, targetUserId];
  }
}
