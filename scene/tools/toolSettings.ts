/**
 * Describes the options of the drawing, measuring, stamp, text and note tools, and the values they
 * start with. Each tool has a record of its own in ToolSettings, so changing one leaves the
 * identity of the others intact.
 */
export type DrawShape = 'freehand' | 'lineString' | 'polygon' | 'rectangle' | 'circle';
export type LineWidth = 'fine' | 'thin' | 'medium' | 'thick';
export type StampSize = 'small' | 'middle' | 'big';
export type MeasurementType = 'length' | 'area';
export type FontStyle = 'regular' | 'bold';

export interface DrawSettings {
  shape: DrawShape;
  lineWidth: LineWidth;
  /** A key of the drawing palette. */
  color: string;
}

export interface MeasurementSettings {
  type: MeasurementType;
}

export interface StampSettings {
  /**
   * Missing from the defaults, so readers must handle a stamp without a pattern.
   */
  patternId?: string | number;
  size: StampSize;
}

export interface TextSettings {
  color: string;
  /** A key of the font list. */
  font: string;
  /** Pixels of the text style before map scaling. */
  fontSize: number;
  fontStyle: FontStyle;
  /** Degrees. */
  rotation: number;
}

export interface NotesSettings {
  /** The icon name of new notes. */
  icon: string;
}

export interface ToolSettings {
  drawSettings: DrawSettings;
  measurementSettings: MeasurementSettings;
  stampSettings: StampSettings;
  textSettings: TextSettings;
  notesSettings: NotesSettings;
}

/**
 * Frozen at both levels because one object serves as the context default and as every provider's
 * first state; a change has to go through a recipe, which yields a copy.
 */
export const DEFAULT_TOOL_SETTINGS: ToolSettings = Object.freeze({
  drawSettings: Object.freeze({ shape: 'freehand', lineWidth: 'fine', color: 'black' }),
  measurementSettings: Object.freeze({ type: 'length' }),
  stampSettings: Object.freeze({ size: 'small' }),
  textSettings: Object.freeze({
    color: 'black',
    font: 'vorla',
    fontSize: 12,
    fontStyle: 'regular',
    rotation: 0,
  }),
  notesSettings: Object.freeze({ icon: 'POI-Text-Color' }),
}) as ToolSettings;
