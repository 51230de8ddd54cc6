/** One image as the user lists answer it: the material database's row, already normalised. */
export interface ImageRecord {
  id: number;
  idSort: number;
  [field: string]: unknown;
}

/** Where the user lists look up the images they hold. */
export interface ImageCatalog {
  /** Known images by id; unknown ids are left out. */
  findImages(ids: readonly number[]): Map<number, ImageRecord>;
  /** False while no material database is at hand; then ids are taken as they come. */
  readonly available: boolean;
  close?(): void;
}

export const emptyImageCatalog: ImageCatalog = { findImages: () => new Map(), available: false };

export function sortByIdSort<T extends { idSort?: unknown }>(items: T[]): T[] {
  const key = (item: T): number => (typeof item.idSort === 'number' ? item.idSort : Number.MAX_SAFE_INTEGER);
  return [...items].sort((a, b) => key(a) - key(b));
}
