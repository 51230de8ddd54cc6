/*
 * Holds which rows of the tree are open and shares that with them through a context. Three things
 * change the set: the user's toggling, a new root line of the selection, and a drag that starts.
 * The last two only add ids. The set is replaced rather than mutated, and kept as it is when
 * nothing changes, so rows render again only for a real change.
 */
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useDragState } from '../../core/drag';
import type { PlaylistTree } from '../../core/userData';

export interface TreeOpenState {
  opened: ReadonlySet<string>;
  rootLine: readonly string[];
  setOpen: (id: string, open: boolean) => void;
  playlists: PlaylistTree;
}

const TreeOpenStateContext = createContext<TreeOpenState | undefined>(undefined);
TreeOpenStateContext.displayName = 'TreeOpenStateContext';

export const useTreeOpenState = (): TreeOpenState | undefined => useContext(TreeOpenStateContext);

const GROUP_ROW_OF: Record<string, string> = { images: 'images-parent', scenes: 'scenes-parent' };

/** The row ids from a node up to its root; the two user-list roots stand for their group rows. */
export function getRootLine(tree: PlaylistTree, nodeId: string): string[] {
  const line: string[] = [];
  // An unknown id gives undefined, so the loop is skipped and the line is empty.
  let node = tree.byId[nodeId];
  while (node) {
    const isGroupRoot = node.parent === null && GROUP_ROW_OF[node.id] !== undefined;
    line.push(isGroupRoot ? GROUP_ROW_OF[node.id]! : node.id);
    node = node.parent ?? undefined;
  }
  return line;
}

function addAll(set: ReadonlySet<string>, ids: readonly string[]): ReadonlySet<string> {
  // Returning the same set lets React skip the update; this also covers an empty list of ids.
  if (ids.every((id) => set.has(id))) return set;
  const next = new Set(set);
  for (const id of ids) next.add(id);
  return next;
}

export function TreeOpenStateProvider({
  selectedId,
  playlists,
  children,
}: {
  selectedId?: string;
  playlists: PlaylistTree;
  children?: ReactNode;
}) {
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set());
  const rootLine = useMemo(
    () => (selectedId ? getRootLine(playlists, selectedId) : []),
    [playlists, selectedId],
  );
  // Only ever adds: a line the user closed by hand opens again when the selection or the tree changes.
  useEffect(() => setOpened((set) => addAll(set, rootLine)), [rootLine]);

  const { dragActiveFor } = useDragState();
  // Nothing is undone when the drag ends, so the group stays open.
  useEffect(() => {
    if (dragActiveFor === null) return;
    const id = dragActiveFor === 'planeImage' ? 'images-parent' : 'scenes-parent';
    setOpened((set) => addAll(set, [id]));
  }, [dragActiveFor]);

  const value = useMemo<TreeOpenState>(
    () => ({
      opened,
      rootLine,
      playlists,
      setOpen: (id, open) =>
        setOpened((set) => {
          // Already in the wanted state: keep the set and avoid a render.
          if (set.has(id) === open) return set;
          const next = new Set(set);
          if (open) next.add(id);
          else next.delete(id);
          return next;
        }),
    }),
    [opened, rootLine, playlists],
  );
  return <TreeOpenStateContext.Provider value={value}>{children}</TreeOpenStateContext.Provider>;
}
