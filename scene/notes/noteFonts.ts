import { fontFamilyCss } from '../../core/ui';
import { FONT_LIST } from '../forms/fonts/fontList';

/** The text tool's fonts in menu order, with the names the font pickers show. */
export const NOTE_FONTS = FONT_LIST;

export const FONT_VALUE_PREFIX = 'custom-';

/** The editor's font values: a font run is written as an inline font-family of one of these. */
export const EDITOR_FONT_VALUES: readonly string[] = Object.freeze(
  NOTE_FONTS.map(({ key }) => `${FONT_VALUE_PREFIX}${key}`),
);

/**
 * CSS custom properties that carry each font value's family list and picker label; the note styles
 * read them, so the family lists live only in the theme's font table.
 */
export function noteFontProperties(): Record<string, string> {
  const properties: Record<string, string> = {};
  for (const { key, label } of NOTE_FONTS) {
    properties[`--note-font-${key}`] = fontFamilyCss(key);
    properties[`--note-font-${key}-label`] = JSON.stringify(label);
  }
  return properties;
}
