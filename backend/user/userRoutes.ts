/*
 * Registers the signed-in user's routes for favourites, recent images, playlists and lists of
 * scenes. Each handler first asks for the session's user, then checks its path parameters, then
 * ownership or existence, and only then reads or writes the database. Ids from the database become
 * full items through two shared helpers, one for images and one for scenes wrapped in the fields
 * of their map; both draw on the image catalogue. Every query is bound to the user's id or follows
 * a check that the user owns the playlist, and that order must be kept when a route is added.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireUser, type SessionUser } from '../account/session.ts';
import type { UserDatabase } from '../db/userDb.ts';
import { sortByIdSort, type ImageCatalog, type ImageRecord } from './imageCatalog.ts';

/**
 * Used both when old rows are trimmed on writing and as the limit on reading, so the two must stay
 * the same.
 */
export const RECENT_LIMIT = 12;
/**
 * The tuple is the single source for the type below and for the check of path parameters; a new
 * entry extends both.
 */
export const PLAYLIST_TYPES = ['images', 'scenes', 'collab'] as const;
export type PlaylistType = (typeof PLAYLIST_TYPES)[number];
/**
 * Measured after trimming: 200 characters pass, 201 are refused.
 */
const MAX_NAME_LENGTH = 200;

export interface UserDeps {
  db: UserDatabase;
  catalog: ImageCatalog;
}

/**
 * A row as stored: collab is 0 or 1, and data is JSON text that has to be parsed before use.
 */
interface SceneRow {
  id: number;
  owner: string;
  collab: number;
  revision: number;
  data: string;
}

/**
 * Reads a path parameter as an id, or gives null. Signs, spaces, leading zeros and "0" itself are
 * refused, so "7" gives 7 while "07" and "7x" give null.
 */
function positiveId(value: unknown): number | null {
  if (typeof value !== 'string' || !/^[1-9]\d{0,15}$/.test(value)) return null;
  const id = Number(value);
  // Sixteen digits can exceed the largest safe integer: "9999999999999999" would round to
  // 10000000000000000 and point at another id, so it becomes null.
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * Zero names the built-in root list, which has no playlist row. Only the route that reads a list
 * accepts it this way.
 */
function listId(value: unknown): number | null {
  return value === '0' ? 0 : positiveId(value);
}

function playlistType(value: unknown): PlaylistType | null {
  return PLAYLIST_TYPES.find((type) => type === value) ?? null;
}

/**
 * Sends the error and hands back the reply, so a handler can refuse and stop in one return
 * statement.
 */
function fail(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ error });
}

/** The record the atlas reads as `UserData`. */
export function userRecord(user: SessionUser): Record<string, unknown> {
  // The fields are picked one by one, so a field added to the session user does not reach the
  // client until it is named here.
  return {
    id: user.id,
    typ: user.typ,
    clientGroup: user.clientGroup,
    clientGroupId: user.clientGroupId,
    account: user.account,
    firstname: user.firstname,
    lastname: user.lastname,
    schools: user.schools,
  };
}

