// The atlas's offline search (term forms, phonetic key through the renderer host, the query text read
// afresh, the desktop's positional binding, the row parsing) in Node against the desktop SQL host on
// the sample database, and the same bound SQL run straight through better-sqlite3, in the same run.
import Database from 'better-sqlite3';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { runOfflineSearch } from '../../browser/search/offlineSearchCore.ts';
import { toPositionalPlaceholders } from '../../core/material/positionalPlaceholders.ts';
import { buildSearchTermForms, expandIdListPlaceholders } from '../../browser/search/searchTerms.ts';
import { Rendersegment } from '../../platform/plugins/Rendersegment.ts';
import { Sql } from '../../platform/plugins/Sql.ts';
import { colognePhonetic } from '../../platform/segment-renderer/phonetic.ts';

const TARGET = 1.5;

// As the atlas's query-file reader does: the file is JSON, every value a text.
function parseNamedQueryTexts(text: string): Record<string, string> {
  const value = JSON.parse(text) as Record<string, unknown>;
  for (const [name, sql] of Object.entries(value))
    if (typeof sql !== 'string') throw new Error(`The query text '${name}' is not a text.`);
  return value as Record<string, string>;
}
const TERM = 'Europa';
const BLOCKS = 15;
const ROUNDS = 40;

async function timePerCall(run: () => Promise<unknown> | unknown, rounds: number): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < rounds; i++) await run();
  return (performance.now() - started) / rounds;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

export async function benchOfflineSearch(sampleDir: string): Promise<void> {
  const sql = new Sql({ dataDir: sampleDir });
  const connection = { database: 'obx', readonly: true };
  await sql.createConnection(connection);
  await sql.open(connection);
  const renderer = new Rendersegment({ dataDir: sampleDir });
  const queriesPath = join(sampleDir, 'queries.json');
  const atlasSearch = () =>
    runOfflineSearch({ term: TERM }, [], {
      desktop: true,
      loadQueries: async () => parseNamedQueryTexts(await readFile(queriesPath, 'utf8')),
      connect: async () => ({
        query: (statement, values) => sql.query({ ...connection, statement, values: values as never }),
      }),
      phoneticKey: async (args) => (await renderer.getRenderedImage({ args })).data,
    });

  // The same statement and values, bound once, run directly.
  const texts = parseNamedQueryTexts(await readFile(queriesPath, 'utf8'));
  const forms = buildSearchTermForms(TERM);
  const expanded = expandIdListPlaceholders<string | null>(
    [forms.prefix, colognePhonetic(forms.phonetic), forms.like],
    [],
    texts.search ?? '',
    3,
  );
  const bound = toPositionalPlaceholders(expanded.sql, expanded.parameters);
  const direct = new Database(join(sampleDir, 'obxSQLite.db'), { readonly: true, fileMustExist: true });
  const directSearch = () => direct.prepare(bound.sql).all(...bound.parameters);

  try {
    const rows = (await atlasSearch()).length;
    if (rows !== directSearch().length) throw new Error('The two searches found different rows.');
    await timePerCall(atlasSearch, 30);
    await timePerCall(directSearch, 30);
    // Blocks taken in turns, so that drift and collections fall on both sides alike.
    const directTimes: number[] = [];
    const atlasTimes: number[] = [];
    for (let block = 0; block < BLOCKS; block++) {
      directTimes.push(await timePerCall(directSearch, ROUNDS));
      atlasTimes.push(await timePerCall(atlasSearch, ROUNDS));
    }
    const baseline = median(directTimes);
    const atlas = median(atlasTimes);
    const ratio = atlas / baseline;
    console.log(`offline search "${TERM}": ${rows} rows`);
    console.log(
      `better-sqlite3 directly:  ${baseline.toFixed(2)} ms per search (median of ${BLOCKS} blocks)`,
    );
    console.log(`atlas through the hosts:  ${atlas.toFixed(2)} ms per search`);
    console.log(
      `ratio atlas / direct: ${ratio.toFixed(2)} (target at most ${TARGET.toFixed(2)}: ${ratio <= TARGET ? 'met' : 'NOT met'})`,
    );
  } finally {
    direct.close();
    await sql.close(connection);
  }
}
