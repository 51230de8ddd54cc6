import {
  C2S,
  type EditRefusal,
  type ParticipantId,
  type SocketUser,
} from '../../core/collab/socketEvents.ts';
import type { SceneObject, SceneObjectSet, SceneObjectsByMapObjId } from '../../core/scenes/sceneObjects.ts';
import type { ClientEvent } from './parseEvents.ts';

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

/**
 * Bounds of one room's live state and of what one socket may send, so that a client cannot grow the
 * server's memory without end nor hold up other rooms. A message carries at most one object: a note
 * with a phone photo (a few MB as a data address) fits, and the room keeps several of them.
 */
export const ROOM_LIMITS = {
  panels: 16,
  objects: 20_000,
  bytes: 40 * 1024 * 1024,
  messageBytes: 5 * 1024 * 1024,
  /** A socket's token bucket: the sustained events per second and the burst it may send at once. */
  eventsPerSecond: 100,
  eventsBurst: 300,
} as const;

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

/** Why an edit was refused; the sender's screen says so. */
export type RefusalReason = EditRefusal['reason'];

export class Refusal {
  constructor(
    readonly reason: RefusalReason,
    readonly detail: string,
  ) {}
}

const refuse = (reason: RefusalReason, detail: string): Refusal => new Refusal(reason, detail);

/** One panel's objects; ids from clients only ever key a `Map`. */
export interface LiveObjectSet {
  byId: Map<string, SceneObject>;
  renderOrder: string[];
  /** The approximate size of each object, counted against the room's budget. */
  bytes: Map<string, number>;
}

/**
 * About how many bytes a parsed value holds: its texts by length (data addresses are plain ASCII) and
 * a few bytes for everything else. Cheaper than serialising a note on every keystroke.
 */
export function approximateBytes(value: unknown): number {
  let total = 0;
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') total += next.length + 2;
    else if (Array.isArray(next)) {
      total += 2;
      pending.push(...(next as unknown[]));
    } else if (typeof next === 'object' && next !== null) {
      for (const [key, entry] of Object.entries(next)) {
        total += key.length + 4;
        pending.push(entry);
      }
    } else total += 8;
  }
  return total;
}

/** A record without a prototype, so that no key can reach a member of `Object.prototype`. */
export function bareRecord<T>(entries: Iterable<readonly [string, T]>): Record<string, T> {
  const record = Object.create(null) as Record<string, T>;
  for (const [key, value] of entries) record[key] = value;
  return record;
}

function toLiveSet(set: SceneObjectSet): LiveObjectSet {
  const byId = new Map<string, SceneObject>();
  const bytes = new Map<string, number>();
  for (const [id, object] of Object.entries(set.byId)) {
    byId.set(id, object);
    bytes.set(id, approximateBytes(object));
  }
  return { byId, renderOrder: set.renderOrder.filter((id) => byId.has(id)), bytes };
}

/** The live state of one collaborative scene and the rules for changing it. */
export class CollabRoom {
  readonly participants = new Map<string, Participant>();
  isEditEnabled = true;
  hiddenUserIds: ParticipantId[] = [];
  /** Something changed since the last write-back; `mapsDirty` when the map table did. */
  dirty = false;
  mapsDirty = false;
  /** The number of the last edit put into the scene's journal. */
  journalSeq = 0;
  readonly objects = new Map<string, LiveObjectSet>();
  /** Map id per map-object id, seeded from the stored record. */
  readonly maps: Map<string, number>;
  /** The approximate size of every object in the room. */
  bytes = 0;

