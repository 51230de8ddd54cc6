import type { ParticipantId } from '../../core/collab/socketEvents.ts';
import type { SceneObjectsByMapObjId } from '../../core/scenes/sceneObjects.ts';
import { parseSceneRecord, type SceneRecord } from '../../core/scenes/sceneRecord.ts';
import type { UserDatabase } from '../db/userDb.ts';
import { withSanitizedNotes } from './noteHtml.ts';

/** The map-object id a single-map record's one map has in the live state (and on the client). */
export const LEGACY_MAP_OBJ_ID = '1';

export interface StoredScene {
  id: number;
  ownerId: string;
  collab: boolean;
  revision: number;
  /** The stored record, or null when what is stored is no readable record (an unknown version form). */
  record: SceneRecord | null;
  /** The owner's switches of the live room, kept beside the record. */
  isEditEnabled: boolean;
  hiddenUserIds: ParticipantId[];
  /** The last live edit of the journal that the record already holds. */
  journalSeq: number;
}

/** What of a room's live state goes back into the stored record. */
export interface LiveSceneState {
  objects: SceneObjectsByMapObjId;
  /** The live map table, map-object id to map id; absent leaves the record's maps as they are. */
  maps?: Record<string, number>;
  /** The last journal entry the state holds: it and those before it are dropped with the write. */
  journalSeq?: number;
}

interface SceneRow {
  id: number;
  owner: string;
  collab: number;
  revision: number;
  data: string;
  edit_enabled: number;
  hidden_users: string;
  journal_seq: number;
}

function readRecord(data: string): SceneRecord | null {
  try {
    return parseSceneRecord(JSON.parse(data));
  } catch {
    return null;
  }
}

function readHiddenUsers(text: string): ParticipantId[] {
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.filter(
      (id): id is ParticipantId => (typeof id === 'string' && id !== '') || Number.isSafeInteger(id),
    );
  } catch {
    return [];
  }
}

function toStoredScene(row: SceneRow): StoredScene {
  return {
    id: row.id,
    ownerId: row.owner,
    collab: row.collab === 1,
    revision: row.revision,
    record: readRecord(row.data),
    isEditEnabled: row.edit_enabled !== 0,
    hiddenUserIds: readHiddenUsers(row.hidden_users),
    journalSeq: row.journal_seq,
  };
}

function sceneRow(db: UserDatabase, sceneId: number): SceneRow | undefined {
  return db.prepare('SELECT * FROM scenes WHERE id = ?').get(sceneId) as SceneRow | undefined;
}

export function getStoredScene(db: UserDatabase, sceneId: number): StoredScene | null {
  const row = sceneRow(db, sceneId);
  return row ? toStoredScene(row) : null;
}

