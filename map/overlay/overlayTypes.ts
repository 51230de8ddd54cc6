/** "x": buttons in a row; "y": buttons in a column. */
export type OverlayOrientation = 'x' | 'y';

export const oppositeOrientation = (orientation: OverlayOrientation): OverlayOrientation =>
  orientation === 'x' ? 'y' : 'x';
