/*
 * Exercises the scene store against real SQLite databases: membership, writing a live room's state
 * back into the record, schema upgrades, and the journal and switches kept beside the record. A
 * fresh in-memory database is opened before each test and closed after it, so ids and revisions
 * start over. The upgrade tests also use a database file in a temporary directory, because they
 * must close it, strip it down and open it again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SceneObjectSet } from '../../core/scenes/sceneObjects.ts';
import { parseSceneRecord } from '../../core/scenes/sceneRecord.ts';
import { openUserDatabase, type UserDatabase } from '../db/userDb.ts';
import {
  addSceneMember,
  createScene,
  getStoredScene,
  isSceneMember,
  kickSceneMember,
  liveObjectsOfRecord,
  storeRoomSwitches,
  writeBackSceneState,
} from './sceneStore.ts';
import { openSceneJournal } from './sceneJournal.ts';
import { MAP_OBJ, sceneData } from './testing.ts';

const TEACHER = 'u-lehrer-1';
const PUPIL = 'u-schueler-1';
const OTHER_MAP = 'BBBBBBBBBBBBBBBBBBBBB';

const stamp = (author: string | null) => ({
  type: 'stamp' as const,
  author,
  notify: false,
  settings: { patternId: 31, size: 'middle' as const },
  position: [5, 6] as [number, number],
});
/**
 * Builds an object set whose `byId` keys and `renderOrder` agree: set(['a', 'b']) holds two equal
 * stamps by the teacher, drawn in the order a, b.
 */
const set = (ids: string[]): SceneObjectSet => ({
  byId: Object.fromEntries(ids.map((id) => [id, stamp(TEACHER)])),
  renderOrder: ids,
});

let db: UserDatabase;
beforeEach(() => {
  db = openUserDatabase(':memory:');
});
afterEach(() => db.close());

describe('members', () => {
  it('counts the owner as a member, adds others once and keeps kicked users out', () => {
    const id = createScene(db, TEACHER, parseSceneRecord(sceneData('S', { collab: true })));
    expect(isSceneMember(db, id, TEACHER)).toBe(true);
    expect(isSceneMember(db, id, PUPIL)).toBe(false);
    expect(addSceneMember(db, id, PUPIL)).toBe(true);
    // The second call inserts nothing, since the row exists and the insert ignores duplicates. It
    // still answers true because the result means "is a member now", not "was added".
    expect(addSceneMember(db, id, PUPIL)).toBe(true);
    expect(isSceneMember(db, id, PUPIL)).toBe(true);
    kickSceneMember(db, id, PUPIL);
    expect(isSceneMember(db, id, PUPIL)).toBe(false);
    // Kicking removes the member row and also records the user in `scene_kicked`, which is checked
    // before any insert. Without that record this call would let the pupil back in.
    expect(addSceneMember(db, id, PUPIL)).toBe(false);
    // The owner cannot be kicked from their own scene.
    kickSceneMember(db, id, TEACHER);
    expect(isSceneMember(db, id, TEACHER)).toBe(true);
    // No scene has this id, so the answer is false before any membership row is written.
    expect(addSceneMember(db, 999, PUPIL)).toBe(false);
  });
});

