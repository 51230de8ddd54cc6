/*
 * Registers the segment renderer with Capacitor, loading the browser class only when it is needed
 * and taking the desktop version from the shell.
 */
import { registerPlugin } from '@capacitor/core';
import { getDesktopPlugin } from '../../platform';
import type { RendersegmentPluginApi } from './pluginApis';

export type { RendersegmentPluginApi } from './pluginApis';

export const Rendersegment = registerPlugin<RendersegmentPluginApi>('Rendersegment', {
  web: () => import('./RendersegmentWeb').then((module) => new module.RendersegmentWeb()),
  electron: () => getDesktopPlugin<RendersegmentPluginApi>('Rendersegment'),
});
