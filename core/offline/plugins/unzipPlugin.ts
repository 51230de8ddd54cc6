/*
 * Registers the unzip plugin with Capacitor; the dynamic import keeps the browser class and fflate
 * out of the initial load.
 */
import { registerPlugin } from '@capacitor/core';
import { getDesktopPlugin } from '../../platform';
import type { UnzipPluginApi } from './pluginApis';

export type { UnzipPluginApi, UnzipProgressEvent } from './pluginApis';

export const UnzipPlugin = registerPlugin<UnzipPluginApi>('Unzip', {
  web: () => import('./UnzipWeb').then((module) => new module.UnzipWeb()),
  electron: () => getDesktopPlugin<UnzipPluginApi>('Unzip'),
});