describe('writing the live state back', () => {
  it('replaces the objects, bumps the revision and keeps everything else of the record', () => {
    const id = createScene(db, TEACHER, parseSceneRecord(sceneData('S', { collab: true })));
    const before = getStoredScene(db, id)!;
    // A new scene starts at revision 1, so the first write-back answers 2.
    expect(writeBackSceneState(db, id, { objects: { [MAP_OBJ]: set(['a', 'b']) } })).toBe(2);
    const after = getStoredScene(db, id)!;
    expect(after).toMatchObject({ revision: 2, collab: true, ownerId: TEACHER });
    expect(after.record!.objects).toEqual({ [MAP_OBJ]: set(['a', 'b']) });
    // Blanking `objects` on both sides lets one comparison cover all the other fields of the
    // record.
    expect({ ...after.record, objects: null }).toEqual({ ...before.record, objects: null });
    expect(liveObjectsOfRecord(after.record)).toEqual({ [MAP_OBJ]: set(['a', 'b']) });
  });

  it('follows the live map table: new panels appended, removed ones dropped, mapId of the first', () => {
    const id = createScene(db, TEACHER, parseSceneRecord(sceneData('S')));
    // The live table names only the second map object. The record's own panel is not in it and is
    // dropped, the new one is appended, and the layout becomes [OTHER_MAP]. The record's `mapId`
    // then follows the first panel, giving 13.
    writeBackSceneState(db, id, { objects: { [OTHER_MAP]: set([]) }, maps: { [OTHER_MAP]: 13 } });
    const record = getStoredScene(db, id)!.record!;
    expect(record.mapId).toBe(13);
    expect(record.mapsLayout).toMatchObject({
      mapIdByMapObjId: { [OTHER_MAP]: 13 },
      layout: { mapObjIds: [OTHER_MAP] },
    });
  });

  it('keeps a single-map record in its form, its one set under "1" in the live state', () => {
    // This form has no `mapsLayout`, and its `objects` is one bare set instead of a table keyed by
    // map object. The store tells the two forms apart by the missing `mapsLayout`.
    const legacy = {
      version: '0.0.2',
      name: 'Alt',
      description: '',
      thumbnail: '',
      mapId: 12,
      layersSelection: { showDrawnFeaturesLayer: true, showMapTilesLayer: true, itemSettings: [] },
      viewSettings: { zoom: 4 },
      objects: set(['a']),
    };
    const id = createScene(db, TEACHER, parseSceneRecord(legacy));
    expect(liveObjectsOfRecord(getStoredScene(db, id)!.record)).toEqual({ '1': set(['a']) });
    // The set under "1" is unwrapped on the way back, so the stored record must not gain a keyed
    // table or a layout.
    writeBackSceneState(db, id, { objects: { '1': set(['a', 'c']) } });
    const record = getStoredScene(db, id)!.record!;
    expect(record.objects).toEqual(set(['a', 'c']));
    expect(record).not.toHaveProperty('mapsLayout');
    expect(record.version).toBe('0.0.2');
  });

  it('answers null for a deleted scene or an unreadable record, and changes nothing', () => {
    expect(writeBackSceneState(db, 999, { objects: {} })).toBeNull();
    // Inserted by SQL because `createScene` takes a record that has already been parsed, while
    // this data must fail to parse when read.
    db.prepare('INSERT INTO scenes (owner, data) VALUES (?, ?)').run(TEACHER, '{"version":"1.0"}');
    const id = Number((db.prepare('SELECT max(id) AS id FROM scenes').get() as { id: number }).id);
    expect(getStoredScene(db, id)).toMatchObject({ record: null, revision: 1 });
    expect(writeBackSceneState(db, id, { objects: {} })).toBeNull();
    // The write-back returns before its UPDATE, so the revision stays at 1.
    expect(getStoredScene(db, id)!.revision).toBe(1);
  });
});

describe('the schema step', () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('adds the share tables to a database that has scenes, keeping them', () => {
    dir = mkdtempSync(join(tmpdir(), 'orbisk-scenes-'));
    // Opening once creates the current schema in the file. The test then takes parts away to get
    // an older state.
    openUserDatabase(dir, undefined, { sampleScenes: false }).close();
    const old = new Database(join(dir, 'userdata.sqlite'));
    // The version has to be set back along with the drops, as it tells the next opening which
    // steps are still to run.
    old.exec('DROP TABLE shares; DROP TABLE scene_kicked; PRAGMA user_version = 0;');
    const { lastInsertRowid: id } = old
      .prepare('INSERT INTO scenes (owner, data) VALUES (?, ?)')
      .run(TEACHER, JSON.stringify(sceneData('Alt')));
    old.close();
    const reopened = openUserDatabase(dir, undefined, { sampleScenes: false });
    expect(reopened.pragma('user_version', { simple: true })).toBe(3);
    expect(reopened.prepare('SELECT COUNT(*) AS n FROM shares').get()).toEqual({ n: 0 });
    expect(getStoredScene(reopened, Number(id))?.record?.name).toBe('Alt');
    reopened.close();
  });

  it('gives the scenes of an older database a journal and the room switches, keeping them', () => {
    dir = mkdtempSync(join(tmpdir(), 'orbisk-scenes-'));
    openUserDatabase(dir, undefined, { sampleScenes: false }).close();
    const old = new Database(join(dir, 'userdata.sqlite'));
    // Only the journal table and the three columns beside the record are removed here, and the
    // version goes back to 2 to match.
    old.exec(`DROP TABLE scene_journal; PRAGMA user_version = 2;
      ALTER TABLE scenes DROP COLUMN edit_enabled; ALTER TABLE scenes DROP COLUMN hidden_users;
      ALTER TABLE scenes DROP COLUMN journal_seq;`);
    const { lastInsertRowid: id } = old
      .prepare('INSERT INTO scenes (owner, collab, data) VALUES (?, 1, ?)')
      .run(TEACHER, JSON.stringify(sceneData('Alt', { collab: true })));
    old.close();
    const reopened = openUserDatabase(dir, undefined, { sampleScenes: false });
    // The old row has no values for the added columns, so these are the defaults: editing on,
    // nobody hidden, no journal entry folded in.
    expect(getStoredScene(reopened, Number(id))).toMatchObject({
      record: { name: 'Alt' },
      isEditEnabled: true,
      hiddenUserIds: [],
      journalSeq: 0,
    });
    // An append and a read show that the recreated journal table is usable, not merely present.
    openSceneJournal(reopened).append(Number(id), 1, 'e', []);
    expect(openSceneJournal(reopened).pendingScenes()).toEqual([Number(id)]);
    reopened.close();
  });
});

