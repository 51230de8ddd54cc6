// The SQL texts of the named material queries ("queries.json"). Parameters are numbered
// placeholders $1, $2, …; the desktop rewrites them to "?" in the order they stand.

const imageColumns = `i.id, i.name, i.bookPage, i.bookChapter, i.firstBookChapterName, i.imageClassRef,
  i.hasGeomFrame, i.has3dBlock, i.hasLessons, i.scale, i.bookImgNr, i.projectionInfo,
  (SELECT group_concat(mapId, ',') FROM (SELECT b.mapId FROM blend_group b
     WHERE b.id = (SELECT min(b2.id) FROM blend_group b2 WHERE b2.mapId = i.id) ORDER BY b.pos)) AS blendGroup,
  i.playlistRefs, i.topicRefs`;

export const NAMED_QUERIES: Record<string, string> = {
  playlists: 'SELECT playlists FROM playlist_tree',
  // [playlist id, null]: the playlist's items; [0, image id]: that one image. $2 stands twice.
  'playlist-data': `SELECT ${imageColumns}, COALESCE(pi.idSort, i.image_sort) AS idSort
FROM image i LEFT JOIN playlist_image pi ON pi.imageId = i.id AND pi.playlistId = $1
WHERE ($2 IS NULL AND pi.playlistId IS NOT NULL) OR i.id = $2
ORDER BY idSort, i.id`,
  'blend-groups': 'SELECT id, mapId, label FROM blend_group ORDER BY id, pos',
  stamps: 'SELECT id, name_de, name_en, stamp_ref FROM stamp ORDER BY rowid',
  topics: 'SELECT id, id_sort, modtime, topic_ref, name_de, name_en, color FROM topic ORDER BY id_sort',
  area: 'SELECT id, parentId, name_de, name_en, name_ch FROM area ORDER BY id',
  'area-intersection': `SELECT i.id FROM image i JOIN area a ON a.id = $1
WHERE i.west IS NOT NULL AND i.west <= a.east AND a.west <= i.east AND i.south <= a.north AND a.south <= i.north
ORDER BY i.name`,
  'offline-area-intersection': `SELECT i.id FROM image i JOIN area a ON a.id = $1
WHERE i.west IS NOT NULL AND i.west <= a.east AND a.west <= i.east AND i.south <= a.north AND a.south <= i.north
ORDER BY i.name`,
  'image-isbn-details': 'SELECT isbn, book_page, book_img_nr, book_var_nr FROM image_isbn WHERE imageId = $1',
  'image-from-playlist': `SELECT s.imageRef, s.bookPage, s.idSort, s.spreadFrame FROM spread_frame s
WHERE s.playlistId IN (SELECT playlistId FROM spread_frame WHERE imageRef = $1)
ORDER BY s.idSort`,
  // Names of up to twelve images at once (unused ids are null).
  'image-names': `SELECT id, name FROM image WHERE id IN ($1,$2,$3,$4,$5,$6,$7,$8,$9,$10,$11,$12) ORDER BY id`,
  // Offline search: $1 prefix form, $2 phonetic key, $3 like form; the restriction list enters
  // through "$3 IS NULL" and "($3)", which the search rewrites at their first occurrence.
  search: `WITH p AS (SELECT $1 AS prefix, $2 AS phon, $3 AS likef, $3 IS NULL AS unrestricted),
img AS (SELECT i.* FROM image i, p WHERE p.unrestricted OR i.id IN ($3)),
hits AS (
  SELECT img.id, 'image_page_number' AS reason, CAST(img.bookPage AS TEXT) AS highlight, NULL AS fid
    FROM img, p WHERE img.bookPage IS NOT NULL AND CAST(img.bookPage AS TEXT) = trim(replace(p.likef, '%', ''))
  UNION ALL SELECT img.id, 'book_chapter_name', img.bookChapter, NULL FROM img, p WHERE img.bookChapter LIKE p.likef
  UNION ALL SELECT img.id, 'image_name', img.name, NULL FROM img, p WHERE img.name LIKE p.likef
  UNION ALL SELECT img.id, 'image_tags', '', NULL FROM img, p WHERE img.tags LIKE p.likef
  UNION ALL SELECT img.id, 'feature', f.name, f.id FROM img JOIN feature f ON f.imageId = img.id, p
    WHERE f.name LIKE p.likef OR (p.phon <> '' AND (f.phonet = p.phon OR f.phonet LIKE p.phon || ' %'))
)
SELECT img.id, img.name, h.reason, h.highlight, img.tags, img.playlistRefs AS playlist_refs,
  img.playlist_sort, img.image_sort, f.id AS feature_id, f.textframe AS feature_textframe,
  f.name AS feature_name, f.typeId AS feature_type_id, t.name_en AS feature_type_name_en,
  t.name_de AS feature_type_name_de
FROM hits h JOIN img ON img.id = h.id LEFT JOIN feature f ON f.id = h.fid LEFT JOIN feature_type t ON t.id = f.typeId
ORDER BY img.playlist_sort, img.image_sort, h.reason, f.name`,
};

/** Queries that the backend's named-query service runs (the search has its own rewriting). */
export const WEB_QUERY_NAMES = Object.keys(NAMED_QUERIES).filter((name) => name !== 'search');

/**
 * Rewrites $n placeholders to "?" and lists the parameters in the order the placeholders stand,
 * so a parameter used twice is bound twice. Missing parameters bind as null.
 */
export function toPositional(sql: string, params: readonly unknown[]): { sql: string; values: unknown[] } {
  const values: unknown[] = [];
  const text = sql.replace(/\$(\d+)/g, (_m, digits: string) => {
    values.push(params[Number(digits) - 1] ?? null);
    return '?';
  });
  return { sql: text, values };
}

/** The highest placeholder number of a text. */
export function placeholderCount(sql: string): number {
  let max = 0;
  for (const m of sql.matchAll(/\$(\d+)/g)) max = Math.max(max, Number(m[1]));
  return max;
}
