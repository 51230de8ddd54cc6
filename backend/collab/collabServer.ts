import type { Server as HttpServer } from 'node:http';
import { Server, type DefaultEventsMap, type Socket } from 'socket.io';
import { C2S, S2C, type EditRefusal, type ParticipantId } from '../../core/collab/socketEvents.ts';
import type { SceneObject } from '../../core/scenes/sceneObjects.ts';
import { sessionUserFromCookieHeader } from '../account/session.ts';
import { removeScenePlaylistEntries } from '../db/playlistEntries.ts';
import type { UserDatabase } from '../db/userDb.ts';
import type { OriginPolicy } from '../origins.ts';
import {
  getStoredScene,
  isKickedFromScene,
  isSceneMember,
  kickSceneMember,
  LEGACY_MAP_OBJ_ID,
  liveObjectsOfRecord,
  storeRoomSwitches,
  writeBackSceneState,
} from '../scenes/sceneStore.ts';
import { withSanitizedNote } from '../scenes/noteHtml.ts';
import { openSceneJournal, type PendingEntry } from '../scenes/sceneJournal.ts';
import {
  CollabRoom,
  newSceneMemory,
  Refusal,
  ROOM_LIMITS,
  type Participant,
  type SceneMemory,
} from './collabRoom.ts';
import { MalformedEventError, parseClientEvent, type ClientEvent } from './parseEvents.ts';

/** The channel is served at both API roots: the normal one and the fallback's. */
export const COLLAB_SOCKET_PATHS = ['/api/socket', '/redaktion/api/socket'] as const;

export interface CollabLog {
  info(message: string): void;
  warn(message: string): void;
}

export interface CollabServerOptions {
  db: UserDatabase;
  origins: OriginPolicy;
  log?: CollabLog;
  /** Live edits reach the stored record at most this long after they were made. */
  writeBackDelayMs?: number;
  /** How long a dropped connection may come back with its missed messages. */
  recoveryWindowMs?: number;
  /** Notes carry pictures as data addresses and are sent whole on every keystroke. */
  maxMessageBytes?: number;
  /** The approximate bytes of objects one room keeps. */
  roomBytes?: number;
  /** Each socket's token bucket; the relay bench lifts it to measure the relay alone. */
  rate?: { eventsPerSecond: number; eventsBurst: number };
}

export interface CollabServer {
  /** Writes every room's pending edits to the stored records now. */
  flush(): void;
  close(): Promise<void>;
  /** The number of open rooms and their participants, for the bench and tests. */
  stats(): { rooms: number; participants: number };
}

interface SocketData {
  userId: string;
  firstname: string;
  sceneId: number;
}

// Incoming messages are parsed at the edge, so the event maps stay untyped here.
type CollabSocket = Socket<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>;

/** Reasons for which socket.io keeps a session for recovery. */
const RECOVERABLE = new Set(['transport close', 'transport error', 'ping timeout']);

const roomKey = (sceneId: number): string => `scene:${sceneId}`;

function parseSceneId(value: unknown): number | null {
  const id = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The wire form of a stored object: the receiver sets its own notify flag. */
function toWire(object: SceneObject): Omit<SceneObject, 'notify'> {
  const { notify: _notify, ...rest } = object;
  return rest;
}

const silent: CollabLog = { info: () => {}, warn: () => {} };

/** The one answer to a scene that does not exist, is no collaborative scene or is not the user's. */
export const NOT_OPEN_REFUSAL = 'This collaborative scene is not open to you';

/** What a message costs from a socket's bucket: a full sync sends the whole room back. */
const eventCost = (name: string): number => (name === C2S.objectsSync ? 30 : 1);

class TokenBucket {
  private tokens: number;
  private at = performance.now();

  constructor(
    private readonly perSecond: number,
    private readonly burst: number,
  ) {
    this.tokens = burst;
  }

  take(cost: number): boolean {
    const now = performance.now();
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.at) / 1000) * this.perSecond);
    this.at = now;
    if (this.tokens < cost) return false;
    this.tokens -= cost;
    return true;
  }
}

