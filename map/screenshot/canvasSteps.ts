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

/** Renders a block of the given content and style, appended to the page only while it is drawn. */
export async function htmlToCanvas(
  html: string,
  style: Partial<CSSStyleDeclaration>,
  options: RenderOptions = {},
): Promise<HTMLCanvasElement> {
  const block = document.createElement('div');
  Object.assign(block.style, style);
  block.innerHTML = html;
  document.body.appendChild(block);
  try {
    return await elementToCanvas(block, options);
  } finally {
    block.remove();
  }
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

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text from the catalogue goes into markup only escaped. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}
