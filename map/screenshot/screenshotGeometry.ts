export interface Size {
  width: number;
  height: number;
}

export interface Placed extends Size {
  x: number;
  y: number;
}

export interface ScreenshotParts {
  map: Size;
  legend?: Size;
  scaleBar?: Size;
  caption?: Size;
  logo: Size;
  /** A single map gets the scale bar and the caption; a split view shows neither. */
  withMapOverlays: boolean;
  /** From the sm breakpoint up the scale bar and the caption sit lower. */
  smUp: boolean;
}

export interface ScreenshotLayout extends Size {
  /** How much the map, the scale bar and the logo were enlarged to match a tall legend. */
  proportion: number;
  map: Placed;
  legend?: Placed;
  scaleBar?: Placed;
  caption?: Placed;
  logo: Placed;
}

/** A legend picture taller than this enlarges the map to its height. */
export const LEGEND_SCALE_FROM_PX = 1000;
export const LOGO_BOTTOM_MARGIN_PX = 10;

/** The size of a picture scaled to a height, keeping its proportions. */
export function scaledToHeight(size: Size, height: number): Size {
  return { width: size.height > 0 ? Math.round((height * size.width) / size.height) : 0, height };
}

/**
 * Where each picture of a screenshot goes: the legend at the left, the map beside it, the scale bar
 * and the caption over a single map, the logo in the bottom-right corner. The picture is as high as
 * the taller of legend and map, so neither is cut off.
 */
export function layoutScreenshot(parts: ScreenshotParts): ScreenshotLayout {
  const { legend, withMapOverlays, smUp } = parts;
  let proportion = 1;
  let map = parts.map;
  if (legend && legend.height > LEGEND_SCALE_FROM_PX && parts.map.height > 0) {
    proportion = legend.height / parts.map.height;
    map = scaledToHeight(parts.map, legend.height);
  }
  const scale = (size: Size): Size => scaledToHeight(size, Math.round(size.height * proportion));
  const logo = scale(parts.logo);
  const legendWidth = legend?.width ?? 0;
  const width = map.width + legendWidth;
  const height = legend ? Math.max(legend.height, map.height) : map.height;

  const layout: ScreenshotLayout = {
    width,
    height,
    proportion,
    map: { x: legendWidth, y: 0, ...map },
    logo: { x: width - logo.width, y: height - logo.height - LOGO_BOTTOM_MARGIN_PX, ...logo },
  };
  if (legend) layout.legend = { x: 0, y: 0, ...legend };
  if (withMapOverlays && parts.scaleBar)
    layout.scaleBar = { x: legendWidth, y: map.height * (smUp ? 0.92 : 0.88), ...scale(parts.scaleBar) };
  if (withMapOverlays && parts.caption)
    layout.caption = { x: legendWidth, y: map.height * (smUp ? 0.98 : 0.95), ...parts.caption };
  return layout;
}
