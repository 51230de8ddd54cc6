/*
 * Builds data addresses for thumbnails, stamps and feature types from files read as base64. Each
 * request turns an id into a path, looks in a cache keyed by that path, and reads the file only on
 * a miss; a failed read leads to the missing picture. A reader owns its cache, and the exported
 * functions at the end share one reader, while tests can create their own with another read
 * function.
 */
import { createLogger } from '../log';
import { readDataFile } from '../platform';

const log = createLogger('orbisk:offline-pictures');

export type ThumbnailKind = 'image' | 'playlist';

const JPEG = 'data:image/jpeg;base64,';
const SVG = 'data:image/svg+xml;base64,';
export const MISSING_PICTURE_PATH = 'images/missing/missing.svg';
/**
 * Dots and slashes are excluded, so "../x" fails, and so does an empty id because at least one
 * character is needed.
 */
const PLAIN_ID = /^[A-Za-z0-9_-]+$/;

/** Ids come from the material database; they name a file and must not lead out of its folder. */
function pictureId(id: string | number): string {
  const text = String(id);
  if (!PLAIN_ID.test(text)) throw new Error(`The picture id '${text}' is not a plain name.`);
  return text;
}

export function thumbnailPath(kind: ThumbnailKind, id: string | number): string {
  // Kind "playlist" with id 9 gives "images/thumbs/playlist/obx_pthb_9.jpg".
  return `images/thumbs/${kind}/obx_${kind === 'image' ? 'i' : 'p'}thb_${pictureId(id)}.jpg`;
}
export const stampPath = (id: string | number): string => `images/stamps/obx_stamp_${pictureId(id)}.svg`;
export const featureTypePath = (id: string | number): string =>
  `images/feature-types/obx_ftype_${pictureId(id)}.svg`;

export interface OfflinePictureReader {
  getThumbnailDataUri(kind: ThumbnailKind, id: string | number): Promise<string>;
  getStampDataUri(id: string | number): Promise<string>;
  getFeatureTypeDataUri(id: string | number): Promise<string>;
  getMissingImageDataUri(): Promise<string>;
}

/**
 * Reads the offline copies of the material pictures as data addresses, cached for the run. A file
 * that cannot be read gives the missing picture and is tried again next time.
 */
export function createOfflinePictureReader(
  readBase64: (path: string) => Promise<string> = (path) => readDataFile(path),
): OfflinePictureReader {
  const dataUriCache = new Map<string, string>();

  async function readCached(path: string, prefix: string): Promise<string> {
    const cached = dataUriCache.get(path);
    if (cached !== undefined) return cached;
    // The entry is stored only after the read succeeds, so a failure leaves nothing behind. Two
    // overlapping first requests for one path both read the file.
    const dataUri = prefix + (await readBase64(path));
    dataUriCache.set(path, dataUri);
    return dataUri;
  }

  const getMissingImageDataUri = (): Promise<string> => readCached(MISSING_PICTURE_PATH, SVG);

  async function readWithFallback(path: string, prefix: string): Promise<string> {
    try {
      // The await is needed: returning the bare promise would let a rejection pass by the catch
      // block.
      return await readCached(path, prefix);
    } catch {
      log.warn("File '%s' does not exist. Using fallback image ...", path);
      // There is no second fallback; if the missing picture cannot be read either, the caller gets
      // that error.
      return getMissingImageDataUri();
    }
  }

  return {
    // The path is built outside the try block, so a refused id rejects instead of showing the
    // missing picture. The async wrapper turns the thrown error into a rejection.
    getThumbnailDataUri: async (kind, id) => readWithFallback(thumbnailPath(kind, id), JPEG),
    getStampDataUri: async (id) => readWithFallback(stampPath(id), SVG),
    getFeatureTypeDataUri: async (id) => readWithFallback(featureTypePath(id), SVG),
    getMissingImageDataUri,
  };
}

const reader = createOfflinePictureReader();

export const getThumbnailDataUri: OfflinePictureReader['getThumbnailDataUri'] = (kind, id) =>
  reader.getThumbnailDataUri(kind, id);
export const getStampDataUri: OfflinePictureReader['getStampDataUri'] = (id) => reader.getStampDataUri(id);
export const getFeatureTypeDataUri: OfflinePictureReader['getFeatureTypeDataUri'] = (id) =>
  reader.getFeatureTypeDataUri(id);
export const getMissingImageDataUri: OfflinePictureReader['getMissingImageDataUri'] = () =>
  reader.getMissingImageDataUri();
