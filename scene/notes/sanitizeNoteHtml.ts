import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import {
  NOTE_ATTRIBUTE_NAMES,
  NOTE_DROPPED_CONTENT_TAGS,
  NOTE_TAGS,
  cleanNoteAttribute,
  noteLinkRel,
} from '../../core/scenes';

const NOTE_CONFIG: Config = {
  ALLOWED_TAGS: [...NOTE_TAGS],
  ALLOWED_ATTR: [...NOTE_ATTRIBUTE_NAMES],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  FORBID_CONTENTS: [...NOTE_DROPPED_CONTENT_TAGS],
};

// A purifier of its own, so that the note hooks hold for notes and nowhere else; made on first use,
// when there is a window to parse in.
let purifier: Purifier | undefined;
function notePurifier(): Purifier {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  // Each attribute keeps only the values the editor writes for that element.
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    const value =
      data.attrName === 'rel'
        ? null
        : cleanNoteAttribute(node.nodeName.toLowerCase(), data.attrName, data.attrValue);
    if (value === null) data.keepAttr = false;
    else data.attrValue = value;
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element) || node.nodeName !== 'A') return;
    const rel = noteLinkRel(node.getAttribute('target'));
    if (rel) node.setAttribute('rel', rel);
  });
  return purifier;
}

/** The note's HTML with only the markup the note editor writes. Every note HTML passes through here. */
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
