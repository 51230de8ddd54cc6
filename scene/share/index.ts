export { ShareRoute, mapAddressOfShare } from './ShareRoute';
export { SharePlaylistRoute } from './SharePlaylistRoute';
export {
  PLAYLIST_TOKEN_KEY,
  useCopySharedPlaylistQuery,
  useSharedPlaylistQuery,
  type CopiedPlaylist,
} from './sharedPlaylistQueries';
