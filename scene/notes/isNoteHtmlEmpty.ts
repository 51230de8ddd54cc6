import { sanitizeNoteHtml } from './sanitizeNoteHtml';

/** True for a note with nothing to show: no picture and no text besides (no-break) spaces. */
export function isNoteHtmlEmpty(html: string | undefined): boolean {
  const clean = sanitizeNoteHtml(html ?? '').trim();
  if (clean === '' || clean === '<p><br></p>') return true;
  const document = new DOMParser().parseFromString(clean, 'text/html');
  if (document.querySelector('img') !== null) return false;
  return (document.body.textContent ?? '').replaceAll('\u00a0', '').trim() === '';
}
