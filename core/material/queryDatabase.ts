/*
 * Runs SQL queries by name and answers their rows, along one of two paths. On native platforms the
 * name picks a text from a JSON file, which then runs over the material database connection. On
 * the web the name and the parameters go into a backend address, and no SQL text is sent. Both
 * paths end in the same check of the rows. The loaded texts are module state shared by the native
 * queries.
 */
import { getApiUrl } from '../env';
import { requestJson } from '../http';
import { createLogger } from '../log';
import { isDesktop, isNative, readDataFile } from '../platform';
import { getMaterialDatabaseConnection, type MaterialDatabaseConnection } from './materialDatabase';
import { isRecord, type JsonRecord } from './parseHelpers';
import { toPositionalPlaceholders } from './positionalPlaceholders';

const log = createLogger('orbisk:database-query');

export type QueryParameter = string | number | boolean | null;
export type DatabaseRow = JsonRecord;
/** Query name to SQL text, with "$1 … $n" placeholders. */
export type NamedQueryTexts = Record<string, string>;

export const NAMED_QUERIES_PATH = 'queries/queries.json';

export function parseNamedQueryTexts(text: string): NamedQueryTexts {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new Error(`The query texts file ${NAMED_QUERIES_PATH} is not JSON.`, { cause: error });
  }
  if (!isRecord(value)) throw new Error(`The query texts file ${NAMED_QUERIES_PATH} is not an object.`);
  // The cast at the end checks nothing at run time, so each value is tested here; one wrong entry
  // makes the whole file fail.
  for (const [name, sql] of Object.entries(value)) {
    if (typeof sql !== 'string')
      throw new Error(`The query text '${name}' in ${NAMED_QUERIES_PATH} is not a text.`);
  }
  return value as NamedQueryTexts;
}

/** Reads the query texts file afresh on each call. */
export async function loadNamedQueries(): Promise<NamedQueryTexts> {
  return parseNamedQueryTexts(await readDataFile(NAMED_QUERIES_PATH, 'utf8'));
}

/**
 * An empty list passes. Only the row shape is checked, not the columns or their types.
 */
function parseRows(value: unknown, name: string): DatabaseRow[] {
  if (!Array.isArray(value) || !value.every(isRecord))
    throw new Error(`The answer of the database query '${name}' is not a list of rows.`);
  return value;
}

/** "params%5B0%5D=12&params%5B1%5D": a null is the bare key. */
export function encodeParamsQuery(parameters: readonly QueryParameter[]): string {
  return parameters
    .map((value, index) => {
      const key = `params${encodeURIComponent(`[${index}]`)}`;
      // The bare key keeps null apart from an empty text, which becomes "key=".
      return value === null ? key : `${key}=${encodeURIComponent(String(value))}`;
    })
    .join('&');
}

export function webNamedQueryUrl(name: string, parameters: readonly QueryParameter[] = []): string {
  const base = `${getApiUrl()}/v2/database/${encodeURIComponent(name)}`;
  return parameters.length > 0 ? `${base}?${encodeParamsQuery(parameters)}` : base;
}

export async function runWebNamedQuery(
  name: string,
  parameters?: readonly QueryParameter[],
): Promise<DatabaseRow[]> {
  const response = await requestJson({ url: webNamedQueryUrl(name, parameters) });
  return parseRows(response.data, name);
}

export interface NativeQueryDependencies {
  desktop: boolean;
  loadQueries: () => Promise<NamedQueryTexts>;
  connect: () => Promise<MaterialDatabaseConnection>;
}

let namedQueries: Promise<NamedQueryTexts> | undefined;

/** The query texts, loaded by the first native query and kept for the run. */
function cachedNamedQueries(load: () => Promise<NamedQueryTexts>): Promise<NamedQueryTexts> {
  // The promise itself is kept, so queries that start together share one load. A failed load
  // clears it, letting the next query try again, and the error still reaches those who wait. While
  // a promise is kept, the `load` passed in goes unused.
  namedQueries ??= load().catch((error: unknown) => {
    namedQueries = undefined;
    throw error;
  });
  return namedQueries;
}

/** Forgets the loaded query texts (tests). */
export function resetNamedQueryCache(): void {
  namedQueries = undefined;
}

export async function runNativeNamedQuery(
  name: string,
  parameters?: readonly QueryParameter[],
  dependencies: NativeQueryDependencies = {
    desktop: isDesktop(),
    loadQueries: loadNamedQueries,
    connect: getMaterialDatabaseConnection,
  },
): Promise<DatabaseRow[]> {
  const texts = await cachedNamedQueries(dependencies.loadQueries);
  const connection = await dependencies.connect();
  // Looking at own keys only keeps an inherited name such as 'toString' from passing as a query.
  if (!Object.hasOwn(texts, name)) throw new Error(`The database query '${name}' is not known.`);
  let sql = texts[name] ?? '';
  // A fresh array, as the caller's list is read-only. Without a parameter list the text goes to
  // the database unchanged, even on the desktop.
  let bound: QueryParameter[] = [...(parameters ?? [])];
  // The desktop's database binds by position only.
  if (dependencies.desktop && parameters) ({ sql, parameters: bound } = toPositionalPlaceholders(sql, bound));
  const answer = await connection.query(sql, bound);
  // An answer without `values` counts as no rows.
  return parseRows(answer.values ?? [], name);
}

/** Runs a named query of the material database, locally on native platforms, on the backend on the web. */
export async function queryDatabase(
  name: string,
  parameters?: readonly QueryParameter[],
): Promise<DatabaseRow[]> {
  log.debug("Query database with '%s' and parameters '%O' ...", name, parameters);
  return isNative() ? runNativeNamedQuery(name, parameters) : runWebNamedQuery(name, parameters);
}
