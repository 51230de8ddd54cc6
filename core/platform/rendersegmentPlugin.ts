import { registerPlugin } from '@capacitor/core';
import { getDesktopPlugin } from './desktopPlugins';

export interface RendersegmentPluginApi {
  /** Renders one tile from a downloaded map package; `data` is base64 WebP. */
  getRenderedImage(options: { args: string }): Promise<{ data: string }>;
}

/** The makers' segment renderer; the desktop shell hosts it, mobile platforms bring their own. */
export const Rendersegment = registerPlugin<RendersegmentPluginApi>('Rendersegment', {
  electron: () => getDesktopPlugin<RendersegmentPluginApi>('Rendersegment'),
});
