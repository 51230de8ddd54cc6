/*
 * Tells the kinds of playlist nodes and entries apart by their shape, as they carry no common type
 * field. Material nodes are those with an isGroup field; of the others, a node with a parent is a
 * user playlist and one without is a special root. The checks for single lists build on these and
 * compare ids.
 */
import {
  SPECIAL_PLAYLIST_IDS,
  type MaterialGroupNode,
  type MaterialNode,
  type MaterialPlaylistNode,
  type PlaylistEntry,
  type PlaylistNode,
  type SceneItem,
  type SpecialRootNode,
  type UserPlaylistNode,
} from './types';

type MaybeNode = PlaylistNode | null | undefined;

/**
 * Looks at the presence of a field and not its value, so isGroup: false still marks a material
 * node.
 */
const has = (node: object, field: string): boolean => Object.prototype.hasOwnProperty.call(node, field);

export const isMaterialNode = (node: MaybeNode): node is MaterialNode => !!node && has(node, 'isGroup');
export const isMaterialPlaylist = (node: MaybeNode): node is MaterialPlaylistNode =>
  isMaterialNode(node) && !node.isGroup;
export const isMaterialGroup = (node: MaybeNode): node is MaterialGroupNode =>
  isMaterialNode(node) && node.isGroup;
export const isUserPlaylist = (node: MaybeNode): node is UserPlaylistNode =>
  !!node && !has(node, 'isGroup') && node.parent !== null && node.parent !== undefined;
/**
 * A top-level material node has a null parent too, so the isGroup check is what keeps it out.
 */
export const isSpecialRoot = (node: MaybeNode): node is SpecialRootNode =>
  !!node && !has(node, 'isGroup') && (node.parent === null || node.parent === undefined);

const isRoot = (node: MaybeNode, id: string): boolean => isSpecialRoot(node) && node.id === id;

/**
 * Holds for the scenes root and for the playlists directly under it.
 */
export const isScenesNode = (node: MaybeNode): boolean =>
  isRoot(node, 'scenes') || (isUserPlaylist(node) && node.parent.id === 'scenes');
/**
 * Unlike the scenes check, this excludes the images root itself.
 */
export const isUserImagesPlaylist = (node: MaybeNode): node is UserPlaylistNode =>
  isUserPlaylist(node) && node.parent.id === 'images';
export const isRecentNode = (node: MaybeNode): boolean => isRoot(node, 'recent');
export const isFavoritesNode = (node: MaybeNode): boolean => isRoot(node, 'favorites');
export const isCollabNode = (node: MaybeNode): boolean => isRoot(node, 'collab');

/** A route's playlist: a special list, or a positive whole number. */
export function isPlaylistRouteId(text: string | null | undefined): boolean {
  if (!text) return false;
  // Accepts 'favorites' and '17', but not '0', '017' or '1.5'.
  return (SPECIAL_PLAYLIST_IDS as readonly string[]).includes(text) || /^[1-9]\d*$/.test(text);
}

export const isSceneItem = (entry: PlaylistEntry | null | undefined): entry is SceneItem =>
  !!entry && has(entry, 'scene');
/**
 * Every entry without a scene field counts as an image; null and undefined are neither.
 */
export const isImageItem = (entry: PlaylistEntry | null | undefined): boolean =>
  !!entry && !has(entry, 'scene');
