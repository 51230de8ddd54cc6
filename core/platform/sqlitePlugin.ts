import type { SQLiteConnection } from '@capacitor-community/sqlite';

let connection: Promise<SQLiteConnection> | undefined;

/**
 * The app's one SQLite connection manager. The plugin handle resolves to the desktop shell's SQL
 * plugin there and to the native implementation on iOS and Android; only they load the plugin.
 */
export function getSQLiteConnection(): Promise<SQLiteConnection> {
  connection ??= import('@capacitor-community/sqlite').then(
    ({ CapacitorSQLite, SQLiteConnection: Connection }) => new Connection(CapacitorSQLite),
  );
  return connection;
}
