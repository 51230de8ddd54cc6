/*
 * Drives the playlist downloader through its ref handle, as a parent component would, and watches
 * which queue functions it calls. The queue and the map storage are supplied through their
 * contexts with mocked functions, while the platform module is replaced only where it reports the
 * shell and the network. Playlist items are maps 1 and 2 throughout, so the ids marked as stored
 * decide what is left to download or delete.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { i18n as I18n } from 'i18next';
import { createRef } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type * as PlatformModule from '../../platform';
import { createTestI18n } from '../../i18n/testI18n';
import type { PlaylistEntry } from '../../userData';
import { INITIAL_PROCESS } from '../queue/PlaylistQueue';
import {
  NO_PLAYLIST_PROCESS,
  PlaylistProcessContext,
  type PlaylistProcessContextValue,
} from '../queue/PlaylistProcessContext';
import { MapStorageContext, NO_MAP_STORAGE } from '../storage/MapStorageContext';
import { PlaylistDownloader, type PlaylistDownloaderHandle } from './PlaylistDownloader';

/**
 * vi.mock is lifted above the imports, so its factory can only use a variable that is hoisted too.
 * The mocked functions read these flags when called, which lets a test change them after the
 * module is loaded.
 */
const platform = vi.hoisted(() => ({ desktop: false, wifi: false }));
vi.mock('../../platform', async (importOriginal) => ({
  ...(await importOriginal<typeof PlatformModule>()),
  isDesktop: () => platform.desktop,
  getNetworkStatus: async () => ({ isOnline: true, isWifi: platform.wifi }),
}));

let i18n: I18n;
beforeAll(async () => {
  i18n = await createTestI18n('de');
  // The playlist tree's own queries stay off the network; the items are given.
  vi.stubGlobal('fetch', async () => new Response('{}', { status: 403 }));
});
// The flags are shared by the whole file; without the reset, a Wi-Fi or desktop case would keep
// later tests from seeing the mobile data question.
afterEach(() => {
  cleanup();
  platform.desktop = false;
  platform.wifi = false;
});

const map = (id: number) =>
  ({ id, blendGroup: [], available: true }) as unknown as PlaylistEntry & { available: boolean };

/**
 * Overrides in queue are spread last and win over the default mocks. The returned process is the
 * very object given to the context, so its mocks record the component's calls.
 */
function renderDownloader(queue: Partial<PlaylistProcessContextValue>, stored: number[] = []) {
  const ref = createRef<PlaylistDownloaderHandle>();
  const process: PlaylistProcessContextValue = {
    ...NO_PLAYLIST_PROCESS,
    ...INITIAL_PROCESS,
    fetchDownloadSize: vi.fn(async () => 300_000),
    downloadImages: vi.fn(async () => undefined),
    deleteImages: vi.fn(async () => undefined),
    cancelDownloadDelete: vi.fn(async () => undefined),
    ...queue,
  };
  const storage = {
    ...NO_MAP_STORAGE,
    storage: new Map(stored.map((id) => [id, { id }])),
    prepareMapDownloadToken: vi.fn(async () => undefined),
  };
  // Queries are disabled so that the rendered tree does not fetch on its own.
  const client = new QueryClient({ defaultOptions: { queries: { enabled: false, retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <I18nextProvider i18n={i18n}>
        <MapStorageContext.Provider value={storage}>
          <PlaylistProcessContext.Provider value={process}>
            <PlaylistDownloader playlistId="7" items={[map(1), map(2)]} ref={ref}>
              <p>playlist content</p>
            </PlaylistDownloader>
          </PlaylistProcessContext.Provider>
        </MapStorageContext.Provider>
      </I18nextProvider>
    </QueryClientProvider>,
  );
  return { ref, process, storage };
}

describe('whole-playlist download', () => {
  it('asks on mobile data, naming the maps and the size, and downloads on OK', async () => {
    const { ref, process } = renderDownloader({}, [2]);
    // The handle is called inside act so that the state updates it causes are applied before the
    // screen is read.
    await act(() => ref.current?.startDownload());
    expect(
      await screen.findByText('Sollen für den Download von 1 Karte (300 kB) mobile Daten verwendet werden?'),
    ).toBeTruthy();
    // Nothing may be queued before the answer. Map 2 is stored, so the question names one map and
    // OK downloads [1].
    expect(process.downloadImages).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(process.downloadImages).toHaveBeenCalledWith([1]);
  });

  it.each([
    ['on Wi-Fi', () => (platform.wifi = true)],
    ['on the desktop shell', () => (platform.desktop = true)],
  ])('downloads at once %s', async (_name, set) => {
    // The flag has to be set before startDownload runs, since that is when the choice between
    // asking and downloading is made.
    set();
    const { ref, process } = renderDownloader({});
    await act(() => ref.current?.startDownload());
    expect(screen.queryByText(/mobile Daten/)).toBeNull();
    expect(process.downloadImages).toHaveBeenCalledWith([1, 2]);
  });

  it('asks nothing and starts nothing when every map is stored', async () => {
    const { ref, process } = renderDownloader({}, [1, 2]);
    await act(() => ref.current?.startDownload());
    // With nothing missing, even the size request is left out.
    expect(process.fetchDownloadSize).not.toHaveBeenCalled();
    expect(process.downloadImages).not.toHaveBeenCalled();
  });

  it('after a failed size request shows only the retry dialog; retry downloads without asking', async () => {
    const fetchDownloadSize = vi.fn<(ids: number[] | undefined) => Promise<number>>();
    // The first size request fails and later ones succeed, so the retry can go through.
    fetchDownloadSize
      .mockRejectedValueOnce('Could not get size of map: wrong size')
      .mockResolvedValue(300_000);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ref, process } = renderDownloader({ fetchDownloadSize });
    await act(() => ref.current?.startDownload());
    expect(screen.getByText(/Beim Herunterladen ist ein Fehler aufgetreten/)).toBeTruthy();
    expect(screen.queryByText(/mobile Daten/)).toBeNull();
    expect(process.downloadImages).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Wiederholen' }));
    // The click may return before the retry has reached the queue, so the expectation is polled.
    // Both platform flags are still false here, yet no question comes up.
    await vi.waitFor(() => expect(process.downloadImages).toHaveBeenCalledWith([1, 2]));
  });

  it('deletes the stored maps of the playlist', async () => {
    const { ref, process } = renderDownloader({}, [2, 9]);
    await act(() => ref.current?.startDeletion());
    // Map 9 is stored but not in the playlist, so it stays; map 1 is in the playlist but not
    // stored, so there is nothing to delete for it.
    expect(process.deleteImages).toHaveBeenCalledWith([2]);
  });
});
