import { getFontEmbedCSS } from 'html-to-image';
import type { BreakpointFlags } from '../../core/ui';
import { createLogger } from '../../core/log';
import {
  elementToCanvas,
  mapCanvasesToCanvas,
  scaleCanvasToHeight,
  textToCanvas,
  type RenderOptions,
} from './canvasSteps';
import { layoutScreenshot, type Placed, type Size } from './screenshotGeometry';
import { legendToCanvas } from './splitLegend';

const log = createLogger('orbisk:screenshot');

import { LOGO_ELEMENT_ID, SCALE_BAR_ELEMENT_ID, SPLIT_MAP_ELEMENT_ID } from './elementIds';

export { LOGO_ELEMENT_ID, SCALE_BAR_ELEMENT_ID, SPLIT_MAP_ELEMENT_ID };

const SCALE_BAR_BACKGROUND = 'rgba(255, 255, 255,  .5)';
const CAPTION = {
  font: '12px Lato, sans-serif',
  color: '#1f3b57',
  background: 'rgba(255, 255, 255, 0.7)',
  paddingX: 6,
  height: 16,
};

/** The caption's source line: the atlas, the map and the playlists that hold it. */
export function screenshotCaption(mapName: string, playlistNames: string): string {
  return ['© Orbisk Rizir', mapName, playlistNames].filter((part) => part.trim() !== '').join(' · ');
}

// A canvas's size lives in getters, which a spread would not copy.
const sizeOf = ({ width, height }: HTMLCanvasElement): Size => ({ width, height });

function draw(context: CanvasRenderingContext2D, canvas: HTMLCanvasElement, place: Placed | undefined) {
  if (place) context.drawImage(canvas, place.x, place.y, place.width, place.height);
}

/**
 * The map screen as one picture: legend at the left, the map or the split view beside it, scale bar
 * and caption over a single map, the logo in the corner. Throws when it cannot be made; a legend
 * that cannot be drawn only leaves the picture without one.
 */
export async function composeMapScreenshotOrThrow(
  mapElementId: string,
  legendElementId: string,
  format: string,
  quality: number,
  breakpoints: Pick<BreakpointFlags, 'sm'>,
  mapName: string,
  playlistNames: string,
): Promise<string> {
  const mapElement = document.getElementById(mapElementId);
  const legendElement = document.getElementById(legendElementId);
  const logoElement = document.getElementById(LOGO_ELEMENT_ID);
  const scaleBarElement = document.getElementById(SCALE_BAR_ELEMENT_ID);
  if (!mapElement || !logoElement) throw new Error('Map or logo element not found');

  // The web fonts are read once for all parts of the picture; without them each part reads its own.
  const fontEmbedCSS = await getFontEmbedCSS(document.body).catch((error: unknown) => {
    log.warn('The fonts could not be read for the screenshot: %O', error);
    return undefined;
  });
  const options: RenderOptions = { fontEmbedCSS };
  const withMapOverlays = mapElementId !== SPLIT_MAP_ELEMENT_ID;
  const [mapCanvas, logoCanvas, scaleBarCanvas, captionCanvas, legendCanvas] = await Promise.all([
    Promise.resolve(mapCanvasesToCanvas(mapElement) ?? elementToCanvas(mapElement, options)),
    elementToCanvas(logoElement, options),
    scaleBarElement && withMapOverlays
      ? elementToCanvas(scaleBarElement, { ...options, backgroundColor: SCALE_BAR_BACKGROUND })
      : undefined,
    withMapOverlays ? textToCanvas(screenshotCaption(mapName, playlistNames), CAPTION) : undefined,
    legendElement
      ? legendToCanvas(legendElement, options).catch((error: unknown) => {
          log.error('The legend could not be drawn: %O', error);
          return undefined;
        })
      : undefined,
  ]);

  const layout = layoutScreenshot({
    map: sizeOf(mapCanvas),
    legend: legendCanvas && sizeOf(legendCanvas),
    scaleBar: scaleBarCanvas && sizeOf(scaleBarCanvas),
    caption: captionCanvas && sizeOf(captionCanvas),
    logo: sizeOf(logoCanvas),
    withMapOverlays,
    smUp: breakpoints.sm,
  });
  const picture = document.createElement('canvas');
  picture.width = layout.width;
  picture.height = layout.height;
  const context = picture.getContext('2d');
  if (!context) throw new Error('The picture has no drawing context');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, picture.width, picture.height);
  const map = layout.proportion === 1 ? mapCanvas : scaleCanvasToHeight(mapCanvas, layout.map.height);
  draw(context, map, layout.map);
  if (legendCanvas) draw(context, legendCanvas, layout.legend);
  if (scaleBarCanvas) draw(context, scaleBarCanvas, layout.scaleBar);
  if (captionCanvas) draw(context, captionCanvas, layout.caption);
  draw(context, logoCanvas, layout.logo);
  return picture.toDataURL(`image/${format}`, quality);
}

/** As above, but a failure is logged and gives no picture. */
export async function composeMapScreenshot(
  ...args: Parameters<typeof composeMapScreenshotOrThrow>
): Promise<string | undefined> {
  try {
    return await composeMapScreenshotOrThrow(...args);
  } catch (error) {
    console.error('Error capturing combined screenshot:', error);
    return undefined;
  }
}
