// The web fallbacks of the plugins (UnzipWeb, RendersegmentWeb) and the first-start gate are loaded on
// demand by their plugin handles and the native provider chain, so they are not exported here.
export {
  DOWNLOAD_ATTEMPTS,
  DOWNLOAD_BASE_DELAY_MS,
  NativeFilesystem,
  type DirectoryEntry,
  type DownloadProgress,
  type NativeDirectory,
  type NativeFilesystemOptions,
} from './files/NativeFilesystem';
export { getPluginEncoding, type TextEncoding } from './files/encoding';
export {
  MAPS_ROOT_DIR,
  MAP_ZIP_DOWNLOAD_ATTEMPTS,
  MAP_ZIP_RETRY_DELAY_MS,
  MapManager,
  createMapUrls,
  type MapManagerOptions,
  type MapUrls,
  type NativeMapDownloadToken,
} from './maps/MapManager';
export { getEtagHeader, getMd5Header, isResourceAccessible } from './maps/headerProbes';
export { isRetryableDownloadError } from './maps/retry';
export { parseTextureList } from './maps/reliefTextures';
export { isAllDigits, normalizePath, splitPath } from './maps/paths';
export { UnzipPlugin, type UnzipPluginApi, type UnzipProgressEvent } from './plugins/unzipPlugin';
export { Rendersegment, type RendersegmentPluginApi } from './plugins/rendersegmentPlugin';
export { redactSecrets } from './redact';
export { LazyMapManagerProvider, NativeProviders } from './NativeProviders';
export { ProductLogo } from './ProductLogo';
export { formatBytes, formatDuration } from './formatting';
export { MapManagerContext, useMapManager, type MapManagerContextValue } from './storage/MapManagerContext';
export { MapStorageContext, useMapStorage, type MapStorageContextValue } from './storage/MapStorageContext';
export {
  DownloadedMapsAction,
  downloadedMapsReducer,
  mapStorage,
  type DownloadedMap,
  type DownloadedMaps,
} from './storage/downloadedMapsReducer';
export {
  PlaylistProcessContext,
  PlaylistProcessProvider,
  usePlaylistProcess,
  type PlaylistProcessContextValue,
} from './queue/PlaylistProcessContext';
export {
  MAX_PARALLEL_DOWNLOADS,
  PlaylistProcessState,
  PlaylistQueue,
  type PlaylistProcessSnapshot,
  type QueueStorage,
} from './queue/PlaylistQueue';
export { PlaylistDownloader, type PlaylistDownloaderHandle } from './playlist/PlaylistDownloader';
export { PlaylistDownloadOverlay } from './playlist/PlaylistDownloadOverlay';
export { PlaylistDownloadConfirm } from './playlist/PlaylistDownloadConfirm';
export { findMissingMaps, getBlendGroupMapIds } from './playlist/missingMaps';
export { OfflineContentKind, createFirstStartUrls, type DownloadOptions } from './firstStart/downloadOptions';
export { DownloadHandler } from './firstStart/DownloadHandler';
export {
  DownloadHandlerFactory,
  OfflineContentManager,
  createWeightedProgressListener,
} from './firstStart/OfflineContentManager';
export {
  deviceDiskInfo,
  keepAwakeControl,
  showToast,
  type DiskInfoSource,
  type KeepAwakeControl,
} from './plugins/devicePlugins';
export { createMapStorageOperations, type MapStorageOperations } from './storage/mapStorageOperations';
