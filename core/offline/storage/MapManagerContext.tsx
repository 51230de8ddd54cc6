/*
 * Gives components access to the map manager through a React context of promise-returning
 * functions. Without a manager, consumers get a fixed value whose functions all reject, so they
 * need no null check before a call. With one, mapManagerContextValue wraps it: the queries pass
 * straight through, while the two page downloads add rules of their own.
 */
import { createContext, useContext } from 'react';
import type { MapManager } from '../maps/MapManager';

export interface MapManagerContextValue {
  mapManager: MapManager | null;
  getMapInfo(id: number): Promise<unknown>;
  getMap3DInfo(id: number): Promise<string>;
  getLegendImage(id: number, imgId: string | number): Promise<string>;
  getSpreadPage(id: number): Promise<string>;
  getExerciseImage(id: number | undefined, name: string | undefined): Promise<string>;
  get3dTexture(id: number, file: string): Promise<string>;
  isSpreadPageUpdateAvailable(id: number): Promise<boolean>;
  isMapUpdateAvailable(id: number): Promise<boolean>;
  is3DModelUpdateAvailable(id: number): Promise<boolean>;
  getMapsTotalSize(ids: number[]): Promise<number>;
  downloadSpreadPage(id: number): Promise<void>;
  download3dModulePage(id: number): Promise<void>;
}

/**
 * Rejects with undefined, so a handler must not expect an Error object.
 */
const rejectAll = (): Promise<never> => Promise.reject();

/**
 * A single shared object: consumers see the same identity for as long as there is no manager.
 */
export const NO_MAP_MANAGER: MapManagerContextValue = {
  mapManager: null,
  getMapInfo: rejectAll,
  getMap3DInfo: rejectAll,
  getLegendImage: rejectAll,
  getSpreadPage: rejectAll,
  getExerciseImage: rejectAll,
  get3dTexture: rejectAll,
  isSpreadPageUpdateAvailable: rejectAll,
  isMapUpdateAvailable: rejectAll,
  is3DModelUpdateAvailable: rejectAll,
  getMapsTotalSize: rejectAll,
  downloadSpreadPage: rejectAll,
  download3dModulePage: rejectAll,
};

export const MapManagerContext = createContext<MapManagerContextValue>(NO_MAP_MANAGER);
MapManagerContext.displayName = 'MapManagerContext';

export const useMapManager = (): MapManagerContextValue => useContext(MapManagerContext);

/**
 * Builds a new object on each call with a manager, so a caller has to memoize it to spare the
 * context's consumers a re-render.
 */
export function mapManagerContextValue(
  manager: MapManager | null,
  loggedIn: boolean,
): MapManagerContextValue {
  if (!manager) return NO_MAP_MANAGER;
  return {
    mapManager: manager,
    getMapInfo: (id) => manager.getMapInfo(id),
    getMap3DInfo: (id) => manager.getMap3DInfo(id),
    getLegendImage: (id, imgId) => manager.getLegendImage(id, imgId),
    getSpreadPage: (id) => manager.getSpreadPage(id),
    getExerciseImage: (id, name) => manager.getExerciseImage(id, name),
    get3dTexture: (id, file) => manager.get3dTexture(id, file),
    isSpreadPageUpdateAvailable: (id) => manager.isSpreadPageUpdateAvailable(id),
    isMapUpdateAvailable: (id) => manager.isMapUpdateAvailable(id),
    is3DModelUpdateAvailable: (id) => manager.is3DModelUpdateAvailable(id),
    getMapsTotalSize: (ids) => manager.getMapsTotalSize(ids),
    // Without a login this resolves and downloads nothing, so a resolved promise doesn't prove
    // that the page is there. Errors of the manager still reach the caller.
    downloadSpreadPage: async (id) => {
      if (loggedIn) await manager.downloadSpreadPage(id);
    },
    // A failed download is logged and the promise resolves all the same; callers can't tell the
    // two outcomes apart.
    download3dModulePage: async (id) => {
      try {
        await manager.download3dModulePage(id);
      } catch (error) {
        console.error('Could not download the relief model of map', id, error);
      }
    },
  };
}
