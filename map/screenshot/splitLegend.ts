import { findLegendSeparatorIndexes } from '../layerPanels';
import { elementToCanvas, type RenderOptions } from './canvasSteps';

export interface LegendSplit {
  /** From the legend's top to the middle of the chosen row, in px. */
  closestElementMidpoint: number;
  elementItemInMiddle: Element | null;
  topLegendElements: HTMLElement;
  bottomLegendElements: HTMLElement;
}

/** A copy of the legend at the original's width, out of sight; the caller removes it. */
function appendCopy(legend: HTMLElement, keep: (index: number) => boolean): HTMLElement {
  const copy = legend.cloneNode(true) as HTMLElement;
  copy.removeAttribute('id');
  [...copy.querySelectorAll('li')].forEach((row, index) => {
    if (!keep(index)) row.remove();
  });
  Object.assign(copy.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    zIndex: '-1',
    width: `${legend.getBoundingClientRect().width}px`,
    pointerEvents: 'none',
  });
  document.body.appendChild(copy);
  return copy;
}

/**
 * Two copies of the legend, split before the separator row whose middle lies nearest the legend's
 * middle (the first of equals). Without a separator the top copy keeps no row.
 */
export function splitLegendAtMiddle(legend: HTMLElement, separatorIndexes: readonly number[]): LegendSplit {
  const rows = [...legend.querySelectorAll('li')];
  const box = legend.getBoundingClientRect();
  const middle = box.height / 2;
  let chosen = -1;
  let closestElementMidpoint = 0;
  let distance = Infinity;
  for (const index of separatorIndexes) {
    const row = rows[index];
    if (!row) continue;
    const rowBox = row.getBoundingClientRect();
    const rowMiddle = rowBox.top - box.top + rowBox.height / 2;
    if (Math.abs(rowMiddle - middle) < distance) {
      distance = Math.abs(rowMiddle - middle);
      chosen = index;
      closestElementMidpoint = rowMiddle;
    }
  }
  return {
    closestElementMidpoint,
    elementItemInMiddle: rows[chosen] ?? null,
    topLegendElements: appendCopy(legend, (index) => chosen >= 0 && index < chosen),
    bottomLegendElements: appendCopy(legend, (index) => chosen < 0 || index >= chosen),
  };
}

/** A legend taller than this is drawn in two columns, so the picture does not grow too tall. */
export const LEGEND_COLUMNS_FROM_PX = 1000;

// The copies wait out of sight; in the picture they stand at its origin.
const COPY_RENDER_STYLE: Partial<CSSStyleDeclaration> = { position: 'static', zIndex: 'auto' };

/** The legend as a picture: one column, or two when it is tall and has a separator to split at. */
export async function legendToCanvas(
  legend: HTMLElement,
  options: RenderOptions = {},
): Promise<HTMLCanvasElement> {
  const separators = findLegendSeparatorIndexes(legend);
  if (legend.getBoundingClientRect().height <= LEGEND_COLUMNS_FROM_PX || separators.length === 0)
    return elementToCanvas(legend, options);
  const split = splitLegendAtMiddle(legend, separators);
  try {
    const renderOptions = { ...options, style: { ...options.style, ...COPY_RENDER_STYLE } };
    const [top, bottom] = await Promise.all([
      elementToCanvas(split.topLegendElements, renderOptions),
      elementToCanvas(split.bottomLegendElements, renderOptions),
    ]);
    const columns = document.createElement('canvas');
    columns.width = top.width + bottom.width;
    columns.height = Math.max(top.height, bottom.height);
    const context = columns.getContext('2d');
    if (context) {
      context.fillStyle = '#fff';
      context.fillRect(0, 0, columns.width, columns.height);
      context.drawImage(top, 0, 0);
      context.drawImage(bottom, top.width, 0);
    }
    return columns;
  } finally {
    split.topLegendElements.remove();
    split.bottomLegendElements.remove();
  }
}
