import type { JsonRecord } from './parseHelpers';

/** A number field becomes a boolean that is true for every number but zero; other values stay. */
export function toBooleanField<R extends JsonRecord>(record: R, field: keyof R & string): R {
  const value = record[field];
  if (typeof value === 'number') (record as JsonRecord)[field] = value !== 0;
  return record;
}

/**
 * A text field of comma-separated pieces becomes the list of its converted pieces; other values
 * stay. An empty text is an empty list (one empty piece would convert to a bogus 0).
 */
export function toNumberListField<R extends JsonRecord, T>(
  record: R,
  field: keyof R & string,
  conversion: (piece: string) => T,
): R {
  const value = record[field];
  if (typeof value === 'string')
    (record as JsonRecord)[field] = value === '' ? [] : value.split(',').map((piece) => conversion(piece));
  return record;
}
