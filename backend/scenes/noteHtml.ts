import sanitizeHtml from 'sanitize-html';
import {
  NOTE_DROPPED_CONTENT_TAGS,
  NOTE_TAGS,
  cleanNoteAttribute,
  cleanNoteAttributes,
  noteAttributesOf,
  noteLinkRel,
} from '../../core/scenes/noteMarkup.ts';
import type { SceneObject, SceneObjectSet } from '../../core/scenes/sceneObjects.ts';
import type { SceneRecord } from '../../core/scenes/sceneRecord.ts';

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: [...NOTE_TAGS],
  allowedAttributes: Object.fromEntries(NOTE_TAGS.map((tag) => [tag, [...noteAttributesOf(tag)]])),
  allowedSchemes: ['http', 'https', 'mailto'],
  allowedSchemesByTag: { img: ['data'] },
  allowProtocolRelative: false,
  nonTextTags: [...NOTE_DROPPED_CONTENT_TAGS],
  // The shared rules filter classes and style declarations; postcss would only cost time.
  parseStyleAttributes: false,
  transformTags: {
    '*': (tagName, attribs) => ({ tagName, attribs: cleanNoteAttributes(tagName, attribs) }),
  },
};

/**
 * A note's HTML with only the markup the note editor writes, the same rules as the atlas's, written as
 * a browser writes it, so that what the editor wrote is stored unchanged. sanitize-html escapes every
 * ">" in text and attribute values, so " />" only ever closes an empty element.
 */
export function sanitizeNoteHtml(html: string): string {
  if (isCleanNoteHtml(html)) return html;
  return sanitizeHtml(html, OPTIONS).replaceAll(' />', '>').replaceAll('\u00a0', '&nbsp;');
}

// A start tag with double-quoted attributes, an end tag, or text without angle brackets: the pieces a
// browser writes. Only allowed tags and attribute values pass.
const TOKEN = /<([a-z0-9]+)((?: [a-z-]+="[^"]*")*)>|<\/([a-z0-9]+)>|[^<>]+/y;
const ATTRIBUTE = / ([a-z-]+)="([^"]*)"/g;
const TAGS = new Set(NOTE_TAGS);

function attributesAllowed(tag: string, attributes: string): boolean {
  const seen = new Set<string>();
  let target: string | undefined;
  let rel: string | undefined;
  for (const [, name = '', value = ''] of attributes.matchAll(ATTRIBUTE)) {
    if (seen.has(name)) return false;
    seen.add(name);
    if (name === 'rel') rel = value;
    else if (cleanNoteAttribute(tag, name, value) !== value) return false;
    if (name === 'target') target = value;
  }
  return rel === (noteLinkRel(tag === 'a' ? target : undefined) ?? undefined);
}

/**
 * True for HTML the atlas's sanitiser wrote: nothing but allowed tags, allowed attribute values and
 * escaped text. Notes arrive so on every keystroke, and need no second parse.
 */
function isCleanNoteHtml(html: string): boolean {
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < html.length) {
    const match = TOKEN.exec(html);
    if (!match) return false;
    const [, open, attributes, close] = match;
    if (close !== undefined && !TAGS.has(close)) return false;
    if (open !== undefined && (!TAGS.has(open) || (attributes && !attributesAllowed(open, attributes))))
      return false;
  }
  return true;
}

/** The object as it may be stored and relayed: a note's HTML sanitised, any other object as it is. */
export function withSanitizedNote(object: SceneObject): SceneObject {
  if (object.type !== 'note') return object;
  return { ...object, text: { __html: sanitizeNoteHtml(object.text.__html) } };
}

// Entries, not assignments: an id such as "__proto__" stays an own key.
function sanitizedSet(set: SceneObjectSet): SceneObjectSet {
  const byId = Object.entries(set.byId).map(([id, object]) => [id, withSanitizedNote(object)]);
  return { ...set, byId: Object.fromEntries(byId) as SceneObjectSet['byId'] };
}

/** The record with every note's HTML sanitised. */
export function withSanitizedNotes(record: SceneRecord): SceneRecord {
  if (!record.objects) return record;
  if (record.mapsLayout === undefined) return { ...record, objects: sanitizedSet(record.objects) };
  const sets = Object.entries(record.objects).map(([mapObjId, set]) => [mapObjId, sanitizedSet(set)]);
  return { ...record, objects: Object.fromEntries(sets) as Record<string, SceneObjectSet> };
}
