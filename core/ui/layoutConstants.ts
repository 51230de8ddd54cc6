/** Distance from the bottom edge for the lower overlay buttons: a margin of 10 plus 32. */
export const OVERLAY_BOTTOM_PX = 42;

/** While an exam runs the layout keeps at least this much room for the status bar. */
export const EXAM_BAR_RESERVE_PX = 45;

export const UI_FONT_FAMILIES = {
  sans: [
    'Lato',
    'system-ui',
    '-apple-system',
    'Segoe UI',
    'Roboto',
    'Helvetica Neue',
    'Arial',
    'sans-serif',
    'Apple Color Emoji',
    'Segoe UI Emoji',
    'Noto Color Emoji',
  ],
  brennicSerif: ['BrennicSerif', 'ui-serif', 'serif'],
  tesselMono: ['TesselMono', 'ui-monospace', 'monospace'],
  quillonHand: ['QuillonHand', 'ui-cursive', 'cursive'],
  vorla: ['Vorla', 'ui-sans-serif', 'system-ui'],
  ostraSans: ['OstraSans', 'ui-sans-serif', 'system-ui'],
} as const;

export type UiFontFamily = keyof typeof UI_FONT_FAMILIES;

/** A family list as CSS writes it. */
export const fontFamilyCss = (family: UiFontFamily): string =>
  UI_FONT_FAMILIES[family].map((name) => (/\s/.test(name) ? `"${name}"` : name)).join(', ');
