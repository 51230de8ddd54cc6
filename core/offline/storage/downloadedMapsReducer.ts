/*
 * Keeps the set of downloaded maps, keyed by id, as immutable state that changes only through add,
 * remove and clear actions.
 */
import { produce, enableMapSet } from 'immer';

// Immer refuses to draft a Map until this has been called, so it must run before the reducer does.
enableMapSet();

export interface DownloadedMap {
  id: number;
}

export type DownloadedMaps = ReadonlyMap<number, DownloadedMap>;

export const DownloadedMapsAction = { ADD_MAP: 0, REMOVE_MAP: 1, CLEAR: 2 } as const;

export type DownloadedMapsActionType =
  | { type: typeof DownloadedMapsAction.ADD_MAP; map: DownloadedMap }
  | { type: typeof DownloadedMapsAction.REMOVE_MAP; id: number }
  | { type: typeof DownloadedMapsAction.CLEAR };

/** One shared empty storage: what readers see outside a provider. */
export const mapStorage: DownloadedMaps = new Map();

/**
 * The shared empty Map can serve as the initial state because changes go to a draft and never to
 * the given object.
 */
export const downloadedMapsReducer = (
  state: DownloadedMaps,
  action: DownloadedMapsActionType,
): DownloadedMaps =>
  produce(state as Map<number, DownloadedMap>, (draft) => {
    switch (action.type) {
      case DownloadedMapsAction.ADD_MAP:
        // Adding an id that is already present replaces its entry, so repeated loads make no
        // duplicates.
        draft.set(action.map.id, action.map);
        break;
      case DownloadedMapsAction.REMOVE_MAP:
        draft.delete(action.id);
        break;
      case DownloadedMapsAction.CLEAR:
        draft.clear();
        break;
    }
  });
