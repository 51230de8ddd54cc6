// The local search without the page's platform set-up, so that it also runs in Node (bench).
import type { MaterialDatabaseConnection } from '../../core/material/materialDatabase';
import { toPositionalPlaceholders } from '../../core/material/positionalPlaceholders';
import type { NamedQueryTexts } from '../../core/material/queryDatabase';
import { buildPhoneticArgs } from '../../core/material/rendersegmentArgs';
import { parseSearchRows } from './searchRows';
import { buildSearchTermForms, expandIdListPlaceholders } from './searchTerms';
import type { SearchParams, SearchResultRow } from './searchTypes';

export interface OfflineSearchDependencies {
  desktop: boolean;
  loadQueries: () => Promise<NamedQueryTexts>;
  connect: () => Promise<MaterialDatabaseConnection>;
  phoneticKey: (args: string) => Promise<string>;
}

/** The search over the local material database, with the query text of the offline content. */
export async function runOfflineSearch(
  params: SearchParams,
  restriction: readonly string[],
  dependencies: OfflineSearchDependencies,
): Promise<SearchResultRow[]> {
  if (params.term === '') throw new Error('No search term provided');
  // Read afresh: a new offline content may have brought a new text.
  const texts = await dependencies.loadQueries();
  const searchSql = texts.search;
  if (searchSql === undefined) throw new Error("The offline queries hold no query named 'search'.");
  const forms = buildSearchTermForms(params.term);
  const key = await dependencies.phoneticKey(buildPhoneticArgs(forms.phonetic));
  const expanded = expandIdListPlaceholders<string | null>(
    [forms.prefix, key, forms.like],
    restriction,
    searchSql,
    3,
  );
  let sql = expanded.sql;
  let parameters = expanded.parameters;
  // Positional binding: each "?" takes the value of the number it replaced, also when repeated.
  if (dependencies.desktop) ({ sql, parameters } = toPositionalPlaceholders(sql, parameters));
  const connection = await dependencies.connect();
  const answer = await connection.query(sql, parameters);
  const rows = parseSearchRows(answer.values ?? []);
  return 'image' in params ? rows.filter((row) => row.reason === 'feature') : rows;
}
