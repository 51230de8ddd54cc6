// The baseline of the note-typing bench: Quill 2 as it comes, with its snow theme and nothing of the
// atlas, handing its HTML to a plain variable on every change.
import 'quill/dist/quill.snow.css';
import Quill from 'quill';

interface BareEditor {
  html: string;
  /** When the change event came, and when its HTML had been taken. */
  changedAt: number;
  writtenAt: number;
}

declare global {
  interface Window {
    __createBareQuill: (element: HTMLElement, html: string) => BareEditor;
  }
}

window.__createBareQuill = (element, html) => {
  const quill = new Quill(element, { theme: 'snow' });
  quill.clipboard.dangerouslyPasteHTML(html, 'silent');
  const editor: BareEditor = { html: quill.root.innerHTML, changedAt: 0, writtenAt: 0 };
  quill.on('text-change', () => {
    editor.changedAt = performance.now();
    editor.html = quill.root.innerHTML;
    editor.writtenAt = performance.now();
  });
  return editor;
};
