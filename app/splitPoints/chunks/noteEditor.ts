export { NoteEditorContent } from '../../../scene/notes';
