/*
 * Serves named SQLite databases from one folder through better-sqlite3. A connection goes through
 * fixed steps: it is created as a bare entry, then opened, used by execute, query or run, and
 * closed or removed. The entries live in one map under a key of mode and name, so a read-only and
 * a writable connection to the same database can exist side by side. Statements pass a guard
 * before SQLite sees them, and failures inside SQLite come back as plugin errors with the
 * operation named in front.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { normaliseBase } from './confinedPath.ts';
import { PATH_REFUSED, PluginError } from './PluginError.ts';
import { refuseForeignFiles } from './sqlGuard.ts';

export interface SqlOptions {
  /** The app-data folder: database "<name>" is the file "<name>SQLite.db" there. */
  dataDir: string;
}

interface ConnectionOptions {
  database: string;
  readonly?: boolean;
}

interface Connection {
  file: string;
  readonly: boolean;
  /**
   * Null until open succeeds and again after close; the entry itself stays in the map.
   */
  db: Database.Database | null;
}

type Value = string | number | bigint | Buffer | null;

/**
 * Neither dots nor path separators are allowed, so a name can't lead to another folder.
 */
const NAME = /^[A-Za-z0-9_-]{1,64}$/;
const SQL_FAILED = 'SQL_FAILED';

/**
 * The mode is part of the key: 'obx' gives RW_obx or, when read-only, RO_obx.
 */
const keyOf = (options: ConnectionOptions): string => `${options.readonly ? 'RO' : 'RW'}_${options.database}`;

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * The desktop host of the SQL plugin, with the calls the plugin's connection classes make:
 * connections by name and mode, open and close, execute, query and run with bound values.
 */
export class Sql {
  readonly #base: string;
  readonly #connections = new Map<string, Connection>();

  constructor(options: SqlOptions) {
    this.#base = normaliseBase(options.dataDir);
  }

  /**
   * Takes unknown because the name comes from the caller at run time, where its declared type
   * guarantees nothing.
   */
  #fileOf(database: unknown): string {
    if (typeof database !== 'string' || !NAME.test(database))
      throw new PluginError(PATH_REFUSED, `The database name ${JSON.stringify(database)} is not allowed`);
    return join(this.#base, `${database}SQLite.db`);
  }

