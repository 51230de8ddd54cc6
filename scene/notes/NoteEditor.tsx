/*
 * Wraps a Quill instance as a controlled React editor for one note. Edits go from Quill through
 * the serializer to `onChange`, and come back as `value`; a list of reported texts tells such
 * echoes from changes made elsewhere, and only the latter are loaded into Quill. The instance is
 * built in an effect and reached through refs, so rendering never recreates it. The effect that
 * builds it must stay above the one that watches `value`, which relies on the instance and the
 * list. Links go through a dialog whose answer is applied to the current selection.
 */
import 'quill/dist/quill.snow.css';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { useTranslation } from 'react-i18next';
import { createLogger } from '../../core/log';
import { EDITOR_TOOLBAR, Quill } from './editorSetup';
import { insertPhotoFromLibrary } from './insertPhotoFromLibrary';
import { LinkDialog, type LinkMode } from './LinkDialog';
import { normaliseDialogAddress, type LinkAttributes } from './linkAddress';
import { NoteHtmlSerializer } from './noteHtmlSerializer';
import styles from './NoteEditor.module.css';
import { sanitizeNoteHtml } from './sanitizeNoteHtml';

const log = createLogger('orbisk:NoteEditor');

/**
 * Same shape as the value React takes for `dangerouslySetInnerHTML`.
 */
export interface NoteText {
  __html: string;
}

export interface NoteEditorProps {
  value: NoteText;
  onChange: (text: NoteText) => void;
  /**
   * Read once, when the editor is built; later changes have no effect.
   */
  placeholder?: string;
}

/**
 * Closing flips only `open`, so mode and texts stay as they were until the next opening.
 */
interface DialogState {
  open: boolean;
  mode: LinkMode;
  initialText: string;
  initialUrl: string;
  textDisabled: boolean;
}

const CLOSED_DIALOG: DialogState = {
  open: false,
  mode: 'same-tab',
  initialText: '',
  initialUrl: '',
  textDisabled: false,
};

/** The address of a range's link format: a record, a bare address, or several when the range holds more. */
function linkHref(format: unknown): string {
  // A range touching two links yields a list, of which the first address is offered; a range
  // without a link ends at the empty string.
  const first: unknown = Array.isArray(format) ? format[0] : format;
  if (typeof first === 'string') return first;
  if (typeof first === 'object' && first !== null && typeof (first as LinkAttributes).href === 'string') {
    return (first as LinkAttributes).href;
  }
  return '';
}

/**
 * Replaces the whole content. The 'silent' source keeps the load from being reported as an edit,
 * which would send it back to the store.
 */
function loadHtml(quill: Quill, html: string): void {
  // The selection is put back only if the editor had focus, so a change from elsewhere does not
  // pull the focus here.
  const selection = quill.hasFocus() ? quill.getSelection() : null;
  quill.setContents(quill.clipboard.convert({ html: sanitizeNoteHtml(html) }), 'silent');
  // Quill's length counts the closing line break. For 'Hello' it is 6, so a caret that stood at 20
  // lands at 5, behind the last letter. A selected range shrinks to a caret.
  if (selection) quill.setSelection(Math.min(selection.index, quill.getLength() - 1), 0, 'silent');
}

