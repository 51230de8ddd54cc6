export { NoteEditorContent } from '../../../scene/notes/editor';
