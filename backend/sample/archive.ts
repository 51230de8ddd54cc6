/** The material playlist that holds the map archive: enough entries to exercise the virtual grid. */
export const ARCHIVE_PLAYLIST = 40;
/** Maps of the archive besides the sample's drawn maps. */
export const ARCHIVE_SIZE = 1500;
const FIRST_ARCHIVE_ID = 1001;

/**
 * A catalogue entry of the archive: its own map id and database row; the thumbnail is a copy. It has
 * no package, so the catalogue lists it as not available.
 */
export interface ArchiveMap {
  id: number;
  name: string;
  bookPage: number | null;
  bookChapter: string | null;
  tags: string;
  topics: number[];
  has3dBlock: boolean;
  hasLessons: boolean;
  /** The drawn sample map whose thumbnail this entry shows. */
  thumbnailOf: number;
}

const REGIONS = [
  'Schleswig-Holstein',
  'Niedersachsen',
  'Bayern',
  'Sachsen',
  'Alpenraum',
  'Skandinavien',
  'Iberische Halbinsel',
  'Balkan',
  'Nordafrika',
  'Westafrika',
  'Arabische Halbinsel',
  'Südasien',
  'Ostasien',
  'Australien',
  'Kanada',
  'Mittelamerika',
  'Andenstaaten',
  'Antarktis',
];
const THEMES: [string, number[]][] = [
  ['Bevölkerung', [12]],
  ['Landwirtschaft', [16]],
  ['Klima', [14]],
  ['Verkehr', [11]],
  ['Wirtschaft', [12]],
  ['Relief', [13]],
  ['Städte', [11]],
  ['Geschichte', []],
];
const CHAPTERS = ['Deutschland', 'Europa', 'Erde', null] as const;

/** The archive's map ids, in playlist order. */
export const ARCHIVE_MAP_IDS: readonly number[] = Array.from(
  { length: ARCHIVE_SIZE },
  (_, i) => FIRST_ARCHIVE_ID + i,
);

/** The archive's entries, deterministic; `sources` are the drawn maps whose thumbnails they copy. */
export function archiveMaps(sources: readonly number[]): ArchiveMap[] {
  return Array.from({ length: ARCHIVE_SIZE }, (_, i) => {
    const region = REGIONS[i % REGIONS.length] ?? '';
    const [theme, topics] = THEMES[Math.floor(i / REGIONS.length) % THEMES.length] ?? ['', []];
    const year = 1850 + (Math.floor(i / (REGIONS.length * THEMES.length)) % 18) * 10;
    const chapter = CHAPTERS[i % CHAPTERS.length] ?? null;
    return {
      id: FIRST_ARCHIVE_ID + i,
      name: `${region} – ${theme} ${year}`,
      // Not in the book: the archive has no double pages.
      bookPage: null,
      bookChapter: chapter,
      tags: `${region}, ${theme}, Archiv`,
      topics,
      has3dBlock: false,
      hasLessons: false,
      thumbnailOf: sources[i % sources.length] ?? 101,
    };
  });
}
