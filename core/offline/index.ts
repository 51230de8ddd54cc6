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
export { UnzipWeb } from './plugins/UnzipWeb';
export { Rendersegment, type RendersegmentPluginApi } from './plugins/rendersegmentPlugin';
export { RendersegmentWeb } from './plugins/RendersegmentWeb';
export { redactSecrets } from './redact';
