// The pictures are drawn on 40 px canvases without a view box; other sizes need one to scale.
export const ICON_CANVAS = '0 0 40 40';
