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
