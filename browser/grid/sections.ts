import { useMemo } from 'react';
import {
  isMaterialPlaylist,
  isSceneItem,
  type MaterialPlaylistNode,
  type PlaylistEntry,
  type PlaylistTree,
} from '../../core/userData';

/** One section of the grid; the single section of a material playlist has no label. */
export interface PlaylistGridSection {
  label?: string;
  items: PlaylistEntry[];
}

/** The label of entries that belong to no material playlist (maps of a split view). */
export const NO_PLAYLIST_LABEL = 'Splitview';

const sceneId = (entry: PlaylistEntry): number => (isSceneItem(entry) ? entry.scene.id : 0);

/**
 * Groups the entries by the material playlists that hold them. Works on a copy: the list is the
 * query cache's, shared with every other reader of it.
 */
export function buildPlaylistSections(
  tree: PlaylistTree | undefined,
  playlistId: string,
  entries: readonly PlaylistEntry[],
): PlaylistGridSection[] {
  if (entries.length === 0 || isMaterialPlaylist(tree?.byId[playlistId])) return [{ items: [...entries] }];
  const ordered = entries.some(isSceneItem) ? [...entries].sort((a, b) => sceneId(b) - sceneId(a)) : entries;
  const candidates = Object.values(tree?.byId ?? {})
    .filter((node): node is MaterialPlaylistNode => isMaterialPlaylist(node))
    .sort((a, b) => Number(a.id) - Number(b.id));
  const sections: PlaylistGridSection[] = [];
  const byLabel = new Map<string, PlaylistGridSection>();
  for (const entry of ordered) {
    const refs = Array.isArray(entry.playlistRefs) ? entry.playlistRefs : undefined;
    const label =
      refs && refs.length > 0
        ? candidates
            .filter((node) => refs.includes(Number(node.id)))
            .map((node) => node.name.de)
            .join(', ')
        : NO_PLAYLIST_LABEL;
    let section = byLabel.get(label);
    if (!section) {
      section = { label, items: [] };
      byLabel.set(label, section);
      sections.push(section);
    }
    section.items.push(entry);
  }
  return sections;
}

export function usePlaylistSections(
  tree: PlaylistTree | undefined,
  playlistId: string,
  entries: readonly PlaylistEntry[] | null | undefined,
): PlaylistGridSection[] {
  return useMemo(() => buildPlaylistSections(tree, playlistId, entries ?? []), [tree, playlistId, entries]);
}

/** The key of a cell: the entry's id, for a scene followed by "-" and the scene's id. */
export function createItemKey(sections: readonly PlaylistGridSection[]) {
  return (sectionIndex: number, itemIndex: number): string => {
    const entry = sections[sectionIndex]?.items[itemIndex];
    if (!entry) return '';
    return isSceneItem(entry) ? `${entry.id}-${entry.scene.id}` : String(entry.id);
  };
}
