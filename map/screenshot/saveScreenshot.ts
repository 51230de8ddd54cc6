import { Media } from '@capacitor-community/media';
import { NativeFilesystem, showToast, type TextEncoding } from '../../core/offline';
import { getPlatformName, type PlatformName } from '../../core/platform';
import { SCREENSHOT_FORMAT } from './screenshotFormat';

const FALLBACK_NAME = 'map';
const MAX_NAME_LENGTH = 120;

/** The part of the documents folder's file service a screenshot needs. */
export interface DocumentsFiles {
  isExistingFile(path: string): Promise<boolean>;
  writeFile(path: string, data: string, encoding?: TextEncoding, recursive?: boolean): Promise<void>;
}

export interface ScreenshotSavers {
  platform: PlatformName;
  documents: () => DocumentsFiles;
  savePhoto: (dataUrl: string) => Promise<unknown>;
  showToast: (text: string) => Promise<void>;
  download: (dataUrl: string, fileName: string) => void;
}

let documentsFileService: NativeFilesystem | undefined;

/** The documents folder's file service, made once. */
function documents(): DocumentsFiles {
  documentsFileService ??= new NativeFilesystem('Documents');
  return documentsFileService;
}

function downloadDataUrl(dataUrl: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = dataUrl;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export const defaultSavers: ScreenshotSavers = {
  get platform() {
    return getPlatformName();
  },
  documents,
  savePhoto: (path) => Media.savePhoto({ path }),
  showToast: (text) => showToast(text, 'long'),
  download: downloadDataUrl,
};

/**
 * The file's base name from the map's name. The name comes from the catalogue: separators, control
 * characters and leading dots are dropped so that it names one file inside the documents folder.
 */
export function screenshotBaseName(mapName: string | undefined): string {
  const cleaned = (mapName ?? '')
    // eslint-disable-next-line no-control-regex
    .replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, ' ')
    .split(/\s+/)
    .filter((word) => !/^\.*$/.test(word))
    .join(' ')
    .replace(/^\.+/, '')
    .slice(0, MAX_NAME_LENGTH)
    .trim();
  return cleaned === '' ? FALLBACK_NAME : cleaned;
}

/** "Name.jpeg", or "Name (1).jpeg", "Name (2).jpeg" … while the name is taken. */
export async function freeFileName(
  baseName: string,
  format: string,
  exists: (path: string) => Promise<boolean>,
): Promise<string> {
  let fileName = `${baseName}.${format}`;
  for (let counter = 1; await exists(fileName); counter += 1) fileName = `${baseName} (${counter}).${format}`;
  return fileName;
}

const base64Payload = (dataUrl: string): string => dataUrl.slice(dataUrl.indexOf(',') + 1);

/**
 * Hands the picture to the user: a download on the web and the desktop shell, the documents folder
 * on Android, the photo library on iOS (each with a toast). Throws when it cannot be saved.
 */
export async function saveScreenshot(
  dataUrl: string,
  mapName: string | undefined,
  savedText: string,
  savers: ScreenshotSavers = defaultSavers,
): Promise<void> {
  const { platform } = savers;
  if (platform === 'android' || platform === 'ios') {
    if (platform === 'android') {
      const files = savers.documents();
      const fileName = await freeFileName(screenshotBaseName(mapName), SCREENSHOT_FORMAT, (path) =>
        files.isExistingFile(path),
      );
      await files.writeFile(fileName, base64Payload(dataUrl), 'base64', true);
    } else {
      console.debug('Saving screenshot ...');
      await savers.savePhoto(dataUrl);
    }
    try {
      await savers.showToast(savedText);
    } catch (error) {
      console.error('Could not show the screenshot toast:', error);
    }
    return;
  }
  savers.download(dataUrl, `${screenshotBaseName(mapName)}.${SCREENSHOT_FORMAT}`);
}
