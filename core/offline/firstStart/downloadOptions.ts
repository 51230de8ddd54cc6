/*
 * Describes each piece of first-start content as plain data: where it is fetched, where it is
 * stored, whether it is unpacked and where its checksum is read and kept. The base addresses come
 * from one API address, and getDownloadOptions picks the builder for a kind. Nothing is downloaded
 * here. Stored paths are relative, and only the database's paths depend on the platform.
 */
import { normalizePath } from '../maps/paths';

/**
 * The numbers only identify a kind. The sequence of work comes from CHECK_ORDER, where MissingIcon
 * (5) comes before Stamps (3).
 */
export const OfflineContentKind = {
  Database: 0,
  ImageThumbs: 1,
  PlaylistThumbs: 2,
  Stamps: 3,
  FeatureTypes: 4,
  MissingIcon: 5,
  SqlQuery: 6,
} as const;
export type OfflineContentKind = (typeof OfflineContentKind)[keyof typeof OfflineContentKind];

/** The order in which the kinds are checked and downloaded. */
export const CHECK_ORDER: readonly OfflineContentKind[] = [
  OfflineContentKind.Database,
  OfflineContentKind.ImageThumbs,
  OfflineContentKind.PlaylistThumbs,
  OfflineContentKind.MissingIcon,
  OfflineContentKind.SqlQuery,
  OfflineContentKind.Stamps,
  OfflineContentKind.FeatureTypes,
];

export interface DownloadOptions {
  kind: OfflineContentKind;
  url: string;
  filename: string;
  unzip: boolean;
  /** Where the checksum is read (a JSON text); without it, the Md5 header of `url`. */
  md5Url?: string;
  md5FilePath: string;
  /** The one entry to delete instead of the whole target folder. */
  deleteCustom?: string;
  deleteZip: boolean;
}

export interface FirstStartUrls {
  api: string;
  material: string;
}

export const createFirstStartUrls = (apiUrl: string): FirstStartUrls => ({
  api: apiUrl,
  material: `${apiUrl}/material`,
});

/**
 * The database folder: "../databases" on Android, the data folder's root elsewhere. Paths are kept
 * relative (no leading "/"), as the desktop filesystem host refuses absolute paths.
 */
const databaseFolder = (android: boolean): string => (android ? '../databases' : '');
/**
 * Joining an empty folder with "/" would give an absolute path, so the bare name is returned:
 * "obxSQLite.zip", but "../databases/obxSQLite.zip" on Android.
 */
const inFolder = (folder: string, name: string): string => (folder === '' ? name : `${folder}/${name}`);

/**
 * The database lies in the data root or in the databases folder, not in a folder of its own.
 * deleteCustom therefore names the single database file; without it the whole target folder would
 * be the thing to delete, with whatever else is stored there.
 */
export const getDatabaseDownloadOptions = (urls: FirstStartUrls, android: boolean): DownloadOptions => ({
  kind: OfflineContentKind.Database,
  url: `${urls.api}/obxSQLite.zip`,
  filename: inFolder(databaseFolder(android), 'obxSQLite.zip'),
  unzip: true,
  md5Url: `${urls.api}/md5/obxSQLite.zip`,
  md5FilePath: inFolder(databaseFolder(android), 'obxSQLite-md5.json'),
  deleteCustom: inFolder(databaseFolder(android), 'obxSQLite.db'),
  deleteZip: true,
});

/**
 * Each kind has its own folder, so replacing one leaves the other alone: "image" gives
 * "images/thumbs/image/image-thumbs.zip". There is no md5Url, so the checksum comes from the
 * header of the zip's address.
 */
export const getThumbsDownloadOptions = (
  urls: FirstStartUrls,
  kind: 'image' | 'playlist',
): DownloadOptions => ({
  kind: kind === 'image' ? OfflineContentKind.ImageThumbs : OfflineContentKind.PlaylistThumbs,
  url: `${urls.material}/${kind}-thumbs.zip`,
  filename: `images/thumbs/${kind}/${kind}-thumbs.zip`,
  unzip: true,
  md5FilePath: `images/thumbs/${kind}/${kind}-thumbs-md5.json`,
  deleteZip: true,
});

export const getStampsDownloadOptions = (urls: FirstStartUrls): DownloadOptions => ({
  kind: OfflineContentKind.Stamps,
  url: `${urls.material}/stamps.zip`,
  filename: 'images/stamps/stamps.zip',
  unzip: true,
  md5FilePath: 'images/stamps/stamps-md5.json',
  deleteZip: true,
});

export const getFeatureTypesDownloadOptions = (urls: FirstStartUrls): DownloadOptions => ({
  kind: OfflineContentKind.FeatureTypes,
  url: `${urls.material}/feature-types.zip`,
  filename: 'images/feature-types/feature-types.zip',
  unzip: true,
  md5FilePath: 'images/feature-types/feature-types-md5.json',
  deleteZip: true,
});

/**
 * A single file that is stored as it is, with its checksum read from a separate address.
 */
export const getMissingIconDownloadOptions = (urls: FirstStartUrls): DownloadOptions => ({
  kind: OfflineContentKind.MissingIcon,
  url: `${urls.material}/img/icons/missing.svg`,
  filename: 'images/missing/missing.svg',
  unzip: false,
  md5Url: `${urls.api}/md5/icons/missing.svg`,
  md5FilePath: 'images/missing/missing-md5.json',
  deleteZip: true,
});

export const getSqlQueryDownloadOptions = (urls: FirstStartUrls): DownloadOptions => ({
  kind: OfflineContentKind.SqlQuery,
  url: `${urls.api}/v2/database`,
  filename: 'queries/queries.json',
  unzip: false,
  md5FilePath: 'queries/queries-md5.json',
  deleteZip: true,
});

export function getDownloadOptions(
  kind: OfflineContentKind,
  urls: FirstStartUrls,
  android: boolean,
): DownloadOptions {
  // There is no default case, so under strict null checks a new kind without a case here fails to
  // compile.
  switch (kind) {
    case OfflineContentKind.Database:
      return getDatabaseDownloadOptions(urls, android);
    case OfflineContentKind.ImageThumbs:
      return getThumbsDownloadOptions(urls, 'image');
    case OfflineContentKind.PlaylistThumbs:
      return getThumbsDownloadOptions(urls, 'playlist');
    case OfflineContentKind.Stamps:
      return getStampsDownloadOptions(urls);
    case OfflineContentKind.FeatureTypes:
      return getFeatureTypesDownloadOptions(urls);
    case OfflineContentKind.MissingIcon:
      return getMissingIconDownloadOptions(urls);
    case OfflineContentKind.SqlQuery:
      return getSqlQueryDownloadOptions(urls);
  }
}

/** The part of a file path up to its last separator, normalised; "" for the folder's root. */
export function directoryOf(filename: string): string {
  // lastIndexOf gives -1 for a separator that does not occur, so the maximum is the last one of
  // either kind. "images/stamps/stamps.zip" gives "images/stamps", and "obxSQLite.zip" gives "".
  const cut = Math.max(filename.lastIndexOf('/'), filename.lastIndexOf('\\'));
  return cut < 0 ? '' : normalizePath(filename.slice(0, cut));
}
