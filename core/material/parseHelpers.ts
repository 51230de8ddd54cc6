/** Small checks for parsing outside data at the edge. */
export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  // typeof gives "object" for null and for arrays too, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function expectRecord(value: unknown, what: string): JsonRecord {
  if (!isRecord(value)) throw new Error(`${what} is not an object.`);
  return value;
}

export function expectArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new Error(`${what} is not a list.`);
  return value;
}

export function expectNumber(value: unknown, what: string): number {
  // NaN has the type number, so the finite check is what rejects it, along with the infinities.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`${what} is not a number.`);
  return value;
}

/** A number that may also arrive as numeric text. */
export function expectNumeric(value: unknown, what: string): number {
  // Number("") is 0, so blank text is left as text and then rejected. " 12 " gives 12, while
  // "12px" becomes NaN and throws.
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return expectNumber(number, what);
}

export function expectString(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new Error(`${what} is not a text.`);
  return value;
}

/**
 * Only null and undefined count as absent; an empty text is returned as it is.
 */
export function optionalString(value: unknown, what: string): string | undefined {
  return value === undefined || value === null ? undefined : expectString(value, what);
}
