import sanitizeHtml from 'sanitize-html';
import {
  NOTE_DROPPED_CONTENT_TAGS,
  NOTE_TAGS,
  cleanNoteAttributes,
  noteAttributesOf,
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
  return sanitizeHtml(html, OPTIONS).replaceAll(' />', '>').replaceAll('\u00a0', '&nbsp;');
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
