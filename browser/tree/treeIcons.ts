/*
 * Maps the two kinds of user list to icon names, once for the group row and once for the single
 * lists below it.
 */
import type { UserPlaylistType } from '../../core/userData';

/**
 * Taking `never` makes a missing case a type error.
 */
function unreachable(value: never): never {
  throw new Error(`Unexpected value '${String(value)}'`);
}

export type UserListType = Extract<UserPlaylistType, 'images' | 'scenes'>;

export function specialGroupIconName(type: UserListType): string {
  switch (type) {
    case 'images':
      return 'Playlist';
    case 'scenes':
      return 'Alle_Szenen';
    default:
      return unreachable(type);
  }
}

export function userPlaylistIconName(type: UserListType): string {
  switch (type) {
    case 'images':
      return 'Playlists';
    case 'scenes':
      return 'Szenen';
    default:
      return unreachable(type);
  }
}
