import { normalizeSpaces } from '../controls';
import type { PlaylistEntry } from '../../core/userData';

/** A row of the material query "topics". */
export interface TopicRow {
  id: number;
  id_sort: number;
  modtime: string;
  topic_ref: number | null;
  name_de: string;
  name_en: string | null;
  color: string | null;
}

/** A row of the material query "area". */
export interface AreaRow {
  id: number;
  parentId?: number | null;
  name_de: string;
  name_en: string;
  [field: string]: unknown;
}

export const EXTRA_TOPIC = 1;
export const MAPS_3D_TOPIC = 2;
export const GAME_TOPIC = 3;

/** The fixed topics in front of the database's: maps with a 3-D model or a game. */
export const FIXED_TOPICS: TopicRow[] = [
  { id: 1, id_sort: 1, modtime: '', topic_ref: null, name_de: 'Extra', name_en: 'Extra', color: null },
  { id: 2, id_sort: 2, modtime: '', topic_ref: 1, name_de: '3D Karten', name_en: '3D Maps', color: null },
  { id: 3, id_sort: 3, modtime: '', topic_ref: 1, name_de: 'Spiel', name_en: 'Game', color: null },
];

const isTopicId = (n: number): boolean => Number.isInteger(n) && n > 0;

/**
 * The topic ids of an entry. The map list delivers them as comma-separated text; matching that text
 * with `includes` would find topic 1 in "12", so they are read as numbers.
 */
export function topicRefsOf(entry: PlaylistEntry): number[] {
  const refs = entry.topicRefs;
  if (Array.isArray(refs)) return refs.map(Number).filter(Number.isInteger);
  if (typeof refs === 'number') return [refs];
  if (typeof refs === 'string')
    return refs
      .split(',')
      .map((part) => Number(part.trim()))
      .filter(isTopicId);
  return [];
}

export interface FilterChoice {
  topicIds: readonly number[];
  /** The ids of the maps that meet the chosen area, in the query's order; undefined: no area step. */
  areaMapIds?: readonly number[];
  chapterName: string | null;
}

/** Narrows the entries by topic, then area (in the area result's order), then chapter. */
export function filterItems(
  entries: readonly PlaylistEntry[] | null | undefined,
  choice: FilterChoice,
): PlaylistEntry[] {
  if (!entries || entries.length === 0) return [];
  let result = [...entries];
  const held = new Set(choice.topicIds);
  if (held.size > 0) {
    if (held.has(EXTRA_TOPIC) && held.has(MAPS_3D_TOPIC) && held.has(GAME_TOPIC)) {
      console.log('Applying both 3D and Game filters');
      result = result.filter((e) => e.has3dBlock || Boolean(e.hasLessons));
    } else if (held.has(MAPS_3D_TOPIC) || held.has(GAME_TOPIC)) {
      result = result.filter(
        (e) => (!held.has(MAPS_3D_TOPIC) || e.has3dBlock) && (!held.has(GAME_TOPIC) || Boolean(e.hasLessons)),
      );
    }
    const others = [...held].filter((id) => id !== EXTRA_TOPIC && id !== MAPS_3D_TOPIC && id !== GAME_TOPIC);
    if (others.length > 0) result = result.filter((e) => topicRefsOf(e).some((id) => others.includes(id)));
  }
  if (choice.areaMapIds) {
    const byId = new Map(result.map((e) => [e.id, e]));
    result = choice.areaMapIds.flatMap((id) => {
      const entry = byId.get(id);
      return entry ? [entry] : [];
    });
  }
  if (choice.chapterName !== null)
    result = result.filter((e) => e.firstBookChapterName === choice.chapterName);
  return result;
}

/** The distinct chapter names of the entries, in the order of their first occurrence. */
export function chapterNames(entries: readonly PlaylistEntry[] | null | undefined): string[] | undefined {
  if (!entries) return undefined;
  const names: string[] = [];
  for (const e of entries) {
    const name = e.firstBookChapterName;
    if (typeof name === 'string' && !names.includes(name)) names.push(name);
  }
  return names;
}

/** A node of a tree selector. */
export interface TreeSelectNode {
  value: string;
  label: string;
  checked: boolean;
  expanded: boolean;
  children: TreeSelectNode[];
}

/**
 * The topic tree and the ids it selects: a chosen topic selects itself and its direct sub-topics.
 */
export function buildTopicTree(
  rows: readonly TopicRow[],
  chosenIds: readonly number[],
  expandedIds: readonly number[],
  language: string,
): [TreeSelectNode[], number[]] {
  const nodes = new Map<number, TreeSelectNode>();
  const selected: number[] = [];
  for (const row of rows) {
    const label = language === 'en' && row.name_en ? row.name_en : row.name_de;
    nodes.set(row.id, {
      value: String(row.id),
      label: normalizeSpaces(label),
      checked: chosenIds.includes(row.id),
      expanded: expandedIds.includes(row.id),
      children: [],
    });
    if (chosenIds.includes(row.id)) selected.push(row.id);
  }
  const roots: TreeSelectNode[] = [];
  for (const row of rows) {
    const node = nodes.get(row.id);
    if (!node) continue;
    const parent = row.topic_ref !== null ? nodes.get(row.topic_ref) : undefined;
    if (parent) {
      parent.children.push(node);
      if (parent.checked) selected.push(row.id);
    } else roots.push(node);
  }
  return [roots, selected];
}
