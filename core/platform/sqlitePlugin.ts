import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';

let connection: SQLiteConnection | undefined;

/**
 * The app's one SQLite connection manager. The plugin handle resolves to the desktop shell's SQL
 * plugin there and to the native implementation on iOS and Android.
 */
export function getSQLiteConnection(): SQLiteConnection {
  connection ??= new SQLiteConnection(CapacitorSQLite);
  return connection;
}
