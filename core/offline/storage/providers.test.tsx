/*
 * Checks the two storage providers together over an in-memory filesystem, and the context defaults
 * without them. The first test seeds one complete and one unfinished map, then waits until the
 * rendered text shows what both contexts publish. The second calls the hooks with no provider
 * around them and expects rejections.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, render, screen } from '@testing-library/react';
import { useContext } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DownloadedMapIdsContext } from '../../userData';
import { MemoryFilesystem } from '../testing/memoryFilesystem';
import { NativeFilesystem } from '../files/NativeFilesystem';
import { MapManager, createMapUrls } from '../maps/MapManager';
import type { UnzipPluginApi } from '../plugins/unzipPlugin';
import { usePlaylistProcess } from '../queue/PlaylistProcessContext';
import { MapManagerProvider } from './MapManagerProvider';
import { useMapStorage } from './MapStorageContext';
import { MapStorageProvider } from './MapStorageProvider';

beforeAll(() => {
  // Every request gets a 403 answer, so the tests don't depend on a network.
  vi.stubGlobal('fetch', async () => new Response('{}', { status: 403 }));
});
afterEach(cleanup);

/**
 * Shows the ids from the storage, then those from the user data context; "none" stands for
 * undefined, which is published before the manager is ready.
 */
function Probe() {
  const { storage } = useMapStorage();
  const ids = useContext(DownloadedMapIdsContext);
  return (
    <p data-testid="probe">
      {[...storage.keys()].join(',')} / {ids === undefined ? 'none' : ids.join(',')}
    </p>
  );
}

describe('map manager and map storage providers', () => {
  it('publish the manager once its folders are ready and list only complete maps', async () => {
    const memory = new MemoryFilesystem();
    // Map 5 has its md5 file and must be listed. Map 6 has only a JSON file and counts as
    // unfinished.
    await memory.writeFile({ path: 'maps/r1/5/5-map-md5.txt', data: 'abc', recursive: true });
    await memory.writeFile({ path: 'maps/r1/6/6.json', data: '{}', recursive: true });
    // The unzip plugin is an empty object, so this setup suits only tests that unpack nothing.
    const createManager = (resolution: string) =>
      new MapManager(
        new NativeFilesystem('Data', { filesystem: memory, unzip: {} as UnzipPluginApi }),
        'maps',
        resolution,
        { urls: createMapUrls('http://b/api'), appClientToken: 't', missingPicture: async () => 'missing' },
      );
    render(
      <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
        <MapManagerProvider createManager={createManager}>
          <MapStorageProvider>
            <Probe />
          </MapStorageProvider>
        </MapManagerProvider>
      </QueryClientProvider>,
    );
    // Has to poll: preparing the folders and loading the maps both finish after the first render.
    // The text goes from " / none" to "5 / 5".
    await vi.waitFor(() => expect(screen.getByTestId('probe').textContent).toBe('5 / 5'));
    // The unfinished map was cleaned up on start.
    expect(memory.dirs.has('maps/r1/6')).toBe(false);
  });

  it('outside the providers, the storage and the queue refuse to work', async () => {
    let storage: ReturnType<typeof useMapStorage> | undefined;
    let queue: ReturnType<typeof usePlaylistProcess> | undefined;
    // Hooks work only during a render, so this component hands their results to the outer
    // variables.
    function Outside() {
      storage = useMapStorage();
      queue = usePlaylistProcess();
      return null;
    }
    render(<Outside />);
    await expect(storage?.downloadMap(1)).rejects.toThrow('MapManager not ready');
    await expect(queue?.downloadImages([1])).rejects.toThrow('Not initialized');
    // These equal the IDLE state and the unset progress of INITIAL_PROCESS.
    expect(queue?.state).toBe(0);
    expect(queue?.combinedProgress).toBe(-1);
  });
});
