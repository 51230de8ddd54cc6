/*
 * Turns raw playlist rows and the user's own playlists into one tree with an index by id. Raw rows
 * are first normalized and sorted on every level, then built into nodes linked to their parents,
 * with suspended playlists filtered out if asked. The special roots exist from the start, so
 * callers can rely on them before any data has arrived. Tree and index share the same node
 * objects.
 */
import {
  SPECIAL_PLAYLIST_IDS,
  type LocalizedName,
  type MaterialGroupNode,
  type MaterialNode,
  type MaterialPlaylistRow,
  type PlaylistNode,
  type PlaylistTree,
  type SpecialPlaylistId,
  type SpecialRootNode,
  type UserPlaylist,
} from './types';

/**
 * Flags may come as 0/1 or as booleans; anything else, text such as '1' included, counts as false.
 */
const toBoolean = (value: unknown): boolean => (typeof value === 'number' ? value !== 0 : value === true);

/**
 * Accepts an object with languages or plain text, which is taken as German; de is always a string,
 * while en is left out unless it is text.
 */
function parseName(value: unknown): LocalizedName {
  if (typeof value === 'object' && value !== null) {
    const name = value as Record<string, unknown>;
    return {
      de: typeof name.de === 'string' ? name.de : '',
      ...(typeof name.en === 'string' && { en: name.en }),
    };
  }
  return { de: typeof value === 'string' ? value : '' };
}

/** Every level sorted by `idSort`, `isGroup` as a boolean; rows that are no objects are refused. */
export function sortMaterialTree(rows: unknown): MaterialPlaylistRow[] {
  // Also applies to the children of a group, as they are sorted by a recursive call.
  if (!Array.isArray(rows)) throw new Error('The material playlists are not a list');
  return rows
    .map((row: unknown): MaterialPlaylistRow => {
      if (typeof row !== 'object' || row === null)
        throw new Error('A material playlist row is not an object');
      const record = row as Record<string, unknown>;
      const isGroup = toBoolean(record.isGroup);
      // Other fields such as isSuspend pass through unchanged; the fields below replace their raw
      // values. A missing idSort counts as 0.
      return {
        ...record,
        id: typeof record.id === 'number' || typeof record.id === 'string' ? record.id : String(record.id),
        idSort: Number(record.idSort ?? 0),
        name: parseName(record.name),
        isGroup,
        ...(isGroup && { children: sortMaterialTree(record.children ?? []) }),
      };
    })
    .sort((a, b) => a.idSort - b.idSort);
}

/** The first row's `playlists` of the named query "playlists", given as JSON text or as a value. */
export function materialRowsFromAnswer(rows: ReadonlyArray<Record<string, unknown>>): MaterialPlaylistRow[] {
  // No row, or a row without playlists, gives an empty list; text that is not valid JSON throws.
  const first = rows[0]?.playlists;
  return sortMaterialTree(typeof first === 'string' ? JSON.parse(first) : (first ?? []));
}

/** One level of the material tree; suspended playlists and emptied groups go while `filter` holds. */
export function buildMaterialTree(
  rows: readonly MaterialPlaylistRow[],
  parent: MaterialGroupNode | null,
  filter: boolean,
  byId: Record<string, PlaylistNode>,
): MaterialNode[] {
  const level: MaterialNode[] = [];
  for (const row of rows) {
    if (row.isGroup) {
      // The group is created before its children because they need it as their parent.
      const group: MaterialGroupNode = {
        id: String(row.id),
        idSort: row.idSort,
        name: row.name,
        parent,
        isGroup: true,
        children: [],
      };
      group.children = buildMaterialTree(row.children ?? [], group, filter, byId);
      level.push(group);
    } else {
      level.push({
        id: String(row.id),
        idSort: row.idSort,
        name: row.name,
        parent,
        isGroup: false,
        isSuspend: toBoolean(row.isSuspend),
      });
    }
  }
  // The children are already filtered here, so emptiness travels upwards: a group holding only an
  // emptied group goes too.
  const kept = filter
    ? level.filter((node) => (node.isGroup ? node.children.length > 0 : !node.isSuspend))
    : level;
  // Only kept nodes are indexed. A dropped group has no kept children, so none is left in the
  // index without its parent.
  for (const node of kept) byId[node.id] = node;
  return kept;
}

export interface TreeInputs {
  /** Known once the user query has answered. */
  userKnown: boolean;
  /**
   * Undefined until loaded, which holds back the whole tree; an empty list does not.
   */
  materialRows: readonly MaterialPlaylistRow[] | undefined;
  scenePlaylists: readonly UserPlaylist[] | undefined;
  imagePlaylists: readonly UserPlaylist[] | undefined;
  /** Suspended playlists are hidden while the app is served from its origin's root. */
  routerBasePath: string;
}

/**
 * Builds the tree afresh from the inputs on each call, without changing them.
 */
export function buildPlaylistTree(inputs: TreeInputs): PlaylistTree {
  const specials = {} as Record<SpecialPlaylistId, SpecialRootNode>;
  for (const id of SPECIAL_PLAYLIST_IDS) specials[id] = { id, children: [], parent: null };
  // The index holds the same root objects as specials, so children attached later show up in both.
  const byId: Record<string, PlaylistNode> = { ...specials };
  const tree: PlaylistTree = { roots: [], byId, specials };
  // Until both have arrived the tree has just its empty special roots, even if user playlists are
  // already there.
  if (!inputs.userKnown || !inputs.materialRows) return tree;

  const attach = (rootId: 'scenes' | 'images', playlists: readonly UserPlaylist[] | undefined): void => {
    const root = specials[rootId];
    root.children = (playlists ?? []).map((playlist) => ({
      id: String(playlist.id),
      name: playlist.name,
      parent: root,
    }));
    for (const node of root.children) byId[node.id] = node;
  };
  attach('scenes', inputs.scenePlaylists);
  attach('images', inputs.imagePlaylists);
  // Runs after the user playlists are attached, so on equal ids the index entry goes to the
  // material node; the user playlist stays among its root's children.
  tree.roots = buildMaterialTree(inputs.materialRows, null, inputs.routerBasePath === '', byId);
  return tree;
}
