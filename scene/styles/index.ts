export { composeStyles, type StylePart } from './composeStyles';
export { FONT_WEIGHTS, textObjectFont } from './fonts';
export { areaText, canMeasureIn, formatArea, formatLength, lengthText } from './formatMeasure';
export {
  measureVertexStyle,
  measurementLabelStyle,
  measurementStyle,
  segmentLabelStyle,
} from './measurementStyle';
export {
  DRAW_COLORS,
  DRAW_PALETTE,
  HIGHLIGHT_FILL_COLORS,
  HIGHLIGHT_STROKE_COLORS,
  LINE_WIDTHS,
  getColorLightness,
  hexToRgba,
  paletteHex,
  type ColorLightness,
  type DrawColor,
  type Rgba,
} from './palette';
export { HIGHLIGHT_MARGIN_PX, selectionHighlightStyle } from './selectionHighlightStyle';
export { growthFactor, type SelectionLevel, type StyleContext } from './styleContext';
export { LineWidthOption } from './options/LineWidthOption';
export { MeasurementTypeOption } from './options/MeasurementTypeOption';
export { LINE_WIDTH_ICONS, MEASUREMENT_TYPE_ICONS, SHAPE_ICONS } from './options/optionIcons';
export { ShapeOption, type OptionProps } from './options/ShapeOption';
