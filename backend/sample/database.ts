/*
 * Writes the SQLite database of the sample atlas from the catalogue tables, the generated map
 * records, the spread frames and the archive entries. The schema comes first, then one transaction
 * fills every table. Inside it the playlist tree has to be walked before the images are written,
 * because the walk collects the playlists and the first position that each image row carries. The
 * inserts name no columns, so their values must keep the column order of the schema.
 */
import Database from 'better-sqlite3';
import { colognePhonetic } from '../../platform/segment-renderer/phonetic.ts';
import {
  AREAS,
  BLEND_GROUPS,
  BOOK_PLAYLIST,
  FEATURE_TYPES,
  IMAGE_CLASS_MAP,
  PLAYLIST_TREE,
  STAMPS,
  TOPICS,
  type PlaylistNode,
} from './catalogue.ts';
import type { ArchiveMap } from './archive.ts';
import type { MapRecord } from './mapRecords.ts';

export interface SpreadFrameRow {
  /**
   * Id of the map; a map named here can also get hasGeomFrame in its image row.
   */
  imageRef: number;
  bookPage: number | null;
  idSort: number;
  spreadFrame: string;
}

/**
 * Without IF NOT EXISTS, creating the tables fails on a file that already has them. No foreign
 * keys are declared, which is why a stamp with an unknown category can be stored.
 */
const SCHEMA = `
CREATE TABLE playlist (id INTEGER PRIMARY KEY, parentId INTEGER, idSort INTEGER, name_de TEXT, name_en TEXT, isGroup INTEGER, isSuspend INTEGER);
CREATE TABLE playlist_tree (playlists TEXT NOT NULL);
CREATE TABLE image (id INTEGER PRIMARY KEY, name TEXT, bookPage INTEGER, bookChapter TEXT, firstBookChapterName TEXT,
  imageClassRef INTEGER, hasGeomFrame INTEGER, has3dBlock INTEGER, hasLessons INTEGER, scale INTEGER, bookImgNr INTEGER,
  projectionInfo TEXT, tags TEXT, playlistRefs TEXT, topicRefs TEXT, playlist_sort INTEGER, image_sort INTEGER,
  west REAL, south REAL, east REAL, north REAL);
CREATE TABLE playlist_image (playlistId INTEGER, imageId INTEGER, idSort INTEGER);
CREATE TABLE blend_group (id INTEGER, mapId INTEGER, label TEXT, pos INTEGER);
CREATE TABLE topic (id INTEGER PRIMARY KEY, id_sort INTEGER, modtime TEXT, topic_ref INTEGER, name_de TEXT, name_en TEXT, color TEXT);
CREATE TABLE image_topic (imageId INTEGER, topicId INTEGER);
CREATE TABLE area (id INTEGER PRIMARY KEY, parentId INTEGER, name_de TEXT, name_en TEXT, name_ch TEXT, west REAL, south REAL, east REAL, north REAL);
CREATE TABLE stamp (id INTEGER PRIMARY KEY, name_de TEXT, name_en TEXT, stamp_ref INTEGER);
CREATE TABLE image_isbn (imageId INTEGER PRIMARY KEY, isbn TEXT, book_page INTEGER, book_img_nr INTEGER, book_var_nr INTEGER);
CREATE TABLE spread_frame (playlistId INTEGER, imageRef INTEGER, bookPage INTEGER, idSort INTEGER, spreadFrame TEXT);
CREATE TABLE feature_type (id INTEGER PRIMARY KEY, name_de TEXT, name_en TEXT);
CREATE TABLE feature (id INTEGER PRIMARY KEY, imageId INTEGER, name TEXT, phonet TEXT, typeId INTEGER, textframe TEXT);
CREATE INDEX feature_image ON feature(imageId);
CREATE INDEX playlist_image_pl ON playlist_image(playlistId);
`;

/**
 * The nested form of the tree, kept as one JSON text in playlist_tree beside the flat playlist
 * rows. It does not carry the map ids.
 */
interface TreeJson {
  id: number;
  idSort: number;
  name: { de: string; en?: string };
  isGroup: 0 | 1;
  isSuspend: 0 | 1;
  children?: TreeJson[];
}

/**
 * Converts a node and, by recursion, all nodes below it. For a playlist the spread of false adds
 * nothing, so it has no children key at all: playlist 7 gives isGroup 0 and no children.
 */
function treeJson(node: PlaylistNode): TreeJson {
  const group = node.children !== undefined;
  return {
    id: node.id,
    idSort: node.idSort,
    name: node.en ? { de: node.de, en: node.en } : { de: node.de },
    isGroup: group ? 1 : 0,
    isSuspend: node.isSuspend ? 1 : 0,
    ...(group && { children: (node.children ?? []).map(treeJson) }),
  };
}

/**
 * Visits a parent before its children and siblings in array order, not by idSort. The catalogue's
 * tree gives 2, 21, 7, 12, 13, 22, 23, 1, 11, 30, 14, 40.
 */
