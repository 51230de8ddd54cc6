/*
 * Holds the set of downloaded maps in a reducer and offers it together with the operations that
 * change it. When a map manager appears, the operations are built around it and the set is loaded
 * from it; their dispatches then update both contexts provided here.
 */
import { useEffect, useMemo, useReducer, type ReactNode } from 'react';
import { createLogger } from '../../log';
import { DownloadedMapIdsContext } from '../../userData';
import { errorText } from '../files/NativeFilesystem';
import { DownloadedMapsAction, downloadedMapsReducer, mapStorage } from './downloadedMapsReducer';
import { useMapManager } from './MapManagerContext';
import { MapStorageContext, NO_MAP_STORAGE, type MapStorageContextValue } from './MapStorageContext';
import { createMapStorageOperations } from './mapStorageOperations';

const log = createLogger('orbisk:MapStorageProvider');

/** The downloaded maps of the current resolution, rebuilt from the package tree. */
export function MapStorageProvider({ children }: { children?: ReactNode }) {
  const { mapManager } = useMapManager();
  const [storage, dispatch] = useReducer(downloadedMapsReducer, mapStorage);
  const operations = useMemo(
    () => (mapManager ? createMapStorageOperations(mapManager, dispatch) : null),
    [mapManager],
  );

  useEffect(() => {
    if (operations)
      operations
        .reloadMaps()
        .catch((error: unknown) => log.error('Could not load the maps: %s', errorText(error)));
    // Runs on unmount and before the operations change, so maps of the previous manager don't
    // remain listed.
    return () => dispatch({ type: DownloadedMapsAction.CLEAR });
  }, [operations]);

  const value = useMemo<MapStorageContextValue>(() => {
    // Without a manager the operations reject, but the reducer's set stays readable.
    if (!operations) return { ...NO_MAP_STORAGE, storage };
    // Left out because load only adds entries; consumers get reloadMaps, which clears the set
    // first.
    const { load: _load, ...rest } = operations;
    return { storage, ...rest };
  }, [operations, storage]);

  // Consumers receive undefined without a manager, which differs from an empty list: not known
  // yet, as against no maps.
  const ids = useMemo(() => [...storage.keys()], [storage]);
  return (
    <MapStorageContext.Provider value={value}>
      <DownloadedMapIdsContext.Provider value={mapManager ? ids : undefined}>
        {children}
      </DownloadedMapIdsContext.Provider>
    </MapStorageContext.Provider>
  );
}
