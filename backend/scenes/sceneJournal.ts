import type { UserDatabase } from '../db/userDb.ts';

/** One accepted live edit, numbered within its scene. */
export interface JournalEntry {
  seq: number;
  event: string;
  payload: unknown;
}

/** An edit on its way into the journal, its arguments already in their stored form. */
export interface PendingEntry {
  sceneId: number;
  seq: number;
  event: string;
  payloadJson: string;
}

/**
 * The live edits of collaborative scenes kept in the user database as they are made, so that a
 * crashed server loses none of them. The write-back folds them into the scene's data and drops them.
 */
export interface SceneJournal {
  /** Appends an edit in a commit of its own; better-sqlite3 is synchronous, so it is stored on return. */
  append(sceneId: number, seq: number, event: string, payload: unknown): void;
  /** Appends several edits in one commit: a commit costs far more than a row. */
  appendAll(entries: readonly PendingEntry[]): void;
  /** The edits after `seq` (the one folded into the data last), in order. */
  entriesAfter(sceneId: number, seq: number): JournalEntry[];
  /** The highest number in use for the scene, folded or not. */
  lastSeq(sceneId: number): number;
  /** Scenes that still have edits not folded into their data. */
  pendingScenes(): number[];
}

interface JournalRow {
  seq: number;
  event: string;
  payload: string;
}

/** An unreadable payload comes back as null, which replay passes over. */
function readPayload(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export function openSceneJournal(db: UserDatabase): SceneJournal {
  const insert = db.prepare('INSERT INTO scene_journal (scene_id, seq, event, payload) VALUES (?, ?, ?, ?)');
  const after = db.prepare(
    'SELECT seq, event, payload FROM scene_journal WHERE scene_id = ? AND seq > ? ORDER BY seq',
  );
  const last = db.prepare(
    `SELECT MAX(COALESCE((SELECT MAX(seq) FROM scene_journal WHERE scene_id = ?), 0), journal_seq) AS seq
     FROM scenes WHERE id = ?`,
  );
  const pending = db.prepare(
    `SELECT DISTINCT scene_journal.scene_id AS id FROM scene_journal JOIN scenes ON scenes.id = scene_id
     WHERE seq > scenes.journal_seq ORDER BY 1`,
  );
  const insertAll = db.transaction((entries: readonly PendingEntry[]) => {
    for (const entry of entries) insert.run(entry.sceneId, entry.seq, entry.event, entry.payloadJson);
  });
  return {
    append(sceneId, seq, event, payload) {
      insert.run(sceneId, seq, event, JSON.stringify(payload));
    },
    appendAll(entries) {
      insertAll(entries);
    },
    entriesAfter(sceneId, seq) {
      return (after.all(sceneId, seq) as JournalRow[]).map((row) => ({
        seq: row.seq,
        event: row.event,
        payload: readPayload(row.payload),
      }));
    },
    lastSeq(sceneId) {
      return (last.get(sceneId, sceneId) as { seq: number } | undefined)?.seq ?? 0;
    },
    pendingScenes() {
      return (pending.all() as Array<{ id: number }>).map((row) => row.id);
    },
  };
}
