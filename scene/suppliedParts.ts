import { suppliedPart } from '../core/ui';
import type { NoteEditorProps } from './notes/NoteEditor';
import type { ShareDialogProps } from './share/ShareDialog';

// The editor's places whose code app/ loads on demand.

/** The note's rich-text editor, the heaviest part of the editor. */
export const NoteEditor = suppliedPart<NoteEditorProps>('NoteEditor');

/** The share dialog with its QR code. */
export const ShareDialog = suppliedPart<ShareDialogProps>('ShareDialog', { wanted: (props) => props.isOpen });