function walk(
  nodes: PlaylistNode[],
  parent: number | null,
  visit: (n: PlaylistNode, parent: number | null) => void,
): void {
  for (const n of nodes) {
    visit(n, parent);
    if (n.children) walk(n.children, n.id, visit);
  }
}

/** Geographic box of a map, from its image border. */
function extentOf(record: MapRecord): [number, number, number, number] | null {
  const scene = record.scene;
  if (!scene) return null;
  // The limits start inverted, so the first usable point sets all four.
  let w = Infinity;
  let s = Infinity;
  let e = -Infinity;
  let n = -Infinity;
  // Takes 21 points on each edge, corners included. The corners alone would not do, since on a
  // curved projection the northernmost point can lie in the middle of the top edge.
  for (let i = 0; i <= 20; i++) {
    for (const p of [
      [(record.width * i) / 20, 0],
      [(record.width * i) / 20, record.height],
      [0, (record.height * i) / 20],
      [record.width, (record.height * i) / 20],
    ]) {
      const [lon, lat] = scene.transform.fromImagePixel(p);
      // A border pixel may have no place on the globe; a single NaN would turn the minimum and
      // maximum into NaN for good.
      if (!Number.isFinite(lon) || !Number.isFinite(lat)) continue;
      w = Math.min(w, lon);
      e = Math.max(e, lon);
      s = Math.min(s, lat);
      n = Math.max(n, lat);
    }
  }
  // For a world map the sampled limits are dropped in favour of the whole globe.
  return scene.plan.world ? [-180, -90, 180, 90] : [w, s, e, n];
}

/**
 * Maps a label's kind to its id in FEATURE_TYPES.
 */
const FEATURE_TYPE_OF = { country: 1, city: 2, capital: 3, river: 4, mountain: 5 } as const;

