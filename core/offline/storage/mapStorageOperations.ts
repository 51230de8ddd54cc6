import { createLogger } from '../../log';
import { errorText, type DownloadProgress } from '../files/NativeFilesystem';
import { isAbsentStatusError } from '../maps/headerProbes';
import type { MapManager } from '../maps/MapManager';
import { DownloadedMapsAction, type DownloadedMapsActionType } from './downloadedMapsReducer';

const log = createLogger('orbisk:MapStorageProvider');

/**
 * The spread page and the relief model come with the map. A map without them simply has none. A
 * failed request is retried on its own; when it keeps failing the map stays, without that part.
 */
async function downloadExtras(manager: MapManager, id: number): Promise<void> {
  const parts = [
    ['spread page', () => manager.downloadSpreadPage(id)],
    ['relief model', () => manager.download3dModulePage(id)],
  ] as const;
  await Promise.all(
    parts.map(async ([what, download]) => {
      try {
        await manager.withRetries(`the ${what} of map ${id}`, download);
      } catch (error) {
        if (!isAbsentStatusError(error))
          log.warn('Map %d is kept without its %s: %s', id, what, errorText(error));
      }
    }),
  );
}

export interface MapStorageOperations {
  load(): Promise<void>;
  reloadMaps(): Promise<void>;
  downloadMap(id: number, onProgress?: (progress: DownloadProgress) => void): Promise<void>;
  deleteMap(id: number): Promise<void>;
  discardFailedDownload(id: number): Promise<void>;
  getMapsTotalSize(ids: number[]): Promise<number>;
  prepareMapDownloadToken(ids: number[]): Promise<void>;
}

/** What the map storage does with its manager; the changes of the map set go to `dispatch`. */
export function createMapStorageOperations(
  manager: MapManager,
  dispatch: (action: DownloadedMapsActionType) => void,
): MapStorageOperations {
  const load = async (): Promise<void> => {
    log.debug('Loading available maps');
    for (const map of await manager.getDownloadedMap()) dispatch({ type: DownloadedMapsAction.ADD_MAP, map });
  };
  const reloadMaps = async (): Promise<void> => {
    log.debug('Clearing map storage');
    dispatch({ type: DownloadedMapsAction.CLEAR });
    await load();
  };
  return {
    load,
    reloadMaps,
    async downloadMap(id, onProgress) {
      await manager.downloadMap(id, onProgress);
      dispatch({ type: DownloadedMapsAction.ADD_MAP, map: { id } });
      await downloadExtras(manager, id);
    },
    async deleteMap(id) {
      try {
        await manager.deleteMap(id);
        dispatch({ type: DownloadedMapsAction.REMOVE_MAP, id });
      } catch (error) {
        // The storage shows what is on disk, and the caller learns that the map is still there.
        log.error('Could not delete map %d: %s', id, errorText(error));
        await reloadMaps();
        throw error;
      }
    },
    async discardFailedDownload(id) {
      await manager.discardIncompleteMap(id);
      await reloadMaps();
    },
    getMapsTotalSize: async (ids) => (ids.length === 0 ? 0 : manager.getMapsTotalSize(ids)),
    async prepareMapDownloadToken(ids) {
      if (ids.length > 0) await manager.prepareNativeMapDownloadToken(ids);
    },
  };
}