  #connection(options: ConnectionOptions): Connection {
    const connection = this.#connections.get(keyOf(options));
    if (!connection) throw new PluginError(SQL_FAILED, `No connection to the database '${options.database}'`);
    return connection;
  }

  #open(options: ConnectionOptions): Database.Database {
    const { db } = this.#connection(options);
    if (!db) throw new PluginError(SQL_FAILED, `The database '${options.database}' is not open`);
    return db;
  }

  async createConnection(options: ConnectionOptions & { encrypted?: boolean }): Promise<void> {
    // The name is checked before anything is stored, so later calls can use the file path in the
    // entry as it is.
    const file = this.#fileOf(options.database);
    if (options.encrypted) throw new PluginError(SQL_FAILED, 'Encrypted databases are not supported');
    const key = keyOf(options);
    if (this.#connections.has(key))
      throw new PluginError(SQL_FAILED, `A connection to the database '${options.database}' already exists`);
    this.#connections.set(key, { file, readonly: options.readonly === true, db: null });
  }

  /**
   * Unlike close, this also drops the entry, so the name must be created again before the next
   * open.
   */
  async closeConnection(options: ConnectionOptions): Promise<void> {
    const connection = this.#connection(options);
    connection.db?.close();
    this.#connections.delete(keyOf(options));
  }

  /** True when the page knows exactly the host's connections; otherwise the host closes them all. */
  async checkConnectionsConsistency(options: {
    dbNames: string[];
    openModes: string[];
  }): Promise<{ result: boolean }> {
    // Builds the same keys as keyOf: the name 'obx' with the mode 'RW' becomes RW_obx. A missing
    // mode counts as RW, and the set merges names given twice, which keeps the size comparison
    // below valid.
    const asked = new Set(options.dbNames.map((name, i) => `${options.openModes[i] ?? 'RW'}_${name}`));
    // With equal sizes, finding each asked key in the map proves that the two sets are the same.
    // An empty request is never consistent, even if the host has no connections.
    const same =
      asked.size > 0 &&
      asked.size === this.#connections.size &&
      [...asked].every((key) => this.#connections.has(key));
    if (!same) this.closeAll();
    return { result: same };
  }

  async open(options: ConnectionOptions): Promise<void> {
    const connection = this.#connection(options);
    // Opening twice is harmless and keeps the existing handle.
    if (connection.db) return;
    try {
      // A writable open may create the file, a read-only one fails if it is missing. If the
      // constructor throws, db stays null and open can be tried again.
      connection.db = new Database(connection.file, {
        readonly: connection.readonly,
        fileMustExist: connection.readonly,
      });
      // Keeps SQLite's defensive mode: no writable schema, no shadow-table writes.
      connection.db.unsafeMode(false);
    } catch (error) {
      throw new PluginError(
        SQL_FAILED,
        `Could not open the database '${options.database}': ${messageOf(error)}`,
      );
    }
  }

  async close(options: ConnectionOptions): Promise<void> {
    const connection = this.#connection(options);
    connection.db?.close();
    connection.db = null;
  }

  async isDBOpen(options: ConnectionOptions): Promise<{ result: boolean }> {
    // An unknown connection answers false here instead of throwing as the other calls do.
    return { result: this.#connections.get(keyOf(options))?.db != null };
  }

  async execute(
    options: ConnectionOptions & { statements: string; transaction?: boolean },
  ): Promise<{ changes: { changes: number } }> {
    const db = this.#open(options);
    refuseForeignFiles(options.statements);
    try {
      // SQLite counts changes since the connection was opened, so the result is a difference: 3
      // before and 5 after gives 2. Everything in between is synchronous, so no other call can add
      // to it.
      const before = db.prepare('SELECT total_changes() AS n').get() as { n: number };
      const run = (): void => void db.exec(options.statements);
      // The transaction undoes all statements if one fails. Texts that SQLite rejects inside a
      // transaction, such as VACUUM or their own BEGIN, need transaction: false.
      if (options.transaction === false) run();
      else db.transaction(run)();
      const after = db.prepare('SELECT total_changes() AS n').get() as { n: number };
      return { changes: { changes: after.n - before.n } };
    } catch (error) {
      throw new PluginError(SQL_FAILED, `Execute failed: ${messageOf(error)}`);
    }
  }

  async query(
    options: ConnectionOptions & { statement: string; values?: Value[] },
  ): Promise<{ values: Record<string, unknown>[] }> {
    const db = this.#open(options);
    refuseForeignFiles(options.statement);
    try {
      const statement = db.prepare(options.statement);
      const values = options.values ?? [];
      // better-sqlite3 throws if all() is called on a statement that returns no rows, so such a
      // statement is run and answered with an empty list.
      if (!statement.reader) {
        statement.run(...values);
        return { values: [] };
      }
      return { values: statement.all(...values) as Record<string, unknown>[] };
    } catch (error) {
      throw new PluginError(SQL_FAILED, `Query failed: ${messageOf(error)}`);
    }
  }

  async run(
    options: ConnectionOptions & { statement: string; values?: Value[]; transaction?: boolean },
  ): Promise<{ changes: { changes: number; lastId: number } }> {
    const db = this.#open(options);
    refuseForeignFiles(options.statement);
    try {
      // Prepares exactly one statement; a text with several is an error here, while execute
      // accepts it.
      const statement = db.prepare(options.statement);
      const go = () => statement.run(...(options.values ?? []));
      const result = options.transaction === false ? go() : db.transaction(go)();
      // The row id may arrive as a bigint, which the declared answer doesn't allow. It has a
      // meaning only after an insert.
      return { changes: { changes: result.changes, lastId: Number(result.lastInsertRowid) } };
    } catch (error) {
      throw new PluginError(SQL_FAILED, `Run failed: ${messageOf(error)}`);
    }
  }

  /** Closes every database, as when the app quits. */
  closeAll(): void {
    // The handles are closed before the map is cleared, as it holds the only references to them.
    for (const connection of this.#connections.values()) connection.db?.close();
    this.#connections.clear();
  }
}
