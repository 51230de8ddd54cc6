/*
 * Opens the user database under a named lock, reusing a registered connection or creating one, and
 * makes sure its table exists before handing the connection out. Failures at each step leave as an
 * Error with the same prefix and the original error as `cause`.
 */
import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { createLogger } from '../log';
import { getSQLiteConnection } from '../platform';
import { withNamedLock } from './namedLock';

const log = createLogger('orbisk:userDatabase');

export const USER_DATABASE_NAME = 'user';
export const USER_DATABASE_LOCK = 'userdb-init';
const CREATE_QUERIES_TABLE =
  'CREATE TABLE IF NOT EXISTS queries (key TEXT PRIMARY KEY NOT NULL, value TEXT);';
/**
 * Serves as message prefix and as the mark by which the outer catch recognises an error that is
 * already wrapped.
 */
const FAILED = 'Database initialization failed: ';

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export type SqlConnections = Pick<
  SQLiteConnection,
  'checkConnectionsConsistency' | 'isConnection' | 'retrieveConnection' | 'createConnection'
>;

export type UserDatabaseConnection = Pick<SQLiteDBConnection, 'open' | 'execute'>;

/** Opens the per-device user database (table `queries`) and resolves with its connection. */
export function initUserDatabase(connections?: SqlConnections): Promise<UserDatabaseConnection> {
  // The lock must span the check and the creation; otherwise two callers could both find no
  // connection and both create it.
  return withNamedLock(USER_DATABASE_LOCK, async () => {
    try {
      const sqlite = connections ?? (await getSQLiteConnection());
      const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
      const existing = (await sqlite.isConnection(USER_DATABASE_NAME, false)).result === true;
      const db: UserDatabaseConnection =
        consistent && existing
          ? await sqlite.retrieveConnection(USER_DATABASE_NAME, false)
          : await sqlite.createConnection(USER_DATABASE_NAME, false, 'no-encryption', 1, false);
      try {
        await db.open();
        // Runs on reused connections too; `IF NOT EXISTS` leaves existing rows alone.
        await db.execute(CREATE_QUERIES_TABLE);
      } catch (cause) {
        log.error('userDatabase cant open');
        throw new Error(`${FAILED}${messageOf(cause)}`, { cause });
      }
      return db;
    } catch (error) {
      log.error('Error initializing the user database: %O', error);
      // Rethrown as it is, so the prefix is not added twice.
      if (error instanceof Error && error.message.startsWith(FAILED)) throw error;
      throw new Error(`${FAILED}${messageOf(error)}`, { cause: error });
    }
  });
}
