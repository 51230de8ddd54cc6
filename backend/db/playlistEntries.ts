import type { UserDatabase } from './userDb.ts';

/**
 * Takes the scene out of the user's scene playlists: a user removed from a scene keeps no way back to
 * it through a playlist (shared or copied).
 */
export function removeScenePlaylistEntries(db: UserDatabase, sceneId: number, userId: string): void {
  db.prepare(
    `DELETE FROM playlist_entries WHERE entry_id = ? AND playlist_id IN (
       SELECT id FROM playlists WHERE user_id = ? AND type IN ('scenes', 'collab'))`,
  ).run(sceneId, userId);
}
