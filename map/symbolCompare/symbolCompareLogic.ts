import type { LayerDependency } from '../../core/material';

export interface LayerFlags {
  layerId: number;
  areGraphicLayersActive: boolean;
}

export interface Size {
  width: number;
  height: number;
}

/** Room the window's header and border take from the container. */
const HEADER_ALLOWANCE_PX = 42;
const BORDER_ALLOWANCE_PX = 2;

/** Screen pixels per map pixel at the view's resolution (view units are map widths). */
export function symbolMagnification(mapWidth: number, resolution: number | undefined): number {
  if (!resolution || !mapWidth) return 0;
  return 1 / (mapWidth * resolution);
}

/**
 * The symbol is shown at the map's scale only at a magnification from 0.3 to 1, with one of the
 * chapters it belongs to drawn (its graphic layers, for text dependencies too), and when it fits.
 */
export function isSymbolFullView(
  magnification: number,
  dependencies: readonly LayerDependency[],
  layers: readonly LayerFlags[],
  natural: Size,
  container: Size,
): boolean {
  if (magnification < 0.3 || magnification > 1) return false;
  const drawn = dependencies.some(
    (dependency) =>
      layers.find((layer) => layer.layerId === dependency.layerId)?.areGraphicLayersActive === true,
  );
  if (!drawn) return false;
  return (
    natural.height * magnification < container.height - HEADER_ALLOWANCE_PX &&
    natural.width * magnification < container.width - BORDER_ALLOWANCE_PX
  );
}
