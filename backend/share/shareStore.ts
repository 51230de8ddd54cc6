import { nanoid } from 'nanoid';
import { hashSecret, type UserDatabase } from '../db/userDb.ts';

export type ShareKind = 'scene' | 'playlist';

export interface Share {
  kind: ShareKind;
  targetId: number;
  collab: boolean;
  createdBy: string;
}

/** What a token leads to: a share, one that no longer holds (revoked, or its target is gone), or nothing. */
export type ShareLookup = { state: 'valid'; share: Share } | { state: 'revoked' } | { state: 'unknown' };

interface ShareRow {
  kind: ShareKind;
  target_id: number;
  collab: number;
  created_by: string;
  revoked_at: number | null;
}

/**
 * A new share of the scene or playlist. The token is a bearer secret: 21 random URL-safe characters,
 * stored only as its hash and handed out once.
 */
export function createShare(
  db: UserDatabase,
  kind: ShareKind,
  targetId: number,
  createdBy: string,
  collab = false,
): string {
  const token = nanoid();
  db.prepare(
    `INSERT INTO shares (token_hash, kind, target_id, collab, created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(hashSecret(token), kind, targetId, collab ? 1 : 0, createdBy, Date.now());
  return token;
}

const TOKEN_FORM = /^[A-Za-z0-9_-]{1,64}$/;

function targetExists(db: UserDatabase, kind: ShareKind, targetId: number): boolean {
  const table = kind === 'scene' ? 'scenes' : 'playlists';
  return db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(targetId) !== undefined;
}

export function lookUpShare(db: UserDatabase, kind: ShareKind, token: string): ShareLookup {
  if (!TOKEN_FORM.test(token)) return { state: 'unknown' };
  const row = db
    .prepare('SELECT kind, target_id, collab, created_by, revoked_at FROM shares WHERE token_hash = ?')
    .get(hashSecret(token)) as ShareRow | undefined;
  if (!row || row.kind !== kind) return { state: 'unknown' };
  if (row.revoked_at !== null || !targetExists(db, kind, row.target_id)) return { state: 'revoked' };
  return {
    state: 'valid',
    share: { kind, targetId: row.target_id, collab: row.collab === 1, createdBy: row.created_by },
  };
}
