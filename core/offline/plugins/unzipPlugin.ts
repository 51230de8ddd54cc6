import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { getDesktopPlugin } from '../../platform';

export interface UnzipProgressEvent {
  filename?: string;
  zipEntry: string;
  bytes: number;
  contentLength: number;
}

/** The makers' unzip plugin: both paths are plain paths without a scheme. */
export interface UnzipPluginApi {
  unzipFile(options: { filename: string; directory: string }): Promise<{ uri?: string }>;
  addListener(
    eventName: 'progress',
    handler: (event: UnzipProgressEvent) => void,
  ): Promise<string | PluginListenerHandle> | string | PluginListenerHandle;
  removeListener?(handle: string): Promise<void> | void;
}

export const UnzipPlugin = registerPlugin<UnzipPluginApi>('Unzip', {
  web: () => import('./UnzipWeb').then((module) => new module.UnzipWeb()),
  electron: () => getDesktopPlugin<UnzipPluginApi>('Unzip'),
});
