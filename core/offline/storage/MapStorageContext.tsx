/*
 * Defines the context through which components read the downloaded maps and start storage
 * operations. Its default value pairs an empty map set with operations that reject, so reading
 * works outside a provider while changes fail.
 */
import { createContext, useContext } from 'react';
import type { DownloadProgress } from '../files/NativeFilesystem';
import { mapStorage, type DownloadedMaps } from './downloadedMapsReducer';

export interface MapStorageContextValue {
  storage: DownloadedMaps;
  downloadMap(id: number, onProgress?: (progress: DownloadProgress) => void): Promise<void>;
  deleteMap(id: number): Promise<void>;
  /** Removes what a failed download left behind; a complete map stays. */
  discardFailedDownload(id: number): Promise<void>;
  getMapsTotalSize(ids: number[]): Promise<number>;
  prepareMapDownloadToken(ids: number[]): Promise<void>;
  reloadMaps(): Promise<void>;
}

/**
 * Rejects rather than throws, so the error reaches callers through the promise like that of a real
 * operation.
 */
const notReady = (): Promise<never> => Promise.reject(new Error('MapManager not ready'));

export const NO_MAP_STORAGE: MapStorageContextValue = {
  storage: mapStorage,
  downloadMap: notReady,
  deleteMap: notReady,
  discardFailedDownload: notReady,
  getMapsTotalSize: notReady,
  prepareMapDownloadToken: notReady,
  reloadMaps: notReady,
};

export const MapStorageContext = createContext<MapStorageContextValue>(NO_MAP_STORAGE);
MapStorageContext.displayName = 'MapStorageContext';

/**
 * The returned value changes with the map set, so components using it render again after each
 * added or removed map.
 */
export const useMapStorage = (): MapStorageContextValue => useContext(MapStorageContext);