/** The rich-text editor of one note; the note's text lives in the note object, not here. */
export function NoteEditor({ value, onChange, placeholder = 'Text' }: NoteEditorProps) {
  const { t } = useTranslation();
  const hostRef = useRef<HTMLDivElement>(null);
  const quillRef = useRef<Quill | null>(null);
  // What this editor loaded and reported since, oldest first: the store hands these back in order
  // (perhaps skipping some), and none of them is an outside change.
  const reportedRef = useRef<string[]>([]);
  // Lets the listener, registered once, call the handler of the latest render.
  const onChangeRef = useRef(onChange);
  const initialValueRef = useRef(value.__html);
  const placeholderRef = useRef(placeholder);
  const [dialog, setDialog] = useState<DialogState>(CLOSED_DIALOG);

  useLayoutEffect(() => {
    onChangeRef.current = onChange;
  });

  // Must keep its identity, because the effect that builds the editor depends on it: a new
  // function would tear Quill down and build it again.
  const openLinkDialog = useCallback((mode: LinkMode) => {
    const quill = quillRef.current;
    if (!quill) return;
    const range = quill.getSelection();
    // With a selection the link is laid over existing text, so that text is shown but locked,
    // along with any address it already has.
    if (range && range.length > 0) {
      setDialog({
        open: true,
        mode,
        initialText: quill.getText(range.index, range.length),
        initialUrl: linkHref(quill.getFormat(range).link),
        textDisabled: true,
      });
    } else {
      setDialog({ open: true, mode, initialText: '', initialUrl: '', textDisabled: false });
    }
  }, []);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    // Quill puts its toolbar beside this element, not inside it. Both therefore sit in the host,
    // and emptying the host removes both.
    const element = document.createElement('div');
    host.appendChild(element);
    const quill: Quill = new Quill(element, {
      theme: 'snow',
      placeholder: placeholderRef.current,
      // The link preview keeps inside the editor.
      bounds: host,
      modules: {
        toolbar: {
          container: EDITOR_TOOLBAR,
          handlers: {
            image: () => {
              void insertPhotoFromLibrary(quill);
            },
            link: () => openLinkDialog('same-tab'),
            'link-new-tab': () => openLinkDialog('new-tab'),
          },
        },
        imageResize: { parchment: Quill.import('parchment'), toolbar: { attributesTool: false } },
      },
    });
    quillRef.current = quill;
    loadHtml(quill, initialValueRef.current);
    // The first run of the `value` effect finds this entry and does not load the same text a
    // second time.
    reportedRef.current = [initialValueRef.current];
    const serializer = new NoteHtmlSerializer(quill.root);
    const onTextChange = (_delta: unknown, _old: unknown, source: string) => {
      if (source === 'silent') return;
      const html = serializer.html();
      // Recorded before `onChange` runs, so the text is already known when it comes back as
      // `value`.
      reportedRef.current.push(html);
      onChangeRef.current({ __html: html });
    };
    quill.on('text-change', onTextChange);
    return () => {
      quill.off('text-change', onTextChange);
      serializer.disconnect();
      const resize = quill.getModule('imageResize') as { destroy?: () => void } | undefined;
      // A failure here is logged and not thrown, so that the rest of the teardown still happens.
      try {
        resize?.destroy?.();
      } catch (error) {
        log.warn('Could not stop the picture resizer: %O', error);
      }
      // Callbacks that run after the teardown find null and return.
      quillRef.current = null;
      host.replaceChildren();
    };
  }, [openLinkDialog]);

  // Another writer (a peer, undo, a loaded scene) changed the note while it is open here.
  useEffect(() => {
    const quill = quillRef.current;
    if (!quill) return;
    const reported = reportedRef.current;
    const seen = reported.indexOf(value.__html);
    if (seen >= 0) {
      // Drops what is older than the echo but keeps the echo itself. With A, B, C reported and B
      // arriving, A goes and B, C remain, so C is still recognised later.
      reported.splice(0, seen);
      return;
    }
    // The text is none of ours, so it replaces the content, and the list starts over with it as
    // the sole entry.
    loadHtml(quill, value.__html);
    reportedRef.current = [value.__html];
  }, [value.__html]);

  const closeDialog = useCallback(() => setDialog((current) => ({ ...current, open: false })), []);

  const confirmLink = useCallback(
    (text: string, address: string) => {
      const quill = quillRef.current;
      if (!quill) return;
      // The dialog had the focus; passing true gives it back to the editor first, which restores
      // the range selected before.
      const range = quill.getSelection(true);
      if (!range) return;
      const href = normaliseDialogAddress(address);
      // An address that normalises to nothing leaves the note as it is.
      if (href === '') return;
      const link: LinkAttributes = { href, target: dialog.mode === 'new-tab' ? '_blank' : '_self' };
      // With a selection only the format changes and `text` is not used. Without one the text is
      // inserted as a link and the caret goes behind it: 'Karte' at 5 puts it at 10. The 'user'
      // source makes either change reach `onChange`.
      if (range.length > 0) {
        quill.formatText(range.index, range.length, 'link', link, 'user');
      } else {
        quill.insertText(range.index, text, 'link', link, 'user');
        quill.setSelection(range.index + text.length, 0, 'user');
      }
    },
    [dialog.mode],
  );

  // The toolbar's pickers and the link preview write their texts from style sheets.
  const labels = useMemo(() => {
    // A style sheet's `content` needs a quoted string, and JSON quoting supplies the quotes and
    // escapes those inside the text.
    const text = (key: string, options?: Record<string, unknown>) => JSON.stringify(t(key, options));
    const properties: Record<string, string> = {
      '--note-heading-normal': text('rizir:editor.normalText'),
      '--note-default-font-label': text('rizir:editor.defaultFont'),
      '--note-visit-label': text('rizir:editor.visitLink'),
      '--note-remove-label': text('rizir:editor.removeLink'),
    };
    for (let level = 1; level <= 6; level++) {
      properties[`--note-heading-${level}`] = text('rizir:editor.heading', { level });
    }
    // The cast is needed because React's style type does not know custom properties.
    return properties as CSSProperties;
  }, [t]);

  return (
    <>
      <div ref={hostRef} className={styles.editor} style={labels} />
      <LinkDialog
        isOpen={dialog.open}
        mode={dialog.mode}
        initialText={dialog.initialText}
        initialUrl={dialog.initialUrl}
        textDisabled={dialog.textDisabled}
        onConfirm={confirmLink}
        onClose={closeDialog}
      />
    </>
  );
}