  constructor(
    readonly sceneId: number,
    readonly ownerId: string,
    objects: SceneObjectsByMapObjId,
    maps: Record<string, number>,
    readonly memory: SceneMemory,
    readonly byteBudget: number = ROOM_LIMITS.bytes,
  ) {
    for (const [mapObjId, set] of Object.entries(objects)) {
      const live = toLiveSet(set);
      this.objects.set(mapObjId, live);
      for (const size of live.bytes.values()) this.bytes += size;
    }
    this.maps = new Map(Object.entries(maps));
    // A stored panel without objects still takes them.
    for (const mapObjId of this.maps.keys()) {
      if (!this.objects.has(mapObjId))
        this.objects.set(mapObjId, { byId: new Map(), renderOrder: [], bytes: new Map() });
    }
  }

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
    for (const set of this.objects.values()) count += set.renderOrder.length;
    return count;
  }

  findObject(mapObjId: string, objectId: string): SceneObject | undefined {
    return this.objects.get(mapObjId)?.byId.get(objectId);
  }

  /** The objects in their wire and record form: records without prototype, so every id stays a key. */
  objectsRecord(): SceneObjectsByMapObjId {
    return bareRecord(
      [...this.objects].map(([mapObjId, set]) => [
        mapObjId,
        { byId: bareRecord(set.byId), renderOrder: [...set.renderOrder] },
      ]),
    );
  }

  mapsRecord(): Record<string, number> {
    return bareRecord(this.maps);
  }

  /** Who may change, move or remove an object: the owner always, others their own while editing is on. */
  checkObjectEdit(userId: ParticipantId, existing: SceneObject | undefined): Refusal | null {
    if (this.isOwner(userId)) return null;
    if (!this.isEditEnabled) return refuse('editingOff', 'editing is switched off');
    if (existing && !sameId(existing.author, userId))
      return refuse('notAllowed', 'the object belongs to someone else');
    return null;
  }

  /**
   * Adds or replaces an object on a panel the room knows. A replaced object keeps its author and its
   * place in the render order; a new one is authored by the sender (or the author it names, which only
   * the owner may choose).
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
    const set = this.objects.get(mapObjId);
    // Panels come only with the owner's map add (or the stored record).
    if (!set) return refuse('notAllowed', 'the scene has no such map panel');
    if (!existing && this.objectCount() >= ROOM_LIMITS.objects)
      return refuse('tooMany', 'the scene has too many objects');
    const author = existing
      ? existing.author
      : this.isOwner(userId) && object.author !== null
        ? object.author
        : String(userId);
    const stored = { ...object, author, notify: false } as SceneObject;
    delete stored.socketId;
    const size = approximateBytes(stored);
    const growth = size - (set.bytes.get(objectId) ?? 0);
    if (growth > 0 && this.bytes + growth > this.byteBudget)
      return refuse('tooLarge', 'the scene has used up its space');
    this.putObject(set, objectId, stored, size);
    return stored;
  }

  private putObject(set: LiveObjectSet, objectId: string, stored: SceneObject, size: number): void {
    const isNew = !set.byId.has(objectId);
    this.bytes += size - (set.bytes.get(objectId) ?? 0);
    set.byId.set(objectId, stored);
    set.bytes.set(objectId, size);
    if (isNew) set.renderOrder.push(objectId);
    this.dirty = true;
  }

  removeObject(userId: ParticipantId, mapObjId: string, objectId: string): Refusal | null {
    const set = this.objects.get(mapObjId);
    const existing = set?.byId.get(objectId);
    if (!set || !existing) return refuse('notFound', 'there is no such object');
    const refusal = this.checkObjectEdit(userId, existing);
    if (refusal) return refusal;
    this.dropObject(set, objectId);
    return null;
  }

  private dropObject(set: LiveObjectSet, objectId: string): void {
    if (!set.byId.delete(objectId)) return;
    this.bytes -= set.bytes.get(objectId) ?? 0;
    set.bytes.delete(objectId);
    set.renderOrder = set.renderOrder.filter((id) => id !== objectId);
    this.dirty = true;
  }

  /** Adding and removing panels is the owner's alone: a member's screen never does either. */
  addMap(userId: ParticipantId, mapObjId: string, mapId: number): Refusal | null {
    if (!this.isOwner(userId)) return refuse('notAllowed', 'only the owner may add a map panel');
    if (!this.objects.has(mapObjId) && this.objects.size >= ROOM_LIMITS.panels)
      return refuse('tooMany', 'the scene has too many map panels');
    this.putMap(mapObjId, mapId);
    return null;
  }

  private putMap(mapObjId: string, mapId: number): void {
    if (!this.objects.has(mapObjId))
      this.objects.set(mapObjId, { byId: new Map(), renderOrder: [], bytes: new Map() });
    this.maps.set(mapObjId, mapId);
    this.dirty = this.mapsDirty = true;
  }

  /**
   * Every client announces the map it places on a panel. Only panels the room knows are stored; the
   * transient maps a client places elsewhere change nothing. Answers whether the stored table changed.
   */
  changeMap(userId: ParticipantId, mapObjId: string, mapId: number): Refusal | boolean {
    if (!this.isOwner(userId) && !this.isEditEnabled) return refuse('editingOff', 'editing is switched off');
    if (!this.maps.has(mapObjId) || this.maps.get(mapObjId) === mapId) return false;
    this.putMap(mapObjId, mapId);
    return true;
  }

  /** Answers whether the room had the panel. */
  removeMap(userId: ParticipantId, mapObjId: string): Refusal | boolean {
    if (!this.isOwner(userId)) return refuse('notAllowed', 'only the owner may remove a map panel');
    return this.dropMap(mapObjId);
  }

  private dropMap(mapObjId: string): boolean {
    const set = this.objects.get(mapObjId);
    if (!set && !this.maps.has(mapObjId)) return false;
    for (const size of set?.bytes.values() ?? []) this.bytes -= size;
    this.objects.delete(mapObjId);
    this.maps.delete(mapObjId);
    this.dirty = this.mapsDirty = true;
    return true;
  }

  /**
   * Restacks a panel: the order is the whole scene's, so a member may change it while editing is on.
   * Answers the order as stored, which may differ from the one asked for, and whether it changed.
   */
  reorder(
    userId: ParticipantId,
    mapObjId: string,
    renderOrder: readonly string[],
  ): { order: string[]; changed: boolean } | Refusal {
    if (!this.isOwner(userId) && !this.isEditEnabled) return refuse('editingOff', 'editing is switched off');
    const set = this.objects.get(mapObjId);
    if (!set) return refuse('notFound', 'the scene has no such map panel');
    return this.arrange(set, renderOrder);
  }

  /**
   * Every id of the panel once: unknown ids are dropped, ids left out keep their old order after the
   * named ones, and notes stand after all other kinds.
   */
  private arrange(set: LiveObjectSet, renderOrder: readonly string[]): { order: string[]; changed: boolean } {
    const named = new Set<string>();
    for (const id of renderOrder) if (set.byId.has(id)) named.add(id);
    const order = [...named, ...set.renderOrder.filter((id) => !named.has(id))];
    const isNote = (id: string): boolean => set.byId.get(id)?.type === 'note';
    const arranged = [...order.filter((id) => !isNote(id)), ...order.filter(isNote)];
    if (arranged.every((id, index) => set.renderOrder[index] === id))
      return { order: arranged, changed: false };
    set.renderOrder = arranged;
    this.dirty = true;
    return { order: arranged, changed: true };
  }

  /**
   * Applies an edit the room accepted before, as the journal kept it, without the sender's checks: the
   * objects come with their authors, and edits of panels that are gone change nothing.
   */
  replay(event: ClientEvent): void {
    switch (event.name) {
      case C2S.objectAdd:
      case C2S.objectChange: {
        const set = this.objects.get(event.mapObjId);
        const stored = { ...event.object, notify: false } as SceneObject;
        if (set) this.putObject(set, event.objectId, stored, approximateBytes(stored));
        return;
      }
      case C2S.objectRemove: {
        const set = this.objects.get(event.mapObjId);
        if (set) this.dropObject(set, event.objectId);
        return;
      }
      case C2S.mapAdd:
        this.putMap(event.mapObjId, event.mapId);
        return;
      case C2S.mapChange:
        if (this.maps.has(event.mapObjId)) this.putMap(event.mapObjId, event.mapId);
        return;
      case C2S.mapRemove:
        this.dropMap(event.mapObjId);
        return;
      case C2S.objectsOrder: {
        const set = this.objects.get(event.mapObjId);
        if (set) this.arrange(set, event.renderOrder);
        return;
      }
      default:
        return;
    }
  }

  setVisibility(targetUserId: ParticipantId, isVisible: boolean): void {
    const others = this.hiddenUserIds.filter((id) => !sameId(id, targetUserId));
    this.hiddenUserIds = isVisible ? others : [...others, targetUserId];
  }
}
