import type Database from 'better-sqlite3';
import { ReadonlyDatabase } from './ReadonlyDatabase.ts';
import { colognePhonetic } from '../../platform/segment-renderer/phonetic.ts';

/**
 * What the search narrows to: every map, the maps of one playlist, or one map. The playlist id is
 * kept as text: the browser also sends its special and user lists ("favorites", ...).
 */
export type SearchRestriction = { playlist: string } | { image: number } | null;

const MAX_TERM_LENGTH = 200;

/**
 * The most rows one search answers. The answer is a bare list the atlas cannot read a "more" flag
 * from, so the list is cut silently, in the query text's order.
 */
export const SEARCH_ROW_LIMIT = 1000;

// C0 and C1 control characters (NUL among them) are no part of a search term.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;

/** "%", "_", "-", "[", "]" and white space separate words, as in the offline search. */
export function searchWords(term: string): string[] {
  return term
    .replace(/[%_\-[\]\s]/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
}

/**
 * The search text's parameters: $1 prefix form, $2 phonetic key, $3 like form. The restriction
 * list enters at the first "$3 IS NULL" and the first "($3)" only, as numbered placeholders after
 * the three, so every placeholder stands once and in rising order.
 */
export function bindSearch(
  sql: string,
  term: string,
  ids: readonly number[],
): { sql: string; values: (string | number | null)[] } {
  const words = searchWords(term);
  const cleaned = term.replace(/[%_\-[\]\s]/g, ' ');
  const values: (string | number | null)[] = [
    words.map((w) => `${w}*`).join(' '),
    colognePhonetic(cleaned.replace(' ', '')),
    words.map((w) => `%${w}%`).join(' '),
  ];
  const list: (number | null)[] = ids.length > 0 ? [...ids] : [null];
  values.push(list[0] ?? null);
  const k = values.length;
  let text = sql.replace('$3 IS NULL', `$${k} IS NULL`);
  text = text.replace('($3)', `(${list.map((_, i) => `$${k + 1 + i}`).join(',')})`);
  values.push(...list);
  const bound: (string | number | null)[] = [];
  const positional = text.replace(/\$(\d+)/g, (_m, digits: string) => {
    bound.push(values[Number(digits) - 1] ?? null);
    return '?';
  });
  return { sql: positional, values: bound };
}

/** Reads `term` and `playlist` or `image` of the search address; throws with a clear message. */
export function parseSearchQuery(query: Record<string, unknown>): {
  term: string;
  restriction: SearchRestriction;
} {
  const term = typeof query.term === 'string' ? query.term : '';
  if (term.trim() === '') throw new Error('A search term is required');
  if (term.length > MAX_TERM_LENGTH) throw new Error(`The search term is longer than ${MAX_TERM_LENGTH}`);
  if (CONTROL_CHARACTER.test(term)) throw new Error('The search term holds control characters');
  const playlist = query.playlist;
  if (playlist !== undefined && (typeof playlist !== 'string' || !/^[\w-]{1,40}$/.test(playlist)))
    throw new Error('The search parameter playlist is not a playlist id');
  const imageText = query.image;
  if (imageText !== undefined && (typeof imageText !== 'string' || !/^\d{1,9}$/.test(imageText)))
    throw new Error('The search parameter image is not a whole number');
  const image = imageText === undefined ? undefined : Number(imageText);
  if (playlist !== undefined && image !== undefined)
    throw new Error('A search takes either playlist or image, not both');
  if (playlist !== undefined) return { term, restriction: { playlist } };
  if (image !== undefined) return { term, restriction: { image } };
  return { term, restriction: null };
}

/**
 * The maps of a list that is not a material playlist, for the signed-in user: null when the list
 * is not theirs (or nobody is signed in), so that the search finds nothing rather than everything.
 */
export type UserListMaps = (playlist: string) => number[] | null;

/** Favourites, recent maps, the image lists and the scene lists of one user, from the user database. */
export function userListMaps(db: Database.Database, userId: string | null): UserListMaps {
  return (playlist) => {
    if (userId === null) return null;
    const ids = (sql: string, ...values: (string | number)[]): number[] =>
      (db.prepare(sql).all(...values) as { id: number }[]).map((row) => row.id);
    if (playlist === 'favorites')
      return ids('SELECT image_id AS id FROM favorites WHERE user_id = ?', userId);
    if (playlist === 'recent') return ids('SELECT image_id AS id FROM recent WHERE user_id = ?', userId);
    if (playlist === 'images')
      return ids(
        `SELECT DISTINCT e.entry_id AS id FROM playlist_entries e JOIN playlists p ON p.id = e.playlist_id
         WHERE p.user_id = ? AND p.type = 'images'`,
        userId,
      );
    if (!/^\d+$/.test(playlist)) return null;
    const list = db
      .prepare('SELECT type FROM playlists WHERE id = ? AND user_id = ?')
      .get(Number(playlist), userId) as { type: string } | undefined;
    if (!list) return null;
    const entries = ids(
      'SELECT entry_id AS id FROM playlist_entries WHERE playlist_id = ?',
      Number(playlist),
    );
    if (list.type === 'images') return entries;
    // A scene list holds scenes; the search looks at their maps.
    const maps: number[] = [];
    for (const sceneId of entries) {
      const row = db.prepare('SELECT data FROM scenes WHERE id = ?').get(sceneId) as
        { data: string } | undefined;
      const mapId = row ? Number((JSON.parse(row.data) as { mapId?: unknown }).mapId) : NaN;
      if (Number.isInteger(mapId)) maps.push(mapId);
    }
    return maps;
  };
}

/** The online search over the material database, with the same query text as the offline one. */
export class SearchService {
  private readonly db: ReadonlyDatabase;

  constructor(
    dbPath: string,
    private readonly searchSql: () => string,
    private readonly rowLimit = SEARCH_ROW_LIMIT,
  ) {
    this.db = new ReadonlyDatabase(dbPath);
  }

  run(term: string, restriction: SearchRestriction, userLists?: UserListMaps): Record<string, unknown>[] {
    const db = this.db.get();
    let ids: number[] = [];
    if (restriction && 'image' in restriction) ids = [restriction.image];
    if (restriction && 'playlist' in restriction) {
      const playlist = /^\d+$/.test(restriction.playlist)
        ? (db
            .prepare('SELECT id FROM playlist WHERE id = ? AND isGroup = 0')
            .get(Number(restriction.playlist)) as { id: number } | undefined)
        : undefined;
      if (playlist) {
        ids = (
          db
            .prepare('SELECT imageId FROM playlist_image WHERE playlistId = ? ORDER BY idSort')
            .all(playlist.id) as { imageId: number }[]
        ).map((row) => row.imageId);
      } else {
        ids = userLists?.(restriction.playlist) ?? [];
      }
      // A list without maps, or one that is not the user's, finds nothing rather than everything.
      if (ids.length === 0) return [];
    }
    const { sql, values } = bindSearch(this.searchSql(), term, ids);
    const rows: Record<string, unknown>[] = [];
    for (const row of db.prepare(sql).iterate(...values)) {
      rows.push(row as Record<string, unknown>);
      if (rows.length >= this.rowLimit) break;
    }
    return rows.map((row) => ({
      ...row,
      playlist_refs:
        typeof row.playlist_refs === 'string' && row.playlist_refs !== ''
          ? row.playlist_refs.split(',').map(Number)
          : [],
    }));
  }

  close(): void {
    this.db.close();
  }
}