export function registerUserRoutes(app: FastifyInstance, deps: UserDeps): void {
  const { db, catalog } = deps;
  const base = '/api/v2/user';

  // Turns image ids into records. Without a catalogue each id becomes a bare record in the given
  // order; with one, ids it does not know are dropped and the rest are sorted by idSort, so the
  // order of the query is lost.
  const images = (ids: number[]): ImageRecord[] => {
    if (!catalog.available) return ids.map((id) => ({ id, idSort: id }));
    const found = catalog.findImages(ids);
    return sortByIdSort(ids.flatMap((id) => found.get(id) ?? []));
  };
  // Without a catalogue every id counts as known, so favourites and playlists can still be filled.
  const imageKnown = (id: number): boolean => !catalog.available || catalog.findImages([id]).has(id);

  // Finds a scene only if the user owns it or is a member, so a scene that is closed to the user
  // looks the same as one that does not exist. EXISTS keeps it to one row however many members
  // there are.
  const sceneRow = (id: number, user: SessionUser): SceneRow | undefined =>
    db
      .prepare(
        `SELECT * FROM scenes WHERE id = ? AND (owner = ? OR EXISTS (
           SELECT 1 FROM scene_members WHERE scene_id = scenes.id AND user_id = ?))`,
      )
      .get(id, user.id, user.id) as SceneRow | undefined;

  // Builds the list items for scenes. All rows are parsed first so that their maps can be fetched
  // with a single catalogue call.
  const sceneItems = (rows: SceneRow[]): Record<string, unknown>[] => {
    const parsed = rows.map((row) => ({ row, data: JSON.parse(row.data) as Record<string, unknown> }));
    // A scene without a usable map id yields NaN here, which must not reach the catalogue.
    const mapIds = parsed.map(({ data }) => Number(data.mapId)).filter(Number.isSafeInteger);
    const maps = catalog.findImages(mapIds);
    return sortByIdSort(
      parsed.map(({ row, data }) => {
        // The item takes the map's fields at the top level and the scene's below them. For map 3
        // missing from the catalogue it starts with id 3 and idSort 3, so the scene is still
        // listed.
        const mapId = Number(data.mapId);
        return {
          ...(maps.get(mapId) ?? { id: mapId, idSort: mapId }),
          scene: {
            id: row.id,
            name: data.name ?? '',
            description: data.description ?? '',
            thumbnail: data.thumbnail ?? '',
            version: data.version,
            revision: row.revision,
            collab: row.collab === 1,
            owner: row.owner,
            maps_layout: data.mapsLayout ?? null,
          },
        };
      }),
    );
  };

  // The type is part of the check: the id of an image playlist used under "scenes" is not found,
  // even for its owner.
  const ownPlaylist = (pid: number, type: PlaylistType, user: SessionUser): boolean =>
    db
      .prepare('SELECT 1 FROM playlists WHERE id = ? AND type = ? AND user_id = ?')
      .get(pid, type, user.id) !== undefined;

  app.get(base, async (request, reply) => {
    const user = requireUser(db, request, reply);
    // Without a user the refusal has already been sent; returning the reply tells Fastify that the
    // answer is taken care of. The other handlers do the same.
    return user ? userRecord(user) : reply;
  });

  app.get(`${base}/favorites`, async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (!user) return reply;
    // The image id settles the order of favourites added in the same millisecond.
    return db
      .prepare('SELECT image_id FROM favorites WHERE user_id = ? ORDER BY added_at, image_id')
      .all(user.id)
      .map((row) => (row as { image_id: number }).image_id);
  });

  app.get(`${base}/favorites/data`, async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (!user) return reply;
    const ids = db.prepare('SELECT image_id FROM favorites WHERE user_id = ?').all(user.id);
    return images(ids.map((row) => (row as { image_id: number }).image_id));
  });

  // Both methods share the sign-in and id checks; only the middle step differs.
  for (const method of ['PUT', 'DELETE'] as const) {
    app.route({
      method,
      url: `${base}/favorites/:id`,
      handler: async (request, reply) => {
        const user = requireUser(db, request, reply);
        if (!user) return reply;
        const id = positiveId((request.params as Record<string, unknown>).id);
        if (id === null) return fail(reply, 400, 'The image id must be a positive number');
        if (method === 'PUT') {
          // Checked for adding only, so a favourite whose image has left the catalogue can still
          // be removed.
          if (!imageKnown(id)) return fail(reply, 404, 'Unknown image');
          // Adding a favourite again is ignored, which keeps its first timestamp and so its place
          // in the list.
          db.prepare('INSERT OR IGNORE INTO favorites (user_id, image_id, added_at) VALUES (?, ?, ?)').run(
            user.id,
            id,
            Date.now(),
          );
        } else {
          db.prepare('DELETE FROM favorites WHERE user_id = ? AND image_id = ?').run(user.id, id);
        }
        return reply.code(204).send();
      },
    });
  }

  app.get(`${base}/recent/data`, async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (!user) return reply;
    // The order decides which twelve images are taken, not how they are answered: with a catalogue
    // they are sorted by idSort afterwards.
    const rows = db
      .prepare('SELECT image_id FROM recent WHERE user_id = ? ORDER BY used_at DESC, rowid DESC LIMIT ?')
      .all(user.id, RECENT_LIMIT);
    return images(rows.map((row) => (row as { image_id: number }).image_id));
  });

  app.put(`${base}/recent/:id`, async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (!user) return reply;
    const id = positiveId((request.params as Record<string, unknown>).id);
    if (id === null) return fail(reply, 400, 'The image id must be a positive number');
    if (!imageKnown(id)) return fail(reply, 404, 'Unknown image');
    // Insert and trim succeed or fail together, so the list is never left over its limit. The
    // wrapped function has to be called, hence the trailing parentheses.
    db.transaction(() => {
      // Replacing the row of an image used before renews its timestamp, so it moves to the front
      // instead of appearing twice.
      db.prepare('INSERT OR REPLACE INTO recent (user_id, image_id, used_at) VALUES (?, ?, ?)').run(
        user.id,
        id,
        Date.now(),
      );
      // Keeps the user's twelve newest rows and deletes the rest: a thirteenth image pushes out
      // the oldest. On equal timestamps the higher rowid counts as newer.
      db.prepare(
        `DELETE FROM recent WHERE user_id = ? AND rowid NOT IN (
           SELECT rowid FROM recent WHERE user_id = ? ORDER BY used_at DESC, rowid DESC LIMIT ?)`,
      ).run(user.id, user.id, RECENT_LIMIT);
    })();
    return reply.code(204).send();
  });

  app.get(`${base}/playlists/:type`, async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (!user) return reply;
    const type = playlistType((request.params as Record<string, unknown>).type);
    if (!type) return fail(reply, 404, 'Unknown playlist type');
    return db
      .prepare('SELECT id, name FROM playlists WHERE user_id = ? AND type = ? ORDER BY id')
      .all(user.id, type);
  });

  app.get(`${base}/playlists/:type/:listId/data`, async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (!user) return reply;
    const params = request.params as Record<string, unknown>;
    const type = playlistType(params.type);
    const id = listId(params.listId);
    // A malformed list id gets the same 404 as an unknown playlist.
    if (!type || id === null) return fail(reply, 404, 'Unknown playlist');
    if (id === 0) {
      // Images have no root list, so zero is answered with an empty one.
      if (type === 'images') return [];
      const rows = db
        .prepare(
          `SELECT * FROM scenes WHERE collab = ? AND (owner = ? OR EXISTS (
             SELECT 1 FROM scene_members WHERE scene_id = scenes.id AND user_id = ?)) ORDER BY id`,
        )
        .all(type === 'collab' ? 1 : 0, user.id, user.id) as SceneRow[];
      // The query also finds scenes the user is merely a member of. That is wanted for the
      // collaborative root, while the root of own scenes keeps only those the user owns.
      return sceneItems(type === 'collab' ? rows : rows.filter((row) => row.owner === user.id));
    }
    if (!ownPlaylist(id, type, user)) return fail(reply, 404, 'Unknown playlist');
    const entries = db
      .prepare('SELECT entry_id FROM playlist_entries WHERE playlist_id = ? ORDER BY added_at')
      .all(id)
      .map((row) => (row as { entry_id: number }).entry_id);
    if (type === 'images') return images(entries);
    // Access is checked again on every read, so an entry whose scene has been deleted or closed to
    // the user silently drops out of the answer.
    return sceneItems(entries.flatMap((sceneId) => sceneRow(sceneId, user) ?? []));
  });

  app.put(`${base}/playlists/:type/:pid/add/:entryId`, async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (!user) return reply;
    const params = request.params as Record<string, unknown>;
    const type = playlistType(params.type);
    // Read before the branch because both the root and a real playlist need it; a null is refused
    // later, in each of them.
    const entryId = positiveId(params.entryId);
    // "Alle Szenen" is a drop target too; it lists the user's scenes by itself, so adding is a no-op.
    if (type === 'scenes' && (params.pid === 'scenes' || params.pid === '0')) {
      if (entryId === null) return fail(reply, 400, 'The entry id must be a positive number');
      // Being a member is enough here, as no entry is stored.
      if (!sceneRow(entryId, user)) return fail(reply, 404, 'Unknown entry');
      return reply.code(204).send();
    }
    const pid = positiveId(params.pid);
    // The playlist is checked before the entry, so for someone else's playlist the answer is 404
    // whatever entry is named.
    if (!type || pid === null || !ownPlaylist(pid, type, user)) return fail(reply, 404, 'Unknown playlist');
    if (entryId === null) return fail(reply, 400, 'The entry id must be a positive number');
    if (type === 'images') {
      if (!imageKnown(entryId)) return fail(reply, 404, 'Unknown entry');
    } else {
      // The lookup also admits members, so there are two refusals: 404 for a scene the user cannot
      // open, 403 for one that is open but owned by someone else.
      const scene = sceneRow(entryId, user);
      if (!scene) return fail(reply, 404, 'Unknown entry');
      // A member's entry would outlive a kick and hand the scene on with a shared playlist.
      if (scene.owner !== user.id)
        return fail(reply, 403, 'Only its owner may put this scene into a playlist');
    }
    // Adding the same entry again is ignored and still answers 204.
    db.prepare(
      'INSERT OR IGNORE INTO playlist_entries (playlist_id, entry_id, added_at) VALUES (?, ?, ?)',
    ).run(pid, entryId, Date.now());
    return reply.code(204).send();
  });

  app.delete(`${base}/playlists/:type/:pid/:entryId`, async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (!user) return reply;
    const params = request.params as Record<string, unknown>;
    const type = playlistType(params.type);
    const pid = positiveId(params.pid);
    const entryId = positiveId(params.entryId);
    if (!type || pid === null || !ownPlaylist(pid, type, user)) return fail(reply, 404, 'Unknown playlist');
    if (entryId === null) return fail(reply, 400, 'The entry id must be a positive number');
    // The entry is not looked up first, so removing one that is already gone also answers 204.
    db.prepare('DELETE FROM playlist_entries WHERE playlist_id = ? AND entry_id = ?').run(pid, entryId);
    return reply.code(204).send();
  });

  app.post(`${base}/playlists/:type/:name`, async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (!user) return reply;
    const params = request.params as Record<string, unknown>;
    const type = playlistType(params.type);
    const name = typeof params.name === 'string' ? params.name.trim() : '';
    // Collaborative scenes have only their root list; no playlist of that type can be created.
    if (!type || type === 'collab') return fail(reply, 404, 'Unknown playlist type');
    // A name of blanks only is empty after trimming and is refused here.
    if (!name || name.length > MAX_NAME_LENGTH) return fail(reply, 400, 'A playlist needs a name');
    const result = db
      .prepare('INSERT INTO playlists (user_id, type, name) VALUES (?, ?, ?)')
      .run(user.id, type, name);
    // The row id may come as a bigint, which JSON cannot serialise, so it is answered as a plain
    // number.
    return Number(result.lastInsertRowid);
  });

  app.delete(`${base}/playlists/:type/:pid`, async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (!user) return reply;
    const params = request.params as Record<string, unknown>;
    const type = playlistType(params.type);
    const pid = positiveId(params.pid);
    if (!type || pid === null || !ownPlaylist(pid, type, user)) return fail(reply, 404, 'Unknown playlist');
    // The id alone is enough because ownership was checked just above; keep the two together.
    db.prepare('DELETE FROM playlists WHERE id = ?').run(pid);
    return reply.code(204).send();
  });

  app.put(`${base}/playlists/:type/:pid/rename/:name`, async (request, reply) => {
    const user = requireUser(db, request, reply);
    if (!user) return reply;
    const params = request.params as Record<string, unknown>;
    const type = playlistType(params.type);
    const pid = positiveId(params.pid);
    const name = typeof params.name === 'string' ? params.name.trim() : '';
    if (!type || pid === null || !ownPlaylist(pid, type, user)) return fail(reply, 404, 'Unknown playlist');
    if (!name || name.length > MAX_NAME_LENGTH) return fail(reply, 400, 'A playlist needs a name');
    // Like the delete, this relies on the ownership check before it, as the statement does not
    // name the user.
    db.prepare('UPDATE playlists SET name = ? WHERE id = ?').run(name, pid);
    return reply.code(204).send();
  });
}
