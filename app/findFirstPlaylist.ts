/** The shape of a material tree node that the search needs. */
export interface MaterialTreeNode {
  id: string;
  name: { de: string };
  isGroup: boolean;
  children?: readonly MaterialTreeNode[];
}

function firstLeaf(nodes: readonly MaterialTreeNode[]): MaterialTreeNode | undefined {
  for (const node of nodes) {
    if (!node.isGroup) return node;
    const found = firstLeaf(node.children ?? []);
    if (found) return found;
  }
  return undefined;
}

/** Depth-first first playlist leaf; without one the first root; nothing while there are no roots. */
export function findFirstPlaylist(roots: readonly MaterialTreeNode[]): MaterialTreeNode | undefined {
  return firstLeaf(roots) ?? roots[0];
}
