import { afterFirstMapRender } from '../../core/state';
import { onDemand } from '../../core/ui';

/** The graphic windows, with their zoom-and-pan library, load once the first map is drawn. */
export const GraphicViewerWindows = onDemand(async () => {
  await afterFirstMapRender();
  return (await import('./GraphicViewerWindows')).GraphicViewerWindows;
});
