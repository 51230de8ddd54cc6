/*
 * Turns a map's notes into labelled tabs. Each icon first gives a translated base label, and
 * labelNotes then counts these labels before it numbers the repeated ones. Repeats are found by
 * translated text, so different icons with the same text share one numbering.
 */
import type { TFunction } from 'i18next';
import type { NoteObject } from '../../core/scenes';

/**
 * Needs at least one digit up to the end of the name; otherwise the icon gets the general label.
 */
const COUNTER_ICON = /^Notes\/counter-(\d+)$/;

const LABEL_KEYS: Readonly<Record<string, string>> = {
  'Notes/Clickhand-01': 'noteObjects.clickArea',
  'Notes/Speaker-01': 'noteObjects.audio',
  'Notes/Weblink-Ext-01': 'noteObjects.externalLink',
  'Notes/POI': 'noteObjects.poi',
  'Notes/Grafik': 'noteObjects.graphic',
};

type Translate = TFunction | ((key: string, options?: Record<string, unknown>) => string);

/** The tab label a note's icon gives, before duplicates are numbered. */
export function noteBaseLabel(icon: string, t: Translate): string {
  const counter = COUNTER_ICON.exec(icon);
  // The conversion drops leading zeros: "03" is shown as 3.
  if (counter) return t('noteObjects.counter', { number: Number(counter[1]) });
  // The own-property check keeps an icon named like an inherited member, such as "constructor",
  // from finding a value that is no key.
  return t(Object.hasOwn(LABEL_KEYS, icon) ? LABEL_KEYS[icon]! : 'noteObjects.unknown');
}

export interface NoteTab {
  id: string;
  icon: string;
  baseLabel: string;
  label: string;
}

/** One tab per note with an icon, in the given order; labels that occur more than once get numbers. */
export function labelNotes(notes: Readonly<Record<string, NoteObject>>, t: Translate): NoteTab[] {
  const entries = Object.entries(notes).flatMap(([id, note]) =>
    note.icon ? [{ id, icon: note.icon, baseLabel: noteBaseLabel(note.icon, t) }] : [],
  );
  const counts = new Map<string, number>();
  // Counted in full beforehand, because the first of several equal labels already needs its
  // number. Base labels Notiz, Ortspunkt, Notiz give the numbers 1, none and 2.
  for (const { baseLabel } of entries) counts.set(baseLabel, (counts.get(baseLabel) ?? 0) + 1);
  const running = new Map<string, number>();
  return entries.map((entry) => {
    if (counts.get(entry.baseLabel) === 1) return { ...entry, label: entry.baseLabel };
    const number = (running.get(entry.baseLabel) ?? 0) + 1;
    running.set(entry.baseLabel, number);
    return { ...entry, label: t('noteObjects.duplicateLabel', { label: entry.baseLabel, number }) };
  });
}
