import { isPlaylistRouteId } from '../userData';

/** The attribute that marks a drop target; its value is JSON {playlistId, playlistType}. */
export const DROP_TARGET_ATTRIBUTE = 'data-image-drag-target-playlist';

export type DropPlaylistType = 'images' | 'scenes';

function readTarget(element: Element, playlistType: DropPlaylistType): string | null {
  const raw = element.getAttribute(DROP_TARGET_ATTRIBUTE);
  if (raw === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { playlistId, playlistType: type } = parsed as { playlistId?: unknown; playlistType?: unknown };
  if (type !== playlistType) return null;
  const id = typeof playlistId === 'number' ? String(playlistId) : playlistId;
  return typeof id === 'string' && isPlaylistRouteId(id) ? id : null;
}

/** The playlist of the nearest drop target of the wanted kind at or above the element. */
export function findDropTargetPlaylistId(
  element: Element | null,
  playlistType: DropPlaylistType,
): string | null {
  for (let current = element; current; current = current.parentElement) {
    const id = readTarget(current, playlistType);
    if (id !== null) return id;
  }
  return null;
}

/** The attribute value a drop target carries. */
export const dropTargetValue = (playlistId: string, playlistType: DropPlaylistType): string =>
  JSON.stringify({ playlistId, playlistType });
