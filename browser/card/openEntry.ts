import gt from 'semver/functions/gt';
import valid from 'semver/functions/valid';

/** What the opening of a card needs; the card fills it from its stores, tests with fakes. */
export interface OpenEntryContext {
  name: string;
  available: boolean;
  native: boolean;
  online: boolean;
  stored: boolean;
  /** Every map of a scene's layout is stored (true for a map entry). */
  sceneMapsStored: boolean;
  sceneTooNew: boolean;
  has3dBlock: boolean;
  /** The entry's own maps: its blend group, or its id alone. */
  mapIds: number[];
  /** The maps of a scene's layout, in the order of its values; undefined without a layout. */
  layoutMapIds?: number[];
  isStored(id: number): boolean;
  confirm(key: string, values?: Record<string, string>): Promise<boolean>;
  inform(key: string): Promise<void>;
  downloadImages(ids: number[]): Promise<void>;
  isSpreadPageUpdateAvailable(id: number): Promise<boolean>;
  downloadSpreadPage(id: number): Promise<void>;
  is3DModelUpdateAvailable(id: number): Promise<boolean>;
  download3dModulePage(id: number): Promise<void>;
  isMapUpdateAvailable(id: number): Promise<boolean>;
  navigate(): void;
  showError(error: unknown): void;
}

/** A scene saved by a newer app; a version that is not major.minor.patch counts as not newer. */
export function isSceneTooNew(version: unknown, current: string): boolean {
  return typeof version === 'string' && valid(version) !== null && gt(version, current);
}

/** The error toast's text. */
export function downloadErrorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  return 'Could not download map';
}

/** Opens an entry after the download, availability, version and update questions; the first rule decides. */
export async function openEntry(c: OpenEntryContext): Promise<void> {
  const needsDownload = c.available && c.native && c.online && (!c.stored || !c.sceneMapsStored);
  if (needsDownload) {
    if (!(await c.confirm('description.downloadMap', { map: c.name }))) return;
    if (c.layoutMapIds) {
      for (const id of c.layoutMapIds.filter((id) => !c.isStored(id))) {
        try {
          await c.downloadImages([id]);
        } catch (error) {
          c.showError(error);
        }
      }
    } else {
      const missing = c.mapIds.filter((id) => !c.isStored(id));
      if (missing.length > 0) await c.downloadImages(missing).catch(c.showError);
    }
    return;
  }
  if (!c.available && c.online) return c.inform('description.notAvailable');
  if (!c.stored && c.native && !c.online) return c.inform('description.notAllowed3');
  if (c.native && c.sceneTooNew) return c.inform('rizir:mix.update');
  if (c.native && c.online) {
    for (const id of c.mapIds) if (await c.isSpreadPageUpdateAvailable(id)) await c.downloadSpreadPage(id);
    if (c.has3dBlock)
      for (const id of c.mapIds) if (await c.is3DModelUpdateAvailable(id)) await c.download3dModulePage(id);
    const outdated: number[] = [];
    for (const id of c.mapIds) if (await c.isMapUpdateAvailable(id)) outdated.push(id);
    if (outdated.length > 0) {
      if (!(await c.confirm('description.updateMap', { map: c.name }))) return c.navigate();
      // The new package replaces the stored one only once it is complete: a failed download keeps
      // the working offline map.
      try {
        await c.downloadImages(outdated);
      } catch (error) {
        c.showError(error);
        return;
      }
    }
  }
  c.navigate();
}

/** Runs one opening per card at a time: a click while one runs is ignored. */
export function createSingleRun(): (run: () => Promise<void>) => Promise<void> {
  let running = false;
  return async (run) => {
    if (running) return;
    running = true;
    try {
      await run();
    } finally {
      running = false;
    }
  };
}

/** "Kapitel: X, S. 12" (page first below 576 px); a negative page is a cover page, U and its number. */
export function markerParts(
  bookChapter: string | null | undefined,
  bookPage: number | null | undefined,
  labels: { chapter: string; page: string },
): { chapter?: string; page?: string } {
  return {
    ...(bookChapter ? { chapter: `${labels.chapter}: ${bookChapter}` } : {}),
    ...(typeof bookPage === 'number'
      ? { page: `${labels.page}\u00a0${bookPage < 0 ? `U${Math.abs(bookPage)}` : bookPage}` }
      : {}),
  };
}
