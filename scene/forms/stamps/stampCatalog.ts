/**
 * Turns untyped stamp rows into a two-level catalogue and picks names by language. Parsing comes
 * first, and one bad row throws and stops the whole build. Rows without a reference become
 * categories, then the others are attached to the category they refer to. Categories and patterns
 * point at each other and are shared between maps and lists, so copying a record on its own breaks
 * that identity.
 */
export interface StampCategory {
  id: number;
  nameDe: string;
  nameEn: string | null;
  patterns: StampPattern[];
}

export interface StampPattern {
  id: number;
  nameDe: string;
  nameEn: string | null;
  category: StampCategory;
}

export interface StampCatalog {
  patternById: ReadonlyMap<number, StampPattern>;
  categoryById: ReadonlyMap<number, StampCategory>;
  /** Ascending by id. */
  categories: readonly StampCategory[];
}

interface StampRow {
  id: number;
  nameDe: string;
  nameEn: string | null;
  /** The category of a pattern; null on a category row. */
  categoryId: number | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Accepts whole numbers as numbers or as text, so '3' and 3 both give 3, while 3.5 and 'x' give
 * null.
 */
function wholeNumber(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : null;
}

/**
 * The index serves only the error messages; it counts from 0, as map passes it.
 */
export function parseStampRow(row: unknown, index: number): StampRow {
  if (!isRecord(row)) throw new Error(`Stamp row ${index} is not a record.`);
  const id = wholeNumber(row.id);
  if (id === null) throw new Error(`Stamp row ${index} has no whole-number id.`);
  if (typeof row.name_de !== 'string') throw new Error(`Stamp row ${index} has no German name.`);
  if (row.name_en !== null && row.name_en !== undefined && typeof row.name_en !== 'string') {
    throw new Error(`Stamp row ${index} has an English name that is not text.`);
  }
  const ref = row.stamp_ref;
  const empty = ref === null || ref === undefined || ref === '';
  const categoryId = empty ? null : wholeNumber(ref);
  // A reference that is present but unreadable is an error. One to a category without a row passes
  // here, and buildStampCatalog then leaves the pattern out.
  if (!empty && categoryId === null)
    throw new Error(`Stamp row ${index} refers to no whole-number category.`);
  return { id, nameDe: row.name_de, nameEn: row.name_en ?? null, categoryId };
}

/** Categories and their patterns from the rows of the stamps query; patterns keep the row order. */
export function buildStampCatalog(rows: readonly unknown[]): StampCatalog {
  const parsed = rows.map(parseStampRow);
  const categoryById = new Map<number, StampCategory>();
  // Categories are collected in a pass of their own, so a pattern's row may come before its
  // category's row.
  for (const row of parsed) {
    if (row.categoryId === null) {
      categoryById.set(row.id, { id: row.id, nameDe: row.nameDe, nameEn: row.nameEn, patterns: [] });
    }
  }
  const patternById = new Map<number, StampPattern>();
  for (const row of parsed) {
    if (row.categoryId === null) continue;
    const category = categoryById.get(row.categoryId);
    if (!category) continue;
    const pattern: StampPattern = { id: row.id, nameDe: row.nameDe, nameEn: row.nameEn, category };
    category.patterns.push(pattern);
    patternById.set(row.id, pattern);
  }
  // A Map iterates in insertion order, so the ids need sorting: rows 7 and then 3 give 3, 7.
  const categories = [...categoryById.values()].sort((a, b) => a.id - b.id);
  return { patternById, categoryById, categories };
}

/** The English name for an English interface when there is one, else the German name. */
export function localizedName(item: { nameDe: string; nameEn: string | null }, language: string): string {
  return language === 'en' && item.nameEn !== null ? item.nameEn : item.nameDe;
}
