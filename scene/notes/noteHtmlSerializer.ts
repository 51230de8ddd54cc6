import { sanitizeNoteHtml } from './sanitizeNoteHtml';

const escapeText = (text: string): string =>
  text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('\u00a0', '&nbsp;');

function markupOf(node: Node): string {
  if (node instanceof Element) return node.outerHTML;
  if (node.nodeType === Node.TEXT_NODE) return escapeText(node.textContent ?? '');
  return '';
}

/**
 * The editor's HTML, sanitised, block by block: a block keeps its sanitised markup until something
 * inside it changes, so a keystroke costs one paragraph, not the pictures elsewhere in the note.
 */
export class NoteHtmlSerializer {
  private readonly cache = new WeakMap<Node, string>();
  private readonly observer: MutationObserver;

  constructor(private readonly root: HTMLElement) {
    this.observer = new MutationObserver((records) => this.invalidate(records));
    this.observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
  }

  /** The same text as sanitising the root's whole HTML at once. */
  html(): string {
    this.invalidate(this.observer.takeRecords());
    let html = '';
    for (const child of this.root.childNodes) {
      let part = this.cache.get(child);
      if (part === undefined) {
        part = sanitizeNoteHtml(markupOf(child));
        this.cache.set(child, part);
      }
      html += part;
    }
    return html;
  }

  disconnect(): void {
    this.observer.disconnect();
  }

  private invalidate(records: MutationRecord[]): void {
    for (const record of records) {
      // A block taken out and put back may have changed while it was out.
      if (record.target === this.root) {
        for (const node of record.addedNodes) this.cache.delete(node);
        continue;
      }
      let node: Node | null = record.target;
      while (node && node.parentNode !== this.root) node = node.parentNode;
      if (node) this.cache.delete(node);
    }
  }
}
