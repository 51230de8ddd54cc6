import { UI_FONT_FAMILIES, fontFamilyCss } from '../../../core/ui';
// The faces behind the family names; the text objects on the map draw with them too.
import './textFaces.css';

export type FontKey = 'vorla' | 'brennicSerif' | 'tesselMono' | 'quillonHand' | 'ostraSans';

export interface FontEntry {
  key: FontKey;
  label: string;
}

/** The text tool's fonts in menu order. */
export const FONT_LIST: readonly FontEntry[] = Object.freeze([
  { key: 'vorla', label: 'Vorla' },
  { key: 'brennicSerif', label: 'Brennic Serif' },
  { key: 'tesselMono', label: 'Tessel Mono' },
  { key: 'quillonHand', label: 'Quillon Hand' },
  { key: 'ostraSans', label: 'Ostra Sans' },
]);

/** Each font's CSS family list, from the theme's font table. */
export const FONT_FAMILIES: Readonly<Record<FontKey, string>> = Object.freeze({
  vorla: fontFamilyCss('vorla'),
  brennicSerif: fontFamilyCss('brennicSerif'),
  tesselMono: fontFamilyCss('tesselMono'),
  quillonHand: fontFamilyCss('quillonHand'),
  ostraSans: fontFamilyCss('ostraSans'),
});

export const isFontKey = (key: string): key is FontKey =>
  FONT_LIST.some((entry) => entry.key === key) && Object.hasOwn(UI_FONT_FAMILIES, key);
