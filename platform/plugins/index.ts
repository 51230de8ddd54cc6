/**
 * The host side of the desktop plugins: Node objects the desktop bridge exposes to the atlas.
 * Each host keeps every path inside its base folder.
 */
export { HostPlugin } from './HostPlugin.ts';
export { Filesystem, type FilesystemOptions } from './Filesystem.ts';
export { Unzip, type UnzipOptions, type UnzipProgressEvent } from './Unzip.ts';
export { Sql, type SqlOptions } from './Sql.ts';
export { Network, statusOfInterfaces, type ConnectionStatus, type ConnectionType } from './Network.ts';
export { Rendersegment, type RendersegmentOptions } from './Rendersegment.ts';
export {
  createDesktopPlugins,
  closeDesktopPlugins,
  type DesktopPluginFolders,
  type DesktopPlugins,
} from './desktopPlugins.ts';
export { PluginError, FILE_EXISTS, FILE_MISSING, PATH_REFUSED } from './PluginError.ts';
export { redactUrl } from './redactUrl.ts';
