export {
  getPlatformName,
  isNative,
  isDesktop,
  isIos,
  isAndroidPlatform,
  type PlatformName,
} from './platform';
export { getDesktopPlugin, type DesktopPluginRegistry } from './desktopPlugins';
export {
  NetworkPlugin,
  NETWORK_STATUS_CHANGE,
  getNetworkStatus,
  toNetworkStatus,
  removeNetworkListener,
  type ConnectionStatus,
  type ConnectionType,
  type NetworkListenerHandle,
  type NetworkPluginApi,
  type NetworkStatus,
} from './networkPlugin';
export { getSQLiteConnection } from './sqlitePlugin';
export {
  FilesystemPlugin,
  readDataFile,
  type FilesystemDirectory,
  type FilesystemEncoding,
  type FilesystemEntry,
  type FilesystemPathOptions,
  type FilesystemPluginApi,
  type FilesystemProgressEvent,
  type FilesystemStat,
} from './filesystemPlugin';
export { Rendersegment, type RendersegmentPluginApi } from './rendersegmentPlugin';
