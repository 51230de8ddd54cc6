import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser } from '../account/session.ts';
import type { UserDatabase } from '../db/userDb.ts';
import { parseSceneId } from '../scenes/sceneRoutes.ts';
import {
  addSceneMember,
  copyScene,
  getStoredScene,
  makeSceneCollaborative,
  maySeeScene,
  sceneAnswer,
} from '../scenes/sceneStore.ts';
import { createShare, lookUpShare, type Share, type ShareKind } from './shareStore.ts';

interface PlaylistRow {
  id: number;
  user_id: string;
  type: string;
  name: string;
}

function fail(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ error });
}

/** The atlas reads the token as a JSON text. */
function sendToken(reply: FastifyReply, token: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(token));
}

function param(request: FastifyRequest, name: string): string {
  const value = (request.params as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

/** The share behind the path's token, or 404 (unknown) / 410 (revoked, or its target deleted). */
function validShare(
  db: UserDatabase,
  kind: ShareKind,
  request: FastifyRequest,
  reply: FastifyReply,
): Share | null {
  const found = lookUpShare(db, kind, param(request, 'token'));
  if (found.state === 'valid') return found.share;
  void (found.state === 'revoked'
    ? fail(reply, 410, 'This share was revoked')
    : fail(reply, 404, 'Unknown share'));
  return null;
}

function playlistRow(db: UserDatabase, id: number): PlaylistRow | undefined {
  return db.prepare('SELECT id, user_id, type, name FROM playlists WHERE id = ?').get(id) as
    PlaylistRow | undefined;
}

function playlistEntries(db: UserDatabase, id: number): number[] {
  return db
    .prepare('SELECT entry_id FROM playlist_entries WHERE playlist_id = ? ORDER BY added_at, rowid')
    .all(id)
    .map((row) => (row as { entry_id: number }).entry_id);
}

/**
 * The entries a share of the playlist hands on: every image, and the scenes its owner may read now (an
 * entry may be older than a kick or a membership's end).
 */
function sharedEntries(db: UserDatabase, playlist: PlaylistRow): number[] {
  const entries = playlistEntries(db, playlist.id);
  if (playlist.type === 'images') return entries;
  return entries.filter((id) => {
    const scene = getStoredScene(db, id);
    return scene !== null && maySeeScene(scene, playlist.user_id, db);
  });
}

/** Shares of scenes and playlists. Creating and copying need a signed-in user; reading needs the token. */
export function registerShareRoutes(app: FastifyInstance, deps: { db: UserDatabase }): void {
  const { db } = deps;

  app.post('/api/v2/share/:sceneId', async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (!user) return reply;
    const id = parseSceneId(param(request, 'sceneId'));
    const scene = id === null ? null : getStoredScene(db, id);
    if (!scene) return fail(reply, 404, 'Unknown scene');
    if (scene.ownerId !== user.id) return fail(reply, 403, 'Only the owner may share this scene');
    const collab = (request.query as Record<string, unknown>).collab === 'true';
    if (collab) makeSceneCollaborative(db, scene.id);
    return sendToken(reply, createShare(db, 'scene', scene.id, user.id, collab));
  });

  app.get('/api/v2/share/:token', async (request, reply) => {
    const share = validShare(db, 'scene', request, reply);
    return share ? sceneAnswer(db, share.targetId) : reply;
  });

  // A collaborative token makes the caller a member and answers the original, so that invitees meet in
  // one room; any other token answers a regular copy in the caller's account.
  app.post('/api/v2/share/:token/copy', async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (!user) return reply;
    const share = validShare(db, 'scene', request, reply);
    if (!share) return reply;
    if (share.collab) {
      if (!addSceneMember(db, share.targetId, user.id)) {
        return fail(reply, 403, 'You were removed from this scene');
      }
      return sceneAnswer(db, share.targetId);
    }
    const copy = copyScene(db, share.targetId, user.id);
    return copy === null ? fail(reply, 410, 'This share was revoked') : sceneAnswer(db, copy);
  });

  app.post('/api/v2/share-playlist/:playlistId', async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (!user) return reply;
    const id = parseSceneId(param(request, 'playlistId'));
    const playlist = id === null ? undefined : playlistRow(db, id);
    if (!playlist || playlist.user_id !== user.id) return fail(reply, 404, 'Unknown playlist');
    return sendToken(reply, createShare(db, 'playlist', playlist.id, user.id));
  });

  app.get('/api/v2/share-playlist/:token', async (request, reply) => {
    const share = validShare(db, 'playlist', request, reply);
    if (!share) return reply;
    const playlist = playlistRow(db, share.targetId);
    if (!playlist) return fail(reply, 410, 'This share was revoked');
    return {
      id: playlist.id,
      name: playlist.name,
      type: playlist.type,
      entries: sharedEntries(db, playlist),
    };
  });

  // The copy is the caller's own playlist; the scenes of a scene playlist are copied with it, because
  // the sharer's scenes stay theirs. A scene the sharer may no longer read is left out.
  app.post('/api/v2/share-playlist/:token/copy', async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (!user) return reply;
    const share = validShare(db, 'playlist', request, reply);
    if (!share) return reply;
    const playlist = playlistRow(db, share.targetId);
    if (!playlist) return fail(reply, 410, 'This share was revoked');
    const playlistId = db.transaction((): number => {
      const created = db
        .prepare('INSERT INTO playlists (user_id, type, name) VALUES (?, ?, ?)')
        .run(user.id, playlist.type, playlist.name);
      const newId = Number(created.lastInsertRowid);
      const insert = db.prepare(
        'INSERT OR IGNORE INTO playlist_entries (playlist_id, entry_id, added_at) VALUES (?, ?, ?)',
      );
      const now = Date.now();
      sharedEntries(db, playlist).forEach((entry, index) => {
        const entryId = playlist.type === 'images' ? entry : copyScene(db, entry, user.id);
        if (entryId !== null) insert.run(newId, entryId, now + index);
      });
      return newId;
    })();
    return { playlist_id: playlistId, name: playlist.name, type: playlist.type };
  });
}
