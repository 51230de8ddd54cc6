import { useCallback, useEffect, useMemo, useReducer, type ReactNode } from 'react';
import { createLogger } from '../../log';
import { DownloadedMapIdsContext } from '../../userData';
import { errorText } from '../files/NativeFilesystem';
import { isAbsentStatusError } from '../maps/headerProbes';
import type { MapManager } from '../maps/MapManager';
import { DownloadedMapsAction, downloadedMapsReducer, mapStorage } from './downloadedMapsReducer';
import { useMapManager } from './MapManagerContext';
import { MapStorageContext, NO_MAP_STORAGE, type MapStorageContextValue } from './MapStorageContext';

const log = createLogger('orbisk:MapStorageProvider');

/**
 * The spread page and the relief model come with the map. A map without them simply has none; any
 * other failure is reported rather than taken for "none".
 */
async function downloadExtras(manager: MapManager, id: number): Promise<void> {
  const results = await Promise.allSettled([
    manager.downloadSpreadPage(id),
    manager.download3dModulePage(id),
  ]);
  const failed = results.find(
    (r): r is PromiseRejectedResult => r.status === 'rejected' && !isAbsentStatusError(r.reason),
  );
  if (failed) throw failed.reason;
}

/** The downloaded maps of the current resolution, rebuilt from the package tree. */
export function MapStorageProvider({ children }: { children?: ReactNode }) {
  const { mapManager } = useMapManager();
  const [storage, dispatch] = useReducer(downloadedMapsReducer, mapStorage);

  const clear = useCallback(() => {
    log.debug('Clearing map storage');
    dispatch({ type: DownloadedMapsAction.CLEAR });
  }, []);

  const load = useCallback(async () => {
    log.debug('Loading available maps');
    if (!mapManager) throw new Error('MapManager not ready');
    for (const map of await mapManager.getDownloadedMap())
      dispatch({ type: DownloadedMapsAction.ADD_MAP, map });
  }, [mapManager]);

  const reloadMaps = useCallback(async () => {
    clear();
    await load();
  }, [clear, load]);

  useEffect(() => {
    if (mapManager)
      reloadMaps().catch((error: unknown) => log.error('Could not load the maps: %s', errorText(error)));
    else clear();
    return clear;
  }, [mapManager, reloadMaps, clear]);

  const value = useMemo<MapStorageContextValue>(() => {
    if (!mapManager) return { ...NO_MAP_STORAGE, storage };
    return {
      storage,
      async downloadMap(id, onProgress) {
        await mapManager.downloadMap(id, onProgress);
        dispatch({ type: DownloadedMapsAction.ADD_MAP, map: { id } });
        await downloadExtras(mapManager, id);
      },
      async deleteMap(id) {
        try {
          await mapManager.deleteMap(id);
          dispatch({ type: DownloadedMapsAction.REMOVE_MAP, id });
        } catch (error) {
          // The storage shows what is on disk, and the caller learns that the map is still there.
          log.error('Could not delete map %d: %s', id, errorText(error));
          await reloadMaps();
          throw error;
        }
      },
      async discardFailedDownload(id) {
        await mapManager.discardIncompleteMap(id);
        await reloadMaps();
      },
      getMapsTotalSize: async (ids) => (ids.length === 0 ? 0 : mapManager.getMapsTotalSize(ids)),
      async prepareMapDownloadToken(ids) {
        if (ids.length > 0) await mapManager.prepareNativeMapDownloadToken(ids);
      },
      reloadMaps,
    };
  }, [mapManager, storage, reloadMaps]);

  const ids = useMemo(() => [...storage.keys()], [storage]);
  return (
    <MapStorageContext.Provider value={value}>
      <DownloadedMapIdsContext.Provider value={mapManager ? ids : undefined}>
        {children}
      </DownloadedMapIdsContext.Provider>
    </MapStorageContext.Provider>
  );
}
