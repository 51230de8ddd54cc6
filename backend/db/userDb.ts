import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { SAMPLE_SCENES } from './sampleScenes.ts';
import { SAMPLE_QPL_EVENTS, SAMPLE_USERS } from './sampleUsers.ts';

export type UserDatabase = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  typ TEXT NOT NULL,
  account TEXT NOT NULL,
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL,
  client_group TEXT NOT NULL,
  client_group_id INTEGER NOT NULL,
  schools TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  login_id TEXT,
  expires_at INTEGER
);
CREATE TABLE IF NOT EXISTS login_flows (
  flow_hash TEXT PRIMARY KEY,
  redirect_uri TEXT NOT NULL,
  state_hash TEXT,
  created_at INTEGER NOT NULL,
  user_id TEXT
);
CREATE TABLE IF NOT EXISTS login_codes (
  code_hash TEXT PRIMARY KEY,
  state_hash TEXT NOT NULL,
  user_id TEXT NOT NULL REFERENCES users(id),
  login_id TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
-- States bound without a one-time code: validation no longer accepts them.
DROP TABLE IF EXISTS login_states;
CREATE TABLE IF NOT EXISTS favorites (
  user_id TEXT NOT NULL REFERENCES users(id),
  image_id INTEGER NOT NULL,
  added_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, image_id)
);
CREATE TABLE IF NOT EXISTS recent (
  user_id TEXT NOT NULL REFERENCES users(id),
  image_id INTEGER NOT NULL,
  used_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, image_id)
);
CREATE TABLE IF NOT EXISTS playlists (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS playlist_entries (
  playlist_id INTEGER NOT NULL REFERENCES playlists(id) ON DELETE CASCADE,
  entry_id INTEGER NOT NULL,
  added_at INTEGER NOT NULL,
  PRIMARY KEY (playlist_id, entry_id)
);
CREATE TABLE IF NOT EXISTS scenes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  owner TEXT NOT NULL REFERENCES users(id),
  collab INTEGER NOT NULL DEFAULT 0,
  revision INTEGER NOT NULL DEFAULT 1,
  data TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS scene_members (
  scene_id INTEGER NOT NULL REFERENCES scenes(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id),
  PRIMARY KEY (scene_id, user_id)
);
CREATE TABLE IF NOT EXISTS qpl_events (
  app_id TEXT NOT NULL,
  qpl_event_id INTEGER NOT NULL,
  app_name TEXT NOT NULL,
  school_id INTEGER NOT NULL,
  qpl_event_type INTEGER NOT NULL,
  qpl_timestamp INTEGER NOT NULL,
  qpl_student_id INTEGER NOT NULL,
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL,
  answered_by TEXT,
  confirmation INTEGER,
  PRIMARY KEY (app_id, qpl_event_id)
);
`;

/**
 * Columns added since the first databases were made:
 * - a session belongs to the account login it came from (`login_id`): the app's own session, made by
 *   validating a native login, shares the id of the browser session that signed in, so that a logout
 *   ends both;
 * - a session ends at `expires_at` (older sessions have none and count as ended);
 * - a login flow made for a signed-in browser names its user (`user_id`), who must confirm it;
 * - a collaborative scene keeps its room's edit switch and hidden members (`edit_enabled`,
 *   `hidden_users` as a JSON list) and the last journal entry folded into its data (`journal_seq`).
 */
const ADDED_COLUMNS: ReadonlyArray<readonly [table: string, column: string, type: string]> = [
  ['sessions', 'login_id', 'TEXT'],
  ['sessions', 'expires_at', 'INTEGER'],
  ['login_flows', 'user_id', 'TEXT'],
  ['scenes', 'edit_enabled', 'INTEGER NOT NULL DEFAULT 1'],
  ['scenes', 'hidden_users', "TEXT NOT NULL DEFAULT '[]'"],
  ['scenes', 'journal_seq', 'INTEGER NOT NULL DEFAULT 0'],
];

/**
 * The atlas's routes and tree know a playlist by its number alone, so the user's playlists are
 * numbered above every material playlist id.
 */
export const USER_PLAYLIST_ID_BASE = 1_000_000;

function separateUserPlaylistIds(db: UserDatabase): void {
  const row = db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'playlists'").get() as
    { seq: number } | undefined;
  if (row === undefined) {
    db.prepare("INSERT INTO sqlite_sequence (name, seq) VALUES ('playlists', ?)").run(USER_PLAYLIST_ID_BASE);
  } else if (row.seq < USER_PLAYLIST_ID_BASE) {
    db.prepare("UPDATE sqlite_sequence SET seq = ? WHERE name = 'playlists'").run(USER_PLAYLIST_ID_BASE);
  }
}

function addMissingColumns(db: UserDatabase): void {
  for (const [table, column, type] of ADDED_COLUMNS) {
    const columns = db.pragma(`table_info(${table})`) as Array<{ name: string }>;
    if (!columns.some((existing) => existing.name === column)) {
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
    }
  }
}

export interface UserDatabaseOptions {
  /** Whether a fresh database gets the sample scenes; by default a file database does, one in memory not. */
  sampleScenes?: boolean;
}

function seedSampleScenes(db: UserDatabase): void {
  const insertScene = db.prepare('INSERT INTO scenes (owner, collab, revision, data) VALUES (?, ?, 1, ?)');
  const insertMember = db.prepare('INSERT INTO scene_members (scene_id, user_id) VALUES (?, ?)');
  for (const scene of SAMPLE_SCENES) {
    const id = insertScene.run(scene.owner, scene.record.collab ? 1 : 0, JSON.stringify(scene.record));
    for (const member of scene.members ?? []) insertMember.run(id.lastInsertRowid, member);
  }
}

/**
 * Numbered steps after the base schema; `user_version` records how many ran, so each runs once per
 * database. Each only adds, so the data of an older database stays as it is.
 */
const MIGRATIONS: ReadonlyArray<(db: UserDatabase, options: UserDatabaseOptions) => void> = [
  // Shares of scenes and playlists (the token is kept as its hash) and users kicked from a live scene.
  (db) =>
    db.exec(`CREATE TABLE IF NOT EXISTS shares (
       token_hash TEXT PRIMARY KEY,
       kind TEXT NOT NULL CHECK (kind IN ('scene', 'playlist')),
       target_id INTEGER NOT NULL,
       collab INTEGER NOT NULL DEFAULT 0,
       created_by TEXT NOT NULL REFERENCES users(id),
       created_at INTEGER NOT NULL,
       revoked_at INTEGER
     );
     CREATE INDEX IF NOT EXISTS shares_target ON shares (kind, target_id);
     CREATE TABLE IF NOT EXISTS scene_kicked (
       scene_id INTEGER NOT NULL REFERENCES scenes(id) ON DELETE CASCADE,
       user_id TEXT NOT NULL REFERENCES users(id),
       PRIMARY KEY (scene_id, user_id)
     );
     CREATE INDEX IF NOT EXISTS scene_members_user ON scene_members (user_id);`),
  // The sample scenes, once: a scene the user deleted does not come back.
  (db, options) => {
    if (options.sampleScenes) seedSampleScenes(db);
  },
  // The live edits of a room not yet folded into its scene's data, numbered per scene.
  (db) =>
    db.exec(`CREATE TABLE IF NOT EXISTS scene_journal (
       scene_id INTEGER NOT NULL REFERENCES scenes(id) ON DELETE CASCADE,
       seq INTEGER NOT NULL,
       event TEXT NOT NULL,
       payload TEXT NOT NULL,
       PRIMARY KEY (scene_id, seq)
     );`),
];

function migrate(db: UserDatabase, options: UserDatabaseOptions): void {
  const done = db.pragma('user_version', { simple: true }) as number;
  for (let step = done; step < MIGRATIONS.length; step++) {
    db.transaction(() => {
      MIGRATIONS[step]!(db, options);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

/** Secrets (session tokens, login states and codes, flow ids) are kept only as their hash. */
export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

export function seedSampleUsers(db: UserDatabase): void {
  const insertUser = db.prepare(
    `INSERT INTO users (id, typ, account, firstname, lastname, client_group, client_group_id, schools)
     VALUES (@id, @typ, @account, @firstname, @lastname, @clientGroup, @clientGroupId, @schools)
     ON CONFLICT(id) DO UPDATE SET typ = excluded.typ, account = excluded.account,
       firstname = excluded.firstname, lastname = excluded.lastname, client_group = excluded.client_group,
       client_group_id = excluded.client_group_id, schools = excluded.schools`,
  );
  const insertEvent = db.prepare(
    `INSERT OR IGNORE INTO qpl_events (app_id, qpl_event_id, app_name, school_id, qpl_event_type,
       qpl_timestamp, qpl_student_id, firstname, lastname)
     VALUES (@app_id, @qpl_event_id, @app_name, @school_id, @qpl_event_type, @qpl_timestamp,
       @qpl_student_id, @firstname, @lastname)`,
  );
  db.transaction(() => {
    for (const user of SAMPLE_USERS) insertUser.run({ ...user, schools: JSON.stringify(user.schools) });
    for (const event of SAMPLE_QPL_EVENTS) insertEvent.run(event);
  })();
}

/** Opens (and on first use creates) the user database in the data folder. */
export function openUserDatabase(
  dataDir: string,
  fileName = 'userdata.sqlite',
  options: UserDatabaseOptions = {},
): UserDatabase {
  let path = ':memory:';
  if (dataDir !== ':memory:') {
    mkdirSync(dataDir, { recursive: true });
    path = join(dataDir, fileName);
  }
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // With WAL a commit survives a killed process without waiting for the disk; only a power cut may
  // take back the last commits, and the database stays whole either way.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  addMissingColumns(db);
  separateUserPlaylistIds(db);
  seedSampleUsers(db);
  migrate(db, { sampleScenes: dataDir !== ':memory:', ...options });
  return db;
}
