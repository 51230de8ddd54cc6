// The editor's own entry, apart from the notes' index: importing the scene editor never evaluates the
// rich-text library, which needs a document.
export { NoteEditor as NoteEditorContent } from '../NoteEditor';
