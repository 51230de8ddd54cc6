import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

const NOTE_CONFIG: Config = { ADD_ATTR: ['target', 'href'] };

// A purifier of its own, so that the rel hook holds for notes and nowhere else; made on first use,
// when there is a window to parse in.
let purifier: Purifier | undefined;
function notePurifier(): Purifier {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  // Any link that opens another browsing context must not hand it our window.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    const target = node.getAttribute('target');
    if (target !== null && target !== '_self') node.setAttribute('rel', 'noopener noreferrer');
  });
  return purifier;
}

/** The sanitiser's default rules, plus href and target. Every note HTML passes through here. */
export function sanitizeNoteHtml(html: string): string {
  return notePurifier().sanitize(html, NOTE_CONFIG);
}

const LINK_ADDRESS_PATTERN = /^(?:https?|mailto):/i;

/** An address a link may carry: only http, https and mailto pass the sanitiser; anything else is "". */
export function cleanLinkAddress(address: string): string {
  const anchor = document.createElement('a');
  anchor.setAttribute('href', address);
  notePurifier().sanitize(anchor, {
    IN_PLACE: true,
    ALLOWED_TAGS: ['a'],
    ALLOWED_ATTR: ['href'],
    ALLOWED_URI_REGEXP: LINK_ADDRESS_PATTERN,
  });
  return anchor.getAttribute('href') ?? '';
}