/** The owner counts as a member. */
export function isSceneMember(db: UserDatabase, sceneId: number, userId: string): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM scenes WHERE id = ? AND (owner = ? OR EXISTS (
           SELECT 1 FROM scene_members WHERE scene_id = scenes.id AND user_id = ?))`,
      )
      .get(sceneId, userId, userId) !== undefined
  );
}

export function isKickedFromScene(db: UserDatabase, sceneId: number, userId: string): boolean {
  return (
    db.prepare('SELECT 1 FROM scene_kicked WHERE scene_id = ? AND user_id = ?').get(sceneId, userId) !==
    undefined
  );
}

/**
 * Makes the user a member of the scene. A user kicked from it stays out, and the owner needs no
 * membership. Answers whether the user is a member afterwards.
 */
export function addSceneMember(db: UserDatabase, sceneId: number, userId: string): boolean {
  const scene = sceneRow(db, sceneId);
  if (!scene) return false;
  if (scene.owner === userId) return true;
  if (isKickedFromScene(db, sceneId, userId)) return false;
  db.prepare('INSERT OR IGNORE INTO scene_members (scene_id, user_id) VALUES (?, ?)').run(sceneId, userId);
  return true;
}

/** Ends the user's membership for good: neither the room nor a share token lets them back in. */
export function kickSceneMember(db: UserDatabase, sceneId: number, userId: string): void {
  const scene = sceneRow(db, sceneId);
  if (!scene || scene.owner === userId) return;
  db.transaction(() => {
    db.prepare('DELETE FROM scene_members WHERE scene_id = ? AND user_id = ?').run(sceneId, userId);
    db.prepare('INSERT OR IGNORE INTO scene_kicked (scene_id, user_id) VALUES (?, ?)').run(sceneId, userId);
  })();
}

/**
 * The record's objects in the live state's form, map-object id to set. A single-map record's one set
 * is under "1". Sets that do not parse are left out (the record was stored before objects were checked).
 */
export function liveObjectsOfRecord(record: SceneRecord | null): SceneObjectsByMapObjId {
  if (!record?.objects) return {};
  // Records stored before notes were sanitised here are cleaned before a room relays them.
  const clean = withSanitizedNotes(record);
  if (clean.mapsLayout === undefined) return clean.objects ? { [LEGACY_MAP_OBJ_ID]: clean.objects } : {};
  return { ...clean.objects };
}

function withLiveState(record: SceneRecord, state: LiveSceneState): SceneRecord {
  if (record.mapsLayout === undefined) {
    const objects = state.objects[LEGACY_MAP_OBJ_ID];
    const mapId = state.maps?.[LEGACY_MAP_OBJ_ID];
    return { ...record, ...(objects && { objects }), ...(mapId !== undefined && { mapId }) };
  }
  const objects = { ...state.objects };
  if (!state.maps) return { ...record, objects };
  const maps = state.maps;
  const kept = record.mapsLayout.layout.mapObjIds.filter((id) => id in maps);
  const mapObjIds = [...kept, ...Object.keys(maps).filter((id) => !kept.includes(id))];
  const first = mapObjIds[0];
  return {
    ...record,
    objects,
    mapId: first === undefined ? record.mapId : maps[first]!,
    mapsLayout: {
      ...record.mapsLayout,
      mapIdByMapObjId: { ...maps },
      layout: { ...record.mapsLayout.layout, mapObjIds },
    },
  };
}

/**
 * Writes a room's live objects (and its map table, when given) into the stored record and bumps the
 * revision; the journal entries the state holds go in the same commit, so none is applied twice.
 * Answers the new revision, or null when the scene is gone or its record is unreadable.
 */
export function writeBackSceneState(db: UserDatabase, sceneId: number, state: LiveSceneState): number | null {
  return db.transaction((): number | null => {
    const row = sceneRow(db, sceneId);
    const record = row ? readRecord(row.data) : null;
    if (!row || !record) return null;
    const journalSeq = Math.max(row.journal_seq, state.journalSeq ?? 0);
    const updated = db
      .prepare(
        'UPDATE scenes SET data = ?, revision = revision + 1, journal_seq = ? WHERE id = ? RETURNING revision',
      )
      .get(JSON.stringify(withLiveState(record, state)), journalSeq, sceneId) as { revision: number };
    db.prepare('DELETE FROM scene_journal WHERE scene_id = ? AND seq <= ?').run(sceneId, journalSeq);
    return updated.revision;
  })();
}

/** Keeps the owner's switches of the live room, so that a restart or a reopened room has them. */
export function storeRoomSwitches(
  db: UserDatabase,
  sceneId: number,
  switches: { isEditEnabled: boolean; hiddenUserIds: readonly ParticipantId[] },
): void {
  db.prepare('UPDATE scenes SET edit_enabled = ?, hidden_users = ? WHERE id = ?').run(
    switches.isEditEnabled ? 1 : 0,
    JSON.stringify(switches.hiddenUserIds),
    sceneId,
  );
}

// The user-scene service's reads and writes.

export interface SceneListEntry {
  id: number;
  name: string;
  revision: number;
  collab: boolean;
  owner: string;
}

/** The user's own scenes and the collaborative scenes they are a member of, oldest first. */
export function listUserScenes(db: UserDatabase, userId: string): SceneListEntry[] {
  const rows = db
    .prepare(
      `SELECT * FROM scenes WHERE owner = ? OR (collab = 1 AND EXISTS (
         SELECT 1 FROM scene_members WHERE scene_id = scenes.id AND user_id = ?)) ORDER BY id`,
    )
    .all(userId, userId) as SceneRow[];
  return rows.map((row) => {
    const data = JSON.parse(row.data) as { name?: unknown };
    return {
      id: row.id,
      name: typeof data.name === 'string' ? data.name : '',
      revision: row.revision,
      collab: row.collab === 1,
      owner: row.owner,
    };
  });
}

/** The stored data with the fields the service adds, as the client reads a record. */
export function sceneAnswer(db: UserDatabase, sceneId: number): Record<string, unknown> | null {
  const row = sceneRow(db, sceneId);
  if (!row) return null;
  return {
    ...(JSON.parse(row.data) as Record<string, unknown>),
    id: row.id,
    revision: row.revision,
    owner: row.owner,
    collab: row.collab === 1,
  };
}

/** Owners read their scenes; members read the collaborative scenes they belong to. */
export function maySeeScene(scene: StoredScene, userId: string, db: UserDatabase): boolean {
  if (scene.ownerId === userId) return true;
  return scene.collab && isSceneMember(db, scene.id, userId);
}

function storedData(record: SceneRecord): string {
  // The columns hold id, owner, revision and collab; the data keeps the record's own fields.
  const { id: _id, revision: _revision, owner: _owner, ...data } = withSanitizedNotes(record);
  return JSON.stringify(data);
}

export function createScene(db: UserDatabase, ownerId: string, record: SceneRecord): number {
  const result = db
    .prepare('INSERT INTO scenes (owner, collab, revision, data) VALUES (?, ?, 1, ?)')
    .run(ownerId, record.collab ? 1 : 0, storedData({ ...record }));
  return Number(result.lastInsertRowid);
}

/**
 * Replaces a scene's record; the owner stays, the revision goes up by one. A collaborative scene stays
 * collaborative: a plain save of one sends collab false, and its members must not lose it.
 */
export function updateScene(db: UserDatabase, sceneId: number, record: SceneRecord): number | null {
  return db.transaction((): number | null => {
    const row = sceneRow(db, sceneId);
    if (!row) return null;
    const collab = row.collab === 1 || record.collab;
    const updated = db
      .prepare(
        'UPDATE scenes SET data = ?, collab = ?, revision = revision + 1 WHERE id = ? RETURNING revision',
      )
      .get(storedData({ ...record, collab }), collab ? 1 : 0, sceneId) as { revision: number };
    return updated.revision;
  })();
}

/**
 * Makes a regular scene collaborative (the owner's collaborative share of it invites others to edit it
 * live, which only a collaborative scene offers). A scene that already is one stays as it is.
 */
export function makeSceneCollaborative(db: UserDatabase, sceneId: number): void {
  db.transaction(() => {
    const row = sceneRow(db, sceneId);
    if (!row || row.collab === 1) return;
    const data = { ...(JSON.parse(row.data) as Record<string, unknown>), collab: true };
    db.prepare('UPDATE scenes SET data = ?, collab = 1, revision = revision + 1 WHERE id = ?').run(
      JSON.stringify(data),
      sceneId,
    );
  })();
}

/** Removes the scene, its memberships and its entries in scene playlists; its shares answer "gone". */
export function deleteScene(db: UserDatabase, sceneId: number): void {
  db.transaction(() => {
    db.prepare(
      `DELETE FROM playlist_entries WHERE entry_id = ? AND playlist_id IN (
         SELECT id FROM playlists WHERE type IN ('scenes', 'collab'))`,
    ).run(sceneId);
    db.prepare(
      "UPDATE shares SET revoked_at = ? WHERE kind = 'scene' AND target_id = ? AND revoked_at IS NULL",
    ).run(Date.now(), sceneId);
    db.prepare('DELETE FROM scenes WHERE id = ?').run(sceneId);
  })();
}

/** A regular copy of the scene owned by `ownerId`, its record as stored; answers the copy's id. */
export function copyScene(db: UserDatabase, sceneId: number, ownerId: string): number | null {
  const row = sceneRow(db, sceneId);
  if (!row) return null;
  const data = { ...(JSON.parse(row.data) as Record<string, unknown>), collab: false };
  const result = db
    .prepare('INSERT INTO scenes (owner, collab, revision, data) VALUES (?, 0, 1, ?)')
    .run(ownerId, JSON.stringify(data));
  return Number(result.lastInsertRowid);
}
