import { registerPlugin } from '@capacitor/core';
import { getDesktopPlugin } from '../../platform';

/** The makers' segment renderer: tiles from the downloaded map packages, phonetic keys. */
export interface RendersegmentPluginApi {
  /** With the tile arguments: the tile as base64 WebP; with "-PHONET": the phonetic key. */
  getRenderedImage(options: { args: string }): Promise<{ data: string }>;
  getBase64TestImage(): Promise<{ data: string }>;
}

export const Rendersegment = registerPlugin<RendersegmentPluginApi>('Rendersegment', {
  web: () => import('./RendersegmentWeb').then((module) => new module.RendersegmentWeb()),
  electron: () => getDesktopPlugin<RendersegmentPluginApi>('Rendersegment'),
});