export function writeDatabase(
  path: string,
  records: MapRecord[],
  spreads: SpreadFrameRow[],
  archive: ArchiveMap[] = [],
): void {
  const db = new Database(path);
  try {
    // This journal mode leaves no write-ahead files beside the database, so the result is a single
    // file.
    db.pragma('journal_mode = DELETE');
    db.exec(SCHEMA);
    // Playlists may name maps that this run did not make, as in quick mode; their entries are
    // skipped by this set.
    const ids = new Set([...records.map((r) => r.map.id), ...archive.map((m) => m.id)]);
    // If an insert throws, all rows are rolled back, but the tables stay, as they were created
    // before.
    db.transaction(() => {
      const insertPlaylist = db.prepare('INSERT INTO playlist VALUES (?, ?, ?, ?, ?, ?, ?)');
      const insertItem = db.prepare('INSERT INTO playlist_image VALUES (?, ?, ?)');
      // Both maps are filled during the walk and read for the image rows: refs holds all playlists
      // of a map, firstSort the place where it was met first.
      const refs = new Map<number, number[]>();
      const firstSort = new Map<number, [number, number]>();
      let order = 0;
      walk(PLAYLIST_TREE, null, (n, parent) => {
        // Counts groups as well as playlists. Map 102 is first met in playlist 12, the fourth
        // node, at its second place, so its firstSort is [4, 2].
        order++;
        insertPlaylist.run(n.id, parent, n.idSort, n.de, n.en, n.children ? 1 : 0, n.isSuspend ? 1 : 0);
        (n.maps ?? []).forEach((mapId, index) => {
          if (!ids.has(mapId)) return;
          // The position is the one in the catalogue, so skipped maps leave gaps: with only 105
          // and 109, playlist 30 holds positions 6 and 9.
          insertItem.run(n.id, mapId, index + 1);
          refs.set(mapId, [...(refs.get(mapId) ?? []), n.id]);
          if (!firstSort.has(mapId)) firstSort.set(mapId, [order, index + 1]);
        });
      });
      db.prepare('INSERT INTO playlist_tree VALUES (?)').run(JSON.stringify(PLAYLIST_TREE.map(treeJson)));

      const insertImage = db.prepare(
        'INSERT INTO image VALUES (@id, @name, @bookPage, @bookChapter, @firstBookChapterName, @imageClassRef, @hasGeomFrame, @has3dBlock, @hasLessons, @scale, @bookImgNr, @projectionInfo, @tags, @playlistRefs, @topicRefs, @playlist_sort, @image_sort, @west, @south, @east, @north)',
      );
      const insertTopicRef = db.prepare('INSERT INTO image_topic VALUES (?, ?)');
      const insertFeature = db.prepare('INSERT INTO feature VALUES (?, ?, ?, ?, ?, ?)');
      const framed = new Set(spreads.map((s) => s.imageRef));
      let featureId = 1;
      for (const r of records) {
        const m = r.map;
        const box = extentOf(r);
        // A map in no playlist sorts behind the others, then by its id.
        const [playlistSort, imageSort] = firstSort.get(m.id) ?? [999, m.id];
        // The playlist ids are sorted as numbers: map 103 gives 7,11,30,40, where a plain sort
        // would put 7 last. An empty list is stored as null. The image number comes from the id,
        // so 101 gets 101 % 4 + 1 = 2. A frame counts only for a map with a book page.
        insertImage.run({
          id: m.id,
          name: m.name,
          bookPage: m.bookPage,
          bookChapter: m.bookChapter,
          firstBookChapterName: m.bookChapter,
          imageClassRef: IMAGE_CLASS_MAP,
          hasGeomFrame: framed.has(m.id) && m.bookPage !== null ? 1 : 0,
          has3dBlock: m.has3dBlock ? 1 : 0,
          hasLessons: m.hasLessons ? 1 : 0,
          scale: r.scene ? Number(r.scene.georef.scale) : null,
          bookImgNr: m.bookPage === null ? null : (m.id % 4) + 1,
          projectionInfo: m.projectionInfo,
          tags: m.tags,
          playlistRefs: (refs.get(m.id) ?? []).sort((a, b) => a - b).join(',') || null,
          topicRefs: m.topics.join(',') || null,
          playlist_sort: playlistSort,
          image_sort: imageSort,
          west: box?.[0] ?? null,
          south: box?.[1] ?? null,
          east: box?.[2] ?? null,
          north: box?.[3] ?? null,
        });
        for (const t of m.topics) insertTopicRef.run(m.id, t);
        for (const label of r.labels) {
          // Points become whole pixels with a space between them; 10.4 and 20.6 give 10,21.
          const frame = label.frame.map(([x, y]) => `${Math.round(x)},${Math.round(y)}`).join(' ');
          // The ids run on over all maps. The phonetic code is stored beside the name, so names
          // that sound alike can be matched.
          insertFeature.run(
            featureId++,
            m.id,
            label.name,
            colognePhonetic(label.name),
            FEATURE_TYPE_OF[label.kind],
            frame,
          );
        }
      }
      // The archive's entries: catalogue rows without extent or labels.
      for (const m of archive) {
        // With the nine drawn maps ahead of it in the twelfth node, the first archive entry gets
        // [12, 10].
        const [playlistSort, imageSort] = firstSort.get(m.id) ?? [999, m.id];
        insertImage.run({
          id: m.id,
          name: m.name,
          bookPage: m.bookPage,
          bookChapter: m.bookChapter,
          firstBookChapterName: m.bookChapter,
          imageClassRef: IMAGE_CLASS_MAP,
          hasGeomFrame: 0,
          has3dBlock: m.has3dBlock ? 1 : 0,
          hasLessons: m.hasLessons ? 1 : 0,
          scale: null,
          bookImgNr: null,
          projectionInfo: null,
          tags: m.tags,
          playlistRefs: (refs.get(m.id) ?? []).sort((a, b) => a - b).join(',') || null,
          topicRefs: m.topics.join(',') || null,
          playlist_sort: playlistSort,
          image_sort: imageSort,
          west: null,
          south: null,
          east: null,
          north: null,
        });
        for (const t of m.topics) insertTopicRef.run(m.id, t);
      }
      // Positions start at 0 here, unlike those in playlist_image.
      const insertBlend = db.prepare('INSERT INTO blend_group VALUES (?, ?, ?, ?)');
      for (const g of BLEND_GROUPS)
        g.members.forEach((m, pos) => insertBlend.run(g.id, m.mapId, m.label, pos));
      const insertTopic = db.prepare('INSERT INTO topic VALUES (?, ?, ?, ?, ?, ?, ?)');
      for (const t of TOPICS)
        insertTopic.run(t.id, t.id_sort, '2026-09-01 08:00:00', t.topic_ref, t.de, t.en, t.color);
      const insertArea = db.prepare('INSERT INTO area VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
      // The area filter labels an area by "name_" and the UI language, so the Swiss rows carry
      // "name_ch" too (the German name; none of them holds an ß).
      for (const a of AREAS) insertArea.run(a.id, a.parentId ?? null, a.de, a.en, a.de, ...a.box);
      const insertStamp = db.prepare('INSERT INTO stamp VALUES (?, ?, ?, ?)');
      for (const s of STAMPS) insertStamp.run(s.id, s.de, s.en, s.ref);
      const insertType = db.prepare('INSERT INTO feature_type VALUES (?, ?, ?)');
      for (const t of FEATURE_TYPES) insertType.run(t.id, t.de, t.en);
      const insertIsbn = db.prepare('INSERT INTO image_isbn VALUES (?, ?, ?, ?, ?)');
      for (const r of records) {
        // Map 103 has a book page but gets no ISBN row, so the sample also holds a book map
        // without one.
        if (r.map.bookPage === null || r.map.id === 103) continue;
        insertIsbn.run(r.map.id, '9783000000001', r.map.bookPage, (r.map.id % 4) + 1, 1);
      }
      const insertSpread = db.prepare('INSERT INTO spread_frame VALUES (?, ?, ?, ?, ?)');
      for (const s of spreads)
        insertSpread.run(BOOK_PLAYLIST, s.imageRef, s.bookPage, s.idSort, s.spreadFrame);
    })();
    // SQLite refuses VACUUM inside a transaction, so it has to wait for the commit.
    db.exec('VACUUM');
  } finally {
    // Runs after a failure too; the error still reaches the caller.
    db.close();
  }
}
