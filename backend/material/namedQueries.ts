/*
 * Turns a raw query string into positional parameters and runs a named SQL text with them on a
 * read-only database. The texts come from a callback that is asked again on each call, so changed
 * texts apply without rebuilding the service.
 */
import { ReadonlyDatabase } from './ReadonlyDatabase.ts';
import { placeholderCount, toPositional } from '../sample/queries.ts';

export type QueryParam = string | number | null;

/**
 * Parses `params[0]=12&params[1]` from a raw query string: the bare key is null, digit-only
 * values are numbers. Other keys are ignored.
 */
export function parseQueryParams(rawQuery: string): QueryParam[] {
  const out: QueryParam[] = [];
  if (rawQuery === '') return out;
  for (const piece of rawQuery.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const decode = (s: string): string => decodeURIComponent(s.replaceAll('+', ' '));
    const key = decode(eq < 0 ? piece : piece.slice(0, eq));
    const match = /^params\[(\d{1,3})\]$/.exec(key);
    if (!match) continue;
    const index = Number(match[1]);
    // Bounds the array, since the loop at the end fills every gap up to the highest index.
    if (index >= 64) throw new Error(`Parameter index ${index} is too large`);
    if (eq < 0) {
      out[index] = null;
      continue;
    }
    const value = decode(piece.slice(eq + 1));
    // Fifteen digits still fit a number exactly; longer values stay text, so no digit is lost.
    out[index] = /^-?\d{1,15}$/.test(value) ? Number(value) : value;
  }
  // Skipped indexes become null: "params[2]=a" alone gives [null, null, 'a'].
  for (let i = 0; i < out.length; i++) if (out[i] === undefined) out[i] = null;
  return out;
}

/** Runs the known named queries on the material database; parameters are always bound. */
export class NamedQueryService {
  private readonly db: ReadonlyDatabase;

  constructor(
    dbPath: string,
    private readonly queries: () => Record<string, string>,
    private readonly names: readonly string[],
  ) {
    this.db = new ReadonlyDatabase(dbPath);
  }

  isKnown(name: string): boolean {
    // A name needs both a place in the fixed list and a text, so adding a text alone does not
    // expose it.
    return this.names.includes(name) && typeof this.queries()[name] === 'string';
  }

  /** How many parameters the query text takes. */
  parameterCount(name: string): number {
    return placeholderCount(this.queries()[name] ?? '');
  }

  run(name: string, params: readonly QueryParam[]): unknown[] {
    const sql = this.queries()[name];
    if (!this.isKnown(name) || sql === undefined) throw new Error(`Unknown query '${name}'`);
    if (params.length > placeholderCount(sql)) {
      throw new Error(`Query '${name}' takes ${placeholderCount(sql)} parameters, got ${params.length}`);
    }
    const { sql: positional, values } = toPositional(sql, params);
    return this.db
      .get()
      .prepare(positional)
      .all(...values);
  }

  close(): void {
    this.db.close();
  }
}
