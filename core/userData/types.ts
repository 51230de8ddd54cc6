/** The lists of the user that have no parent in the tree. */
export const SPECIAL_PLAYLIST_IDS = ['recent', 'scenes', 'favorites', 'collab', 'images'] as const;
export type SpecialPlaylistId = (typeof SPECIAL_PLAYLIST_IDS)[number];

/** The kinds of the user's own playlists on the backend. */
export type UserPlaylistType = 'images' | 'scenes' | 'collab';

export interface LocalizedName {
  de: string;
  en?: string;
}

interface ImageItemFields {
  id: number;
  idSort: number;
  name: string;
  bookPage: number | null;
  bookChapter: string | null;
  imageClassRef: number;
  hasGeomFrame: boolean;
  has3dBlock: boolean;
  blendGroup: number[];
  playlistRefs: number[];
  available?: boolean;
}

/** One image of the material database, normalised; `available` says whether it can be shown here. */
export interface ImageItem extends ImageItemFields {
  [field: string]: unknown;
}

/** The summary of a scene inside a scene list, in the service's own field names. */
export interface SceneSummary {
  id: number;
  version: string;
  revision?: number;
  collab: boolean;
  name?: string;
  thumbnail?: string;
  [field: string]: unknown;
}

/** A scene entry: the fields of the map it opens on, plus its scene. */
export interface SceneItem extends ImageItemFields {
  scene: SceneSummary;
  [field: string]: unknown;
}

export type PlaylistEntry = ImageItem | SceneItem;

export interface UserPlaylist {
  id: number;
  name: string;
}

/** A material playlist row as the named query "playlists" gives it, after sorting. */
export interface MaterialPlaylistRow {
  id: number | string;
  idSort: number;
  name: LocalizedName;
  isGroup: boolean;
  isSuspend?: boolean | number;
  children?: MaterialPlaylistRow[];
  [field: string]: unknown;
}

export interface SpecialRootNode {
  id: SpecialPlaylistId;
  children: UserPlaylistNode[];
  parent: null;
}

export interface UserPlaylistNode {
  id: string;
  name: string;
  parent: SpecialRootNode;
}

export interface MaterialGroupNode {
  id: string;
  idSort: number;
  name: LocalizedName;
  parent: MaterialGroupNode | null;
  isGroup: true;
  children: MaterialNode[];
}

export interface MaterialPlaylistNode {
  id: string;
  idSort: number;
  name: LocalizedName;
  parent: MaterialGroupNode | null;
  isGroup: false;
  isSuspend: boolean;
}

export type MaterialNode = MaterialGroupNode | MaterialPlaylistNode;
export type PlaylistNode = SpecialRootNode | UserPlaylistNode | MaterialNode;

export interface PlaylistTree {
  roots: MaterialNode[];
  byId: Record<string, PlaylistNode>;
  specials: Record<SpecialPlaylistId, SpecialRootNode>;
}