describe('the live room beside the record', () => {
  it('folds the journal into the write-back: the entries it holds go, later ones stay', () => {
    const id = createScene(db, TEACHER, parseSceneRecord(sceneData('S', { collab: true })));
    const journal = openSceneJournal(db);
    for (const seq of [1, 2, 3]) journal.append(id, seq, 'edit', [seq]);
    expect(journal.lastSeq(id)).toBe(3);
    // The state claims to hold entries 1 and 2. The write stores 2 on the scene row and deletes
    // entries up to 2 in the same transaction, leaving entry 3 pending.
    writeBackSceneState(db, id, { objects: { [MAP_OBJ]: set(['a']) }, journalSeq: 2 });
    expect(getStoredScene(db, id)!.journalSeq).toBe(2);
    expect(journal.entriesAfter(id, 0)).toEqual([{ seq: 3, event: 'edit', payload: [3] }]);
    expect(journal.pendingScenes()).toEqual([id]);
    // A write without a number neither takes the folded number back nor drops the later entry.
    writeBackSceneState(db, id, { objects: {} });
    // A missing number counts as 0, and the larger of 2 and 0 is kept, so the stored number cannot
    // go backwards.
    expect(getStoredScene(db, id)!.journalSeq).toBe(2);
    expect(journal.lastSeq(id)).toBe(3);
    // This empties the scene's journal, so the last number can afterwards come only from the scene
    // row.
    writeBackSceneState(db, id, { objects: {}, journalSeq: 3 });
    expect(journal.pendingScenes()).toEqual([]);
    // The numbers go on after the folded ones, so nothing new is taken for applied.
    expect(journal.lastSeq(id)).toBe(3);
  });

  it('keeps the switches without touching the record, and drops the journal with the scene', () => {
    const id = createScene(db, TEACHER, parseSceneRecord(sceneData('S', { collab: true })));
    const before = getStoredScene(db, id)!;
    expect(before).toMatchObject({ isEditEnabled: true, hiddenUserIds: [] });
    // Hidden ids may be strings or integers, and both kinds must survive being stored as JSON
    // text.
    storeRoomSwitches(db, id, { isEditEnabled: false, hiddenUserIds: [PUPIL, 7] });
    const after = getStoredScene(db, id)!;
    expect(after).toMatchObject({ isEditEnabled: false, hiddenUserIds: [PUPIL, 7], revision: 1 });
    expect(after.record).toEqual(before.record);
    // Valid JSON that is not a list reads as nobody hidden, and the scene stays readable.
    db.prepare('UPDATE scenes SET hidden_users = \'{"not":"a list"}\' WHERE id = ?').run(id);
    expect(getStoredScene(db, id)!.hiddenUserIds).toEqual([]);
    openSceneJournal(db).append(id, 1, 'edit', []);
    // Deletes the row directly. `deleteScene` has no statement for the journal either, so the
    // entries must go with the scene row in the database itself.
    db.prepare('DELETE FROM scenes WHERE id = ?').run(id);
    expect(db.prepare('SELECT COUNT(*) AS n FROM scene_journal').get()).toEqual({ n: 0 });
  });
});
