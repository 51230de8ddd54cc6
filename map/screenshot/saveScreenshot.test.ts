/*
 * Exercises naming and saving of a screenshot without touching a real device. Each save test
 * passes fakeSavers in place of the default savers, so the platform is chosen per test and each
 * output route can be inspected. The fake documents folder remembers what was written, which lets
 * consecutive saves affect each other's file names.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlatformName } from '../../core/platform';
import { freeFileName, saveScreenshot, screenshotBaseName, type ScreenshotSavers } from './saveScreenshot';

/**
 * The part after the comma, QUJD, is what the Android write must receive; the photo library and
 * the download get the whole URL.
 */
const DATA_URL = 'data:image/jpeg;base64,QUJD';

/**
 * The existing names seed the folder, and written records the full argument list of each write,
 * encoding and recursive flag included.
 */
function fakeSavers(platform: PlatformName, existing: string[] = []) {
  const files = new Set(existing);
  const written: unknown[][] = [];
  const savers = {
    platform,
    documents: () => ({
      isExistingFile: async (path: string) => files.has(path),
      writeFile: async (path: string, ...rest: unknown[]) => {
        written.push([path, ...rest]);
        // Without this the second save would find the same free name again and reuse it.
        files.add(path);
      },
    }),
    savePhoto: vi.fn(async () => ({})),
    showToast: vi.fn(async () => {}),
    download: vi.fn(),
  } satisfies ScreenshotSavers;
  return { savers, written };
}

describe('screenshot file names', () => {
  // The path row turns slashes into spaces, giving ".. .. etc passwd"; words made of dots alone
  // are then dropped. ".hidden" survives that filter as a word and loses just its leading dot.
  it.each([
    ['Karte', 'Karte'],
    [undefined, 'map'],
    ['', 'map'],
    ['  ', 'map'],
    ['../../etc/passwd', 'etc passwd'],
    ['Europa: Staaten/Städte', 'Europa Staaten Städte'],
    ['.hidden', 'hidden'],
  ])('%j gives the base name %j', (name, base) => {
    expect(screenshotBaseName(name)).toBe(base);
  });

  it('counts up while a name is taken', async () => {
    const taken = new Set(['Karte.jpeg', 'Karte (1).jpeg']);
    expect(await freeFileName('Karte', 'jpeg', async (path) => taken.has(path))).toBe('Karte (2).jpeg');
  });
});

describe('saveScreenshot', () => {
  it('on Android writes the next free name in the documents folder and shows a long toast', async () => {
    const { savers, written } = fakeSavers('android', ['Karte.jpeg']);
    await saveScreenshot(DATA_URL, 'Karte', 'Screenshot gespeichert', savers);
    // The first save took "Karte (1).jpeg", so the counter now runs on to 2.
    await saveScreenshot(DATA_URL, 'Karte', 'Screenshot gespeichert', savers);
    expect(written).toEqual([
      ['Karte (1).jpeg', 'QUJD', 'base64', true],
      ['Karte (2).jpeg', 'QUJD', 'base64', true],
    ]);
    expect(savers.showToast).toHaveBeenCalledWith('Screenshot gespeichert');
    expect(savers.download).not.toHaveBeenCalled();
  });

  it('on iOS saves to the photo library; a failing toast is only logged', async () => {
    const { savers } = fakeSavers('ios');
    // The picture is already stored when the toast is shown, so this rejection must not turn the
    // save into a failure.
    savers.showToast.mockRejectedValueOnce(new Error('no toast'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(
      saveScreenshot(DATA_URL, 'Karte', 'Screenshot gespeichert', savers),
    ).resolves.toBeUndefined();
    expect(savers.savePhoto).toHaveBeenCalledWith(DATA_URL);
    expect(error).toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it.each<PlatformName>(['web', 'electron'])(
    'on %s downloads the picture named after the map',
    async (platform) => {
      const { savers, written } = fakeSavers(platform);
      await saveScreenshot(DATA_URL, undefined, 'x', savers);
      expect(savers.download).toHaveBeenCalledWith(DATA_URL, 'map.jpeg');
      expect(written).toEqual([]);
      expect(savers.showToast).not.toHaveBeenCalled();
    },
  );

  it('a failing write reaches the caller', async () => {
    const { savers } = fakeSavers('android');
    // Replaces the folder with one whose name check succeeds and whose write rejects; unlike a
    // toast error, this must propagate because nothing was saved.
    savers.documents = () => ({
      isExistingFile: async () => false,
      writeFile: async () => {
        throw new Error('disk full');
      },
    });
    await expect(saveScreenshot(DATA_URL, 'Karte', 'x', savers)).rejects.toThrow('disk full');
  });
});
