import { isSceneItem, type PlaylistEntry } from '../../userData';

/** The item's blend group when it has one, else the item alone. */
export function getBlendGroupMapIds(item: { id: number; blendGroup?: readonly number[] | null }): number[] {
  return Array.isArray(item.blendGroup) && item.blendGroup.length > 0 ? [...item.blendGroup] : [item.id];
}

function layoutMapIds(entry: PlaylistEntry): number[] | undefined {
  if (!isSceneItem(entry)) return undefined;
  const layout = (entry.scene as { mapsLayout?: { mapIdByMapObjId?: Record<string, unknown> } }).mapsLayout;
  const byObject = layout?.mapIdByMapObjId;
  if (!byObject || typeof byObject !== 'object') return undefined;
  return Object.values(byObject).map(Number).filter(Number.isInteger);
}

/**
 * The maps a playlist still needs on this device: of each available item its own map, and of a
 * scene with a layout every map of the layout and of its map's blend group. No duplicates.
 */
export function findMissingMaps(
  items: ReadonlyArray<PlaylistEntry & { available?: boolean }>,
  stored: ReadonlySet<number>,
): number[] {
  const ids: number[] = [];
  const add = (id: number): void => {
    if (!stored.has(id)) ids.push(id);
  };
  for (const item of items) {
    if (!item.available) continue;
    const layout = layoutMapIds(item);
    if (layout) {
      layout.forEach(add);
      getBlendGroupMapIds(item).forEach(add);
    } else {
      add(item.id);
    }
  }
  return [...new Set(ids)];
}

/** The stored maps that the playlist names, available or not; a scene counts with its own map. */
export function findStoredMaps(items: ReadonlyArray<PlaylistEntry>, stored: ReadonlySet<number>): number[] {
  return [...new Set(items.map((item) => item.id).filter((id) => stored.has(id)))];
}
