export * from './types';
export {
  isCollabNode,
  isFavoritesNode,
  isImageItem,
  isMaterialGroup,
  isMaterialNode,
  isMaterialPlaylist,
  isPlaylistRouteId,
  isRecentNode,
  isSceneItem,
  isScenesNode,
  isSpecialRoot,
  isUserImagesPlaylist,
  isUserPlaylist,
} from './guards';
export { buildMaterialTree, buildPlaylistTree, sortMaterialTree } from './buildTree';
export { normalizeImageItem, sortByIdSort } from './normalizeImageItem';
export * from './queryKeys';
export {
  OFFLINE_NO_CACHE,
  favoritesDataQueryOptions,
  fetchUserPlaylistData,
  findCachedImageItem,
  getUserPlaylistsUrl,
  imageDataQueryOptions,
  materialPlaylistDataQueryOptions,
  materialPlaylistsQueryOptions,
  playlistItemsQueryOptions,
  prefetchFavoritesData,
  prefetchRecentData,
  prefetchUserScene,
  recentDataQueryOptions,
  userPlaylistDataQueryOptions,
} from './queryOptions';
export {
  useMaterialPlaylistsQuery,
  usePlaylistNodeMissing,
  usePlaylistTree,
  useUserPlaylistsQuery,
} from './usePlaylistTree';
export {
  DownloadedMapIdsContext,
  markAvailability,
  useAvailabilityMarker,
  availableImageIdsQueryOptions,
  useAvailableImageIds,
  useImageData,
  useImagePlaylistNameList,
  useImagePlaylistNames,
  usePlaylistItems,
} from './usePlaylistItems';
export { PlaylistName, getPlaylistName } from './PlaylistName';
export {
  RECENT_LIMIT,
  findCachedSceneItem,
  useAddPlaylistEntryMutation,
  useAddRecent,
  useCreatePlaylistMutation,
  useDeletePlaylistMutation,
  useFavoriteIds,
  useFavoriteToggle,
  useRemovePlaylistEntryMutation,
  useRenamePlaylistMutation,
  type PlaylistEntryChange,
} from './mutations';