/** Stops reading from a websocket for a while, so that its sender waits instead of the server. */
function pauseReading(socket: CollabSocket, ms: number): boolean {
  const transport = socket.conn.transport as { name?: string; socket?: { pause?(): void; resume?(): void } };
  const raw = transport.name === 'websocket' ? transport.socket : undefined;
  if (typeof raw?.pause !== 'function' || typeof raw.resume !== 'function') return false;
  raw.pause();
  setTimeout(() => raw.resume?.(), ms).unref();
  return true;
}

/** Refusals over the rate go out gathered, at most one answer per socket in this window. */
const RATE_REFUSAL_WINDOW_MS = 250;

function refusalOf(event: ClientEvent | string, reason: EditRefusal['reason']): EditRefusal {
  if (typeof event === 'string') return { event, reason, count: 1 };
  return {
    event: event.name,
    reason,
    ...('mapObjId' in event && { mapObjId: event.mapObjId }),
    ...('objectId' in event && { objectId: event.objectId }),
    count: 1,
  };
}

export function attachCollabServer(httpServer: HttpServer, options: CollabServerOptions): CollabServer {
  const { db, origins } = options;
  const log = options.log ?? silent;
  const writeBackDelayMs = options.writeBackDelayMs ?? 2000;
  const rate = options.rate ?? ROOM_LIMITS;
  const roomBytes = options.roomBytes ?? ROOM_LIMITS.bytes;
  const recoveryWindowMs = options.recoveryWindowMs ?? 2 * 60 * 1000;
  const rooms = new Map<number, CollabRoom>();
  const memories = new Map<number, SceneMemory>();
  const sockets = new Map<string, CollabSocket>();
  const writeTimers = new Map<number, ReturnType<typeof setTimeout>>();
  const journal = openSceneJournal(db);

  const servers = COLLAB_SOCKET_PATHS.map(
    (path) =>
      new Server(httpServer, {
        path,
        serveClient: false,
        maxHttpBufferSize: options.maxMessageBytes ?? ROOM_LIMITS.messageBytes,
        cors: {
          origin: (origin, callback) => callback(null, origin !== undefined && origins.isAppOrigin(origin)),
          credentials: true,
        },
        // Membership and kicks are checked again when a dropped connection comes back.
        connectionStateRecovery: { maxDisconnectionDuration: recoveryWindowMs, skipMiddlewares: false },
      }),
  );

  /**
   * The servers that must hear of a scene's messages: those with sockets in its room, and all of them
   * while someone may still recover (their missed messages are kept per server).
   */
  function serversOf(sceneId: number): Server[] {
    const room = rooms.get(sceneId);
    const recovering = room !== undefined && [...room.participants.values()].some((p) => p.leaveTimer);
    if (recovering) return servers;
    return servers.filter((io) => (io.sockets.adapter.rooms.get(roomKey(sceneId))?.size ?? 0) > 0);
  }

  /**
   * The edits of this turn of the event loop on their way into the journal, and the messages that wait
   * for them: nothing is sent about an edit before its entry is stored, and one commit for all the
   * turn's edits costs about what one commit per edit would.
   */
  let pending: { entries: PendingEntry[]; sends: Array<() => void> } | null = null;

  function commitPending(): void {
    const batch = pending;
    pending = null;
    if (!batch) return;
    try {
      journal.appendAll(batch.entries);
    } catch (error) {
      // The room still holds the edits: the next write-back stores them.
      log.warn(`collab: journalling ${batch.entries.length} edits failed: ${String(error)}`);
    }
    for (const send of batch.sends) send();
  }

  /** Sends now, or after this turn's journal entries are stored, in the order the room handled it. */
  function deliver(send: () => void): void {
    if (pending) pending.sends.push(send);
    else send();
  }

  /** Keeps an accepted edit, in the form the room applied it, before anyone hears of it. */
  function record(room: CollabRoom, event: string, ...args: unknown[]): void {
    room.journalSeq += 1;
    if (!pending) {
      pending = { entries: [], sends: [] };
      setImmediate(commitPending);
    }
    // Serialised now: the room goes on changing the values it handed out.
    pending.entries.push({
      sceneId: room.sceneId,
      seq: room.journalSeq,
      event,
      payloadJson: JSON.stringify(args),
    });
  }

  /** Sends to every socket in the scene's room on both paths, except one. */
  function toRoom(sceneId: number, except: string | null, event: string, ...args: unknown[]): void {
    deliver(() => {
      for (const io of serversOf(sceneId)) {
        const target = except ? io.to(roomKey(sceneId)).except(except) : io.to(roomKey(sceneId));
        target.emit(event, ...args);
      }
    });
  }

  function flushRoom(room: CollabRoom): void {
    // Entries still on their way would land behind the write-back and outlive it.
    commitPending();
    const timer = writeTimers.get(room.sceneId);
    if (timer) clearTimeout(timer);
    writeTimers.delete(room.sceneId);
    if (!room.dirty) return;
    room.dirty = false;
    try {
      const revision = writeBackSceneState(db, room.sceneId, {
        objects: room.objectsRecord(),
        ...(room.mapsDirty && { maps: room.mapsRecord() }),
        journalSeq: room.journalSeq,
      });
      room.mapsDirty = false;
      if (revision === null)
        log.warn(`collab: scene ${room.sceneId} is gone; its live edits were not stored`);
    } catch (error) {
      room.dirty = true;
      log.warn(`collab: writing back scene ${room.sceneId} failed: ${String(error)}`);
    }
  }

  // Not reset by later edits: a steady stream of edits still reaches the record every window.
  function scheduleWriteBack(room: CollabRoom): void {
    if (writeTimers.has(room.sceneId)) return;
    writeTimers.set(
      room.sceneId,
      setTimeout(() => {
        writeTimers.delete(room.sceneId);
        if (rooms.get(room.sceneId) === room) flushRoom(room);
      }, writeBackDelayMs),
    );
  }

  function openRoom(sceneId: number): CollabRoom | null {
    const open = rooms.get(sceneId);
    if (open) return open;
    const stored = getStoredScene(db, sceneId);
    if (!stored) return null;
    const record = stored.record;
    const maps: Record<string, number> = record?.mapsLayout
      ? { ...record.mapsLayout.mapIdByMapObjId }
      : record
        ? { [LEGACY_MAP_OBJ_ID]: record.mapId }
        : {};
    let memory = memories.get(sceneId);
    if (!memory) {
      memory = newSceneMemory();
      memories.set(sceneId, memory);
    }
    const room = new CollabRoom(
      sceneId,
      stored.ownerId,
      liveObjectsOfRecord(record),
      maps,
      memory,
      roomBytes,
    );
    room.isEditEnabled = stored.isEditEnabled;
    room.hiddenUserIds = stored.hiddenUserIds;
    // Edits a crash kept from the write-back.
    const left = journal.entriesAfter(sceneId, stored.journalSeq);
    for (const entry of left) {
      try {
        const payload = Array.isArray(entry.payload) ? (entry.payload as unknown[]) : [];
        room.replay(parseClientEvent(entry.event, payload));
      } catch (error) {
        log.warn(`collab: passed over journal entry ${entry.seq} of scene ${sceneId}: ${String(error)}`);
      }
    }
    room.journalSeq = journal.lastSeq(sceneId);
    if (left.length > 0) log.info(`collab: scene ${sceneId} took back ${left.length} journalled edits`);
    rooms.set(sceneId, room);
    return room;
  }

  function leave(room: CollabRoom, key: string): void {
    const participant = room.participants.get(key);
    if (!participant || participant.sockets.size > 0) return;
    if (participant.leaveTimer) clearTimeout(participant.leaveTimer);
    room.participants.delete(key);
    toRoom(room.sceneId, null, S2C.userLeft, participant.user);
    if (room.participants.size === 0) {
      flushRoom(room);
      rooms.delete(room.sceneId);
    }
  }

  function kick(room: CollabRoom, targetUserId: ParticipantId): void {
    const key = String(targetUserId);
    kickSceneMember(db, room.sceneId, key);
    removeScenePlaylistEntries(db, room.sceneId, key);
    const participant = room.participants.get(key);
    if (!participant) return;
    for (const id of [...participant.sockets]) {
      const target = sockets.get(id);
      target?.emit(S2C.kicked);
      target?.disconnect(true);
    }
    participant.sockets.clear();
    leave(room, key);
  }

  function handle(
    socket: CollabSocket,
    room: CollabRoom,
    participant: Participant,
    event: ClientEvent,
  ): Refusal | null {
    const userId = socket.data.userId;
    const lead = [room.sceneId, userId] as const;
    const ownerOnly = (): Refusal | null =>
      room.isOwner(userId) ? null : new Refusal('notAllowed', 'only the owner may do this');
    switch (event.name) {
      case C2S.cursorUpdate:
        participant.user.coords = event.coords;
        for (const io of serversOf(room.sceneId))
          io.to(roomKey(room.sceneId))
            .except(socket.id)
            .volatile.emit(S2C.cursorUpdate, userId, event.coords);
        return null;
      case C2S.objectsSync: {
        const objects = room.objectsRecord();
        deliver(() => socket.emit(S2C.objectsSync, objects));
        return null;
      }
      case C2S.objectAdd:
      case C2S.objectChange: {
        const object = withSanitizedNote(event.object);
        const stored = room.upsertObject(userId, event.mapObjId, event.objectId, object);
        if (stored instanceof Refusal) return stored;
        record(room, event.name, event.mapObjId, event.objectId, stored);
        const wire = toWire(stored);
        const payload = event.name === C2S.objectAdd ? { ...wire, socketId: socket.id } : wire;
        const name = event.name === C2S.objectAdd ? S2C.objectAdd : S2C.objectChange;
        toRoom(room.sceneId, socket.id, name, ...lead, event.mapObjId, event.objectId, payload);
        scheduleWriteBack(room);
        return null;
      }
      case C2S.objectTranslate: {
        const existing = room.findObject(event.mapObjId, event.objectId);
        if (!existing) return new Refusal('notFound', 'there is no such object');
        const refusal = room.checkObjectEdit(userId, existing);
        if (refusal) return refusal;
        toRoom(
          room.sceneId,
          socket.id,
          S2C.objectTranslate,
          ...lead,
          event.mapObjId,
          event.objectId,
          event.anchor,
        );
        return null;
      }
      case C2S.objectRemove: {
        const refusal = room.removeObject(userId, event.mapObjId, event.objectId);
        if (refusal) return refusal;
        record(room, event.name, event.mapObjId, event.objectId);
        toRoom(room.sceneId, socket.id, S2C.objectRemove, ...lead, event.mapObjId, event.objectId);
        scheduleWriteBack(room);
        return null;
      }
      case C2S.objectsOrder: {
        const arranged = room.reorder(userId, event.mapObjId, event.renderOrder);
        if (arranged instanceof Refusal) return arranged;
        const { order, changed } = arranged;
        if (changed) {
          record(room, event.name, event.mapObjId, order);
          toRoom(room.sceneId, socket.id, S2C.objectsOrder, ...lead, event.mapObjId, order);
          scheduleWriteBack(room);
        }
        // A sender whose order was mended takes the stored one.
        const mended =
          order.length !== event.renderOrder.length || order.some((id, i) => event.renderOrder[i] !== id);
        if (mended) deliver(() => socket.emit(S2C.objectsOrder, ...lead, event.mapObjId, order));
        return null;
      }
      case C2S.mapAdd:
      case C2S.mapChange:
      case C2S.mapRemove: {
        if (event.name === C2S.mapAdd) {
          const refusal = room.addMap(userId, event.mapObjId, event.mapId);
          if (refusal) return refusal;
          record(room, event.name, event.mapObjId, event.mapId);
          toRoom(room.sceneId, socket.id, S2C.mapAdd, ...lead, event.mapObjId, event.mapId);
        } else if (event.name === C2S.mapChange) {
          const changed = room.changeMap(userId, event.mapObjId, event.mapId);
          if (changed instanceof Refusal) return changed;
          if (changed) record(room, event.name, event.mapObjId, event.mapId);
          toRoom(room.sceneId, socket.id, S2C.mapChange, ...lead, event.mapObjId, event.mapId);
        } else {
          const removed = room.removeMap(userId, event.mapObjId);
          if (removed instanceof Refusal) return removed;
          if (removed) record(room, event.name, event.mapObjId);
          toRoom(room.sceneId, socket.id, S2C.mapRemove, ...lead, event.mapObjId);
        }
        if (room.dirty) scheduleWriteBack(room);
        return null;
      }
      case C2S.userKick: {
        const refusal =
          ownerOnly() ??
          (room.isOwner(event.targetUserId)
            ? new Refusal('notAllowed', 'the owner cannot be removed')
            : null);
        if (refusal) return refusal;
        kick(room, event.targetUserId);
        return null;
      }
      case C2S.editToggle: {
        const refusal = ownerOnly();
        if (refusal) return refusal;
        room.isEditEnabled = event.isEditEnabled;
        storeRoomSwitches(db, room.sceneId, room);
        toRoom(room.sceneId, socket.id, S2C.editToggled, event.isEditEnabled);
        return null;
      }
      case C2S.userVisibility: {
        const refusal = ownerOnly();
        if (refusal) return refusal;
        room.setVisibility(event.targetUserId, event.isVisible);
        storeRoomSwitches(db, room.sceneId, room);
        // The owner's own list changes only on this answer, so it goes to the whole room, the hidden
        // member's own screens included.
        toRoom(room.sceneId, null, S2C.userVisibilityUpdated, {
          userId: event.targetUserId,
          isVisible: event.isVisible,
        });
        return null;
      }
    }
  }

  function refuseHandshake(reason: string): Error {
    return new Error(reason);
  }

  for (const io of servers) {
    io.use((socket: CollabSocket, next) => {
      const where = `${socket.handshake.address}`;
      if (!origins.allowsRequestFrom(socket.handshake.headers.origin)) {
        log.warn(`collab: refused a connection from ${where}: foreign origin`);
        return next(refuseHandshake('This page may not join the collaboration'));
      }
      const user = sessionUserFromCookieHeader(db, socket.handshake.headers.cookie);
      if (!user) return next(refuseHandshake('Not signed in'));
      const auth: unknown = socket.handshake.auth;
      const sceneId = parseSceneId(
        typeof auth === 'object' && auth !== null ? (auth as { sceneId?: unknown }).sceneId : undefined,
      );
      if (sceneId === null) return next(refuseHandshake('No collaborative scene was named'));
      const scene = getStoredScene(db, sceneId);
      // A removed member learns why; everyone else gets one answer, so that scene ids cannot be probed.
      if (scene?.collab && isKickedFromScene(db, sceneId, user.id)) {
        log.info(`collab: refused user ${user.id} in scene ${sceneId}: removed by the owner`);
        return next(refuseHandshake('You were removed from this scene'));
      }
      if (!scene?.collab || !isSceneMember(db, sceneId, user.id)) {
        const why = !scene ? 'no such scene' : !scene.collab ? 'not collaborative' : 'not a member';
        log.warn(`collab: refused user ${user.id} in scene ${sceneId}: ${why}`);
        return next(refuseHandshake(NOT_OPEN_REFUSAL));
      }
      socket.data = { userId: user.id, firstname: user.firstname, sceneId };
      next();
    });

    io.on('connection', (socket: CollabSocket) => {
      const { userId, firstname, sceneId } = socket.data;
      const room = openRoom(sceneId);
      if (!room) {
        socket.disconnect(true);
        return;
      }
      sockets.set(socket.id, socket);
      let participant = room.participants.get(userId);
      const present = participant !== undefined;
      if (!participant) {
        participant = {
          user: { id: userId, firstname, color: room.colorFor(userId), coords: null },
          sockets: new Set(),
        };
        room.participants.set(userId, participant);
      }
      if (participant.leaveTimer) clearTimeout(participant.leaveTimer);
      delete participant.leaveTimer;
      participant.sockets.add(socket.id);
      void socket.join(roomKey(sceneId));
      // A restored connection missed nothing, unless its leave was announced at the window's very end.
      if (!socket.recovered || !present) {
        socket.emit(S2C.init, participant.user, room.users(), room.isEditEnabled, room.hiddenUserIds);
        if (!present) {
          toRoom(sceneId, socket.id, S2C.userJoined, participant.user, room.memory.everJoined.has(userId));
        }
      }
      room.memory.everJoined.add(userId);

      const bucket = new TokenBucket(rate.eventsPerSecond, rate.eventsBurst);
      let overStreak = 0;
      let gathered: EditRefusal | null = null;
      const refuseOverRate = (name: string): void => {
        if (name === C2S.cursorUpdate) return;
        if (gathered) {
          gathered.count += 1;
          return;
        }
        gathered = refusalOf(name, 'tooFast');
        setTimeout(() => {
          if (gathered && socket.connected) socket.emit(S2C.editRefused, gathered);
          gathered = null;
        }, RATE_REFUSAL_WINDOW_MS).unref();
      };

      socket.onAny((name: string, ...args: unknown[]) => {
        const current = rooms.get(sceneId);
        const self = current?.participants.get(userId);
        if (!current || !self?.sockets.has(socket.id)) return;
        if (!bucket.take(eventCost(name))) {
          // Only pointer moves may be lost; edits hear of it. A sender that keeps going waits.
          refuseOverRate(String(name));
          overStreak += 1;
          if (overStreak >= rate.eventsBurst) {
            overStreak = 0;
            const ms = (rate.eventsBurst / rate.eventsPerSecond) * 1000;
            log.warn(`collab: user ${userId} in scene ${sceneId} sends too fast; paused for ${ms} ms`);
            if (!pauseReading(socket, ms)) socket.disconnect(true);
          }
          return;
        }
        overStreak = 0;
        try {
          const event = parseClientEvent(name, args);
          const refusal = handle(socket, current, self, event);
          if (refusal) {
            const answer = refusalOf(event, refusal.reason);
            deliver(() => socket.emit(S2C.editRefused, answer));
            log.warn(`collab: refused "${name}" from user ${userId} in scene ${sceneId}: ${refusal.detail}`);
          }
        } catch (error) {
          const kind = error instanceof MalformedEventError ? 'malformed' : 'failing';
          const problem = error instanceof Error ? error.message : String(error);
          // Names and problems quote what the client sent: quoted as JSON, they cannot forge log lines.
          log.warn(
            `collab: dropped ${kind} ${JSON.stringify(String(name).slice(0, 80))} from user ${userId} in scene ${sceneId}: ${JSON.stringify(problem.slice(0, 300))}`,
          );
        }
      });

      socket.on('disconnect', (reason) => {
        sockets.delete(socket.id);
        const current = rooms.get(sceneId);
        const self = current?.participants.get(userId);
        if (!current || !self || !self.sockets.delete(socket.id) || self.sockets.size > 0) return;
        if (reason !== 'client namespace disconnect') {
          log.info(`collab: user ${userId} dropped from scene ${sceneId}: ${reason}`);
        }
        if (RECOVERABLE.has(reason)) {
          self.leaveTimer = setTimeout(() => leave(current, userId), recoveryWindowMs);
        } else {
          leave(current, userId);
        }
      });
    });
  }

  // Edits that a crash kept from their write-back go into the stored scenes before anyone joins.
  for (const sceneId of journal.pendingScenes()) {
    const room = openRoom(sceneId);
    if (!room) continue;
    flushRoom(room);
    rooms.delete(sceneId);
  }

  return {
    flush() {
      for (const room of rooms.values()) flushRoom(room);
    },
    async close() {
      commitPending();
      for (const timer of writeTimers.values()) clearTimeout(timer);
      for (const room of rooms.values()) {
        for (const participant of room.participants.values()) clearTimeout(participant.leaveTimer);
        flushRoom(room);
      }
      rooms.clear();
      for (const io of servers) {
        // Only the transports close, so that the clients reconnect by themselves once the server is back.
        // The HTTP server belongs to fastify, which closes it itself.
        io.engine.close();
        await io.of('/').adapter.close();
      }
    },
    stats() {
      let participants = 0;
      for (const room of rooms.values()) participants += room.participants.size;
      return { rooms: rooms.size, participants };
    },
  };
}
