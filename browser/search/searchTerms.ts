// The text helpers alone, so that the search also runs outside the page (bench).
import { removeDiacritics } from '../controls/text';

// "%", "_", "-", "[", "]" and white space separate the words of a term.
const SEPARATORS = /[%_\-[\]\s]/g;

export function cleanSearchTerm(term: string): string {
  return term.replace(SEPARATORS, ' ');
}

export function searchTermWords(term: string): string[] {
  return cleanSearchTerm(term)
    .split(/\s+/)
    .filter((word) => word !== '');
}

export interface SearchTermForms {
  /** "Rio* Grande*" */
  prefix: string;
  /** "%Rio% %Grande%" */
  like: string;
  /** The cleaned term without its first blank, folded to base letters. */
  phonetic: string;
}

export function buildSearchTermForms(term: string): SearchTermForms {
  const words = searchTermWords(term);
  return {
    prefix: words.map((word) => `${word}*`).join(' '),
    like: words.map((word) => `%${word}%`).join(' '),
    phonetic: removeDiacritics(cleanSearchTerm(term).replace(' ', '')),
  };
}

/**
 * Puts an id list into a query text: the first "$n IS NULL" tests the list's first element and the
 * first "($n)" becomes one placeholder per element. An empty list is one null, so the test holds.
 */
export function expandIdListPlaceholders<P>(
  parameters: readonly P[],
  ids: readonly P[],
  sql: string,
  n: number,
): { sql: string; parameters: (P | null)[] } {
  const list: (P | null)[] = ids.length > 0 ? [...ids] : [null];
  const out: (P | null)[] = [...parameters, list[0] ?? null];
  const k = out.length;
  const placeholders = list.map((_, index) => `$${k + 1 + index}`).join(',');
  const text = sql.replace(`$${n} IS NULL`, `$${k} IS NULL`).replace(`($${n})`, `(${placeholders})`);
  out.push(...list);
  return { sql: text, parameters: out };
}

/** 3 equal, 2 starts with the term, 1 contains it, 0 otherwise; case-insensitive. */
export function getMatchType(name: string, term: string): 0 | 1 | 2 | 3 {
  const a = name.toLowerCase();
  const b = term.toLowerCase();
  if (a === b) return 3;
  if (a.startsWith(b)) return 2;
  if (a.includes(b)) return 1;
  return 0;
}

/** The part of a label before its first bracketed group ("[" up to the next "]"). */
export function splitAtBracket(label: string): [before: string, rest: string] {
  const match = /\[[^\]]*\]/.exec(label);
  return match ? [label.slice(0, match.index), label.slice(match.index)] : [label, ''];
}

/** Case-insensitive occurrences of the whole term before the first bracketed group. */
export function countTermOccurrences(name: string, term: string): number {
  if (term === '') return 0;
  const haystack = splitAtBracket(name)[0].toLowerCase();
  const needle = term.toLowerCase();
  let count = 0;
  for (let at = haystack.indexOf(needle); at !== -1; at = haystack.indexOf(needle, at + needle.length))
    count++;
  return count;
}
