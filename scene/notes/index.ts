export { NotePanel } from './NotePanel';
export { LinkDialog, type LinkDialogProps, type LinkMode } from './LinkDialog';
export { sanitizeNoteHtml } from './sanitizeNoteHtml';
export { isNoteHtmlEmpty } from './isNoteHtmlEmpty';
export { labelNotes, noteBaseLabel, type NoteTab } from './noteLabels';
export { EDITOR_FONT_VALUES, FONT_VALUE_PREFIX } from './noteFonts';
export type { NoteEditorProps, NoteText } from './NoteEditor';
