/**
 * The markup a note may hold: what the note editor writes for its formats and nothing else. The atlas
 * (DOMPurify) and the backend (sanitize-html) both sanitise notes with these rules.
 */

const HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const;
const BLOCKS = ['p', 'blockquote', 'li', ...HEADINGS] as const;
const INLINES = ['span', 'strong', 'em', 'u', 'sub', 'sup', 'a'] as const;

export const NOTE_TAGS: readonly string[] = Object.freeze([...BLOCKS, ...INLINES, 'ol', 'br', 'img']);

/** Disallowed elements whose content goes with them (the rest leave their text behind). */
export const NOTE_DROPPED_CONTENT_TAGS: readonly string[] = Object.freeze([
  'script',
  'style',
  'template',
  'noscript',
  'noembed',
  'noframes',
  'iframe',
  'object',
  'embed',
  'textarea',
  'select',
  'option',
  'title',
  'head',
  'svg',
  'math',
  'xmp',
  'plaintext',
  'audio',
  'video',
]);

const COLOUR =
  /^(?:#[0-9a-f]{3,8}|rgba?\(\s*\d{1,3}%?(?:\s*,\s*\d{1,3}%?){2}(?:\s*,\s*(?:0|1|0?\.\d{1,4}))?\s*\)|[a-z]{3,20})$/i;
const LENGTH = /^(?:auto|\d{1,5}(?:\.\d{1,4})?(?:px|%))$/;

/** The editor's font runs: an inline font-family of one of its "custom-" font values. */
export const NOTE_FONT_FAMILY = /^custom-[a-z0-9]{1,40}$/i;

const INLINE_STYLES: Readonly<Record<string, RegExp>> = {
  color: COLOUR,
  'background-color': COLOUR,
  'font-family': NOTE_FONT_FAMILY,
};

// The resizer writes size and alignment of a picture as inline styles.
const PICTURE_STYLES: Readonly<Record<string, RegExp>> = {
  width: LENGTH,
  height: LENGTH,
  float: /^(?:left|right)$/,
  display: /^block$/,
  margin: /^auto$/,
};

const BLOCK_CLASS = /^ql-(?:align-(?:right|center|justify)|indent-[1-8])$/;
// A list item's marker.
const UI_CLASS = /^ql-ui$/;

const LINK_ADDRESS = /^(?:https?|mailto):/i;
const PICTURE_ADDRESS = /^data:image\/(?:png|jpeg|gif|webp|bmp|avif);base64,[a-z0-9+/=\s]*$/i;

type Cleaner = (value: string) => string | null;

const matching =
  (pattern: RegExp): Cleaner =>
  (value) =>
    pattern.test(value) ? value : null;

function classes(pattern: RegExp): Cleaner {
  return (value) => {
    const kept = value.split(/\s+/).filter((name) => pattern.test(name));
    return kept.length > 0 ? kept.join(' ') : null;
  };
}

function styles(allowed: Readonly<Record<string, RegExp>>): Cleaner {
  return (value) => {
    const kept: string[] = [];
    for (const declaration of value.split(';')) {
      const colon = declaration.indexOf(':');
      if (colon < 0) continue;
      const property = declaration.slice(0, colon).trim().toLowerCase();
      const text = declaration.slice(colon + 1).trim();
      const pattern = Object.hasOwn(allowed, property) ? allowed[property] : undefined;
      if (pattern?.test(text)) kept.push(`${property}: ${text};`);
    }
    return kept.length > 0 ? kept.join(' ') : null;
  };
}

const inlineStyle = styles(INLINE_STYLES);

const ATTRIBUTES: Readonly<Record<string, Readonly<Record<string, Cleaner>>>> = (() => {
  const rules: Record<string, Record<string, Cleaner>> = {};
  for (const tag of BLOCKS) rules[tag] = { class: classes(BLOCK_CLASS) };
  rules.li = { ...rules.li, 'data-list': matching(/^(?:ordered|bullet|checked|unchecked)$/) };
  for (const tag of INLINES) rules[tag] = { style: inlineStyle };
  rules.span = { ...rules.span, class: classes(UI_CLASS) };
  rules.a = { ...rules.a, href: matching(LINK_ADDRESS), target: matching(/^_(?:blank|self)$/) };
  rules.img = {
    src: matching(PICTURE_ADDRESS),
    alt: (value) => value,
    width: matching(/^\d{1,5}$/),
    height: matching(/^\d{1,5}$/),
    style: styles(PICTURE_STYLES),
  };
  return rules;
})();

/** Every attribute name a note may hold on some element. */
export const NOTE_ATTRIBUTE_NAMES: readonly string[] = Object.freeze([
  ...new Set(Object.values(ATTRIBUTES).flatMap((rules) => Object.keys(rules))),
  'rel',
]);

/** The attribute names a note may hold on one element. */
export function noteAttributesOf(tag: string): readonly string[] {
  const rules = Object.hasOwn(ATTRIBUTES, tag) ? ATTRIBUTES[tag] : undefined;
  return rules ? [...Object.keys(rules), ...(tag === 'a' ? ['rel'] : [])] : [];
}

/**
 * The value an attribute keeps on a note element: as given, cut to the allowed classes or style
 * declarations, or null when it goes. `rel` is never taken from the input: see `noteLinkRel`.
 */
export function cleanNoteAttribute(tag: string, name: string, value: string): string | null {
  const rules = Object.hasOwn(ATTRIBUTES, tag) ? ATTRIBUTES[tag] : undefined;
  const clean = rules && Object.hasOwn(rules, name) ? rules[name] : undefined;
  return clean ? clean(value) : null;
}

/** A link that opens another browsing context must not hand it our window. */
export function noteLinkRel(target: string | null | undefined): string | null {
  return target === '_blank' ? 'noopener noreferrer' : null;
}

/** An element's attributes as a note keeps them, in their order, with the link's rel at the end. */
export function cleanNoteAttributes(tag: string, attributes: Record<string, string>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(attributes)) {
    if (name === 'rel') continue;
    const clean = cleanNoteAttribute(tag, name, value);
    if (clean !== null) kept[name] = clean;
  }
  if (tag === 'a') {
    const rel = noteLinkRel(kept.target);
    if (rel) kept.rel = rel;
  }
  return kept;
}
