import { getSQLiteConnection } from '../platform';

/** The open connection to the local material database. */
export interface MaterialDatabaseConnection {
  query(sql: string, parameters: unknown[]): Promise<{ values?: unknown[] }>;
}

/**
 * The SQL plugin names a database file "<name>SQLite.db": "obx" is the "obxSQLite.db" that the
 * offline data downloader unpacks from "obxSQLite.zip".
 */
export const MATERIAL_DATABASE_NAME = 'obx';

let opening: Promise<MaterialDatabaseConnection> | undefined;

async function openMaterialDatabase(): Promise<MaterialDatabaseConnection> {
  const sqlite = await getSQLiteConnection();
  const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
  const known = (await sqlite.isConnection(MATERIAL_DATABASE_NAME, false)).result === true;
  const connection =
    consistent && known
      ? await sqlite.retrieveConnection(MATERIAL_DATABASE_NAME, false)
      : await sqlite.createConnection(MATERIAL_DATABASE_NAME, false, 'no-encryption', 1, false);
  await connection.open();
  return {
    query: async (sql, parameters) => connection.query(sql, parameters),
  };
}

/** Opened once for the run; a failed opening is tried again by the next query. */
export function getMaterialDatabaseConnection(): Promise<MaterialDatabaseConnection> {
  opening ??= openMaterialDatabase().catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}
