import { toCanvas } from 'html-to-image';

type Options = NonNullable<Parameters<typeof toCanvas>[1]>;
export type RenderOptions = Pick<Options, 'style' | 'fontEmbedCSS' | 'backgroundColor'>;

/** Renders a page element into a new canvas. */
export async function elementToCanvas(
  element: HTMLElement,
  options: RenderOptions = {},
): Promise<HTMLCanvasElement> {
  try {
    return await toCanvas(element, options);
  } catch (error) {
    const cause = error instanceof Error ? error.message : String(error);
    throw new Error(`Failed to convert element to canvas: ${cause}`, { cause: error });
  }
}

/**
 * A map element that holds nothing but the map library's viewport, drawn from the map's own layer
 * canvases: the same picture as the element renderer gives, without encoding every layer canvas as
 * an image first. Null when the element holds anything else (HTML overlays, other content).
 */
export function mapCanvasesToCanvas(element: HTMLElement): HTMLCanvasElement | null {
  const viewport = element.firstElementChild;
  if (element.childElementCount !== 1 || !viewport?.classList.contains('ol-viewport')) return null;
  const overlays = viewport.querySelectorAll('.ol-overlaycontainer, .ol-overlaycontainer-stopevent');
  if ([...overlays].some((container) => container.childElementCount > 0)) return null;
  const ratio = window.devicePixelRatio || 1;
  const box = element.getBoundingClientRect();
  const picture = document.createElement('canvas');
  picture.width = Math.round(box.width * ratio);
  picture.height = Math.round(box.height * ratio);
  const context = picture.getContext('2d');
  if (!context) return null;
  context.fillStyle = getComputedStyle(element).backgroundColor;
  context.fillRect(0, 0, picture.width, picture.height);
  for (const canvas of viewport.querySelectorAll<HTMLCanvasElement>('.ol-layer canvas, canvas.ol-layer')) {
    if (canvas.width === 0 || canvas.height === 0) continue;
    const layer = canvas.getBoundingClientRect();
    const container = canvas.parentElement;
    context.globalAlpha =
      Number(getComputedStyle(canvas).opacity) *
      (container ? Number(getComputedStyle(container).opacity) : 1);
    context.drawImage(
      canvas,
      (layer.left - box.left) * ratio,
      (layer.top - box.top) * ratio,
      layer.width * ratio,
      layer.height * ratio,
    );
  }
  context.globalAlpha = 1;
  return picture;
}

/** A text line on a canvas of its own size, in the given font and colours. */
export function textToCanvas(
  text: string,
  {
    font,
    color,
    background,
    paddingX,
    height,
  }: { font: string; color: string; background: string; paddingX: number; height: number },
): HTMLCanvasElement {
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  const measure = canvas.getContext('2d');
  if (!measure) return canvas;
  measure.font = font;
  canvas.width = Math.ceil((measure.measureText(text).width + 2 * paddingX) * ratio);
  canvas.height = Math.ceil(height * ratio);
  const context = canvas.getContext('2d');
  if (!context) return canvas;
  context.scale(ratio, ratio);
  context.fillStyle = background;
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.font = font;
  context.fillStyle = color;
  context.textBaseline = 'middle';
  context.fillText(text, paddingX, height / 2);
  return canvas;
}

/** A new canvas of the given height with the source drawn stretched into it, proportions kept. */
export function scaleCanvasToHeight(canvas: HTMLCanvasElement, height: number): HTMLCanvasElement {
  const scaled = document.createElement('canvas');
  scaled.height = height;
  scaled.width = canvas.height > 0 ? Math.round((height * canvas.width) / canvas.height) : 0;
  const context = scaled.getContext('2d');
  context?.drawImage(canvas, 0, 0, scaled.width, scaled.height);
  return scaled;
}
