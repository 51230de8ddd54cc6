import DOMPurify from 'dompurify';
import { normalizeSpaces } from '../controls';
import { searchTermWords, splitAtBracket } from './searchTerms';
import type { SearchResultRow } from './searchTypes';

/** The only markup a highlight keeps: emphasis. Attributes, scripts and links are dropped. */
export const HIGHLIGHT_TAGS = ['b', 'strong', 'em', 'i', 'mark'];

export function sanitizeHighlight(html: string): string {
  return DOMPurify.sanitize(html, { ALLOWED_TAGS: HIGHLIGHT_TAGS, ALLOWED_ATTR: [] });
}

/** The keywords of a row that contain the term, joined by a comma and a blank. */
export function matchingTags(tags: string, term: string, trimPieces: boolean): string {
  const needle = term.trim().toLowerCase();
  return tags
    .split(',')
    .map((tag) => (trimPieces ? tag.trim() : tag))
    .filter((tag) => tag.toLowerCase().includes(needle))
    .join(', ');
}

/** What a result row shows under its title; `markup` says whether it may hold (sanitised) markup. */
export function rowHighlightText(
  row: SearchResultRow,
  term: string,
  native: boolean,
): { text: string; markup: boolean } {
  if (row.reason === 'image_tags' && (native || !row.highlight))
    return { text: matchingTags(row.tags, term, !native), markup: false };
  const text = normalizeSpaces(row.highlight ?? '').replace(/,(?! )/g, ', ');
  return { text, markup: row.reason !== 'feature' };
}

/** Splits a label into plain and matched parts, matching the term's words before the first "[…]". */
export function termHighlightParts(label: string, term: string): { text: string; match: boolean }[] {
  const words = searchTermWords(term);
  const [before, rest] = splitAtBracket(label);
  const parts: { text: string; match: boolean }[] = [];
  if (words.length > 0) {
    const pattern = new RegExp(
      words.map((word) => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'),
      'gi',
    );
    let last = 0;
    for (const match of before.matchAll(pattern)) {
      if (match[0] === '') continue;
      if (match.index > last) parts.push({ text: before.slice(last, match.index), match: false });
      parts.push({ text: match[0], match: true });
      last = match.index + match[0].length;
    }
    if (last < before.length) parts.push({ text: before.slice(last), match: false });
  } else if (before) parts.push({ text: before, match: false });
  if (rest) parts.push({ text: rest, match: false });
  return parts;
}
