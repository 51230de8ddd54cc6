import { UI_FONT_FAMILIES, fontFamilyCss, type UiFontFamily } from '../../core/ui';
import type { FontStyle } from '../tools';

export const FONT_WEIGHTS: Readonly<Record<FontStyle, number>> = Object.freeze({ regular: 400, bold: 700 });

const DEFAULT_FONT: UiFontFamily = 'vorla';

const isFontKey = (key: string): key is UiFontFamily =>
  Object.prototype.hasOwnProperty.call(UI_FONT_FAMILIES, key);

/** The CSS font of a text object: weight, "<size>px/1" and the family list of its font key. */
export function textObjectFont(font: string, fontSize: number, fontStyle: FontStyle): string {
  const weight = FONT_WEIGHTS[fontStyle] ?? FONT_WEIGHTS.regular;
  return `${weight} ${fontSize}px/1 ${fontFamilyCss(isFontKey(font) ? font : DEFAULT_FONT)}`;
}
