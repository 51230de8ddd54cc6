/*
 * Creates the playlist queue and shares its state and its operations through a React context. The
 * queue reports changes through a subscription, and each new snapshot is merged with the four
 * operations into the context value, so consumers render again on every progress step. Calls go
 * from consumers to the queue, and from there through a ref to whichever map storage is current.
 */
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  deviceDiskInfo,
  keepAwakeControl,
  type DiskInfoSource,
  type KeepAwakeControl,
} from '../plugins/devicePlugins';
import { useMapStorage, type MapStorageContextValue } from '../storage/MapStorageContext';
import {
  INITIAL_PROCESS,
  PlaylistQueue,
  type PlaylistProcessSnapshot,
  type QueueStorage,
} from './PlaylistQueue';

export interface PlaylistProcessContextValue extends PlaylistProcessSnapshot {
  downloadImages(ids: number[] | undefined): Promise<void>;
  deleteImages(ids: number[] | undefined): Promise<void>;
  fetchDownloadSize(ids: number[] | undefined): Promise<number>;
  cancelDownloadDelete(): Promise<void>;
}

const notInitialized = (): Promise<never> => Promise.reject(new Error('Not initialized'));

/**
 * Without a provider the state reads as the initial one, while every operation rejects.
 */
export const NO_PLAYLIST_PROCESS: PlaylistProcessContextValue = {
  ...INITIAL_PROCESS,
  downloadImages: notInitialized,
  deleteImages: notInitialized,
  fetchDownloadSize: notInitialized,
  cancelDownloadDelete: notInitialized,
};

export const PlaylistProcessContext = createContext<PlaylistProcessContextValue>(NO_PLAYLIST_PROCESS);
PlaylistProcessContext.displayName = 'PlaylistProcessContext';

export const usePlaylistProcess = (): PlaylistProcessContextValue => useContext(PlaylistProcessContext);

/** The one download and delete queue of the app, over the map storage. */
export function PlaylistProcessProvider({
  children,
  device = deviceDiskInfo,
  keepAwake = keepAwakeControl,
}: {
  children?: ReactNode;
  device?: DiskInfoSource;
  keepAwake?: KeepAwakeControl;
}) {
  const storage = useMapStorage();
  // The queue outlives storage changes; it always reaches the current storage.
  const storageRef = useRef<MapStorageContextValue>(storage);
  useEffect(() => {
    storageRef.current = storage;
  }, [storage]);
  // A new device or keepAwake object creates a new queue without the old one's jobs, so callers
  // must pass stable objects and not build them inline.
  const queue = useMemo(() => {
    const current: QueueStorage = {
      downloadMap: (id, onProgress) => storageRef.current.downloadMap(id, onProgress),
      deleteMap: (id) => storageRef.current.deleteMap(id),
      discardFailedDownload: (id) => storageRef.current.discardFailedDownload(id),
      prepareMapDownloadToken: (ids) => storageRef.current.prepareMapDownloadToken(ids),
      getMapsTotalSize: (ids) => storageRef.current.getMapsTotalSize(ids),
    };
    return new PlaylistQueue({ storage: current, device, keepAwake });
  }, [device, keepAwake]);
  // Both functions are passed without their object and must work unbound; getSnapshot must return
  // the same object until something changes, or React renders without end.
  const snapshot = useSyncExternalStore(queue.subscribe, queue.getSnapshot);

  const value = useMemo<PlaylistProcessContextValue>(
    () => ({
      ...snapshot,
      // The stored ids are read at the moment of the call. They tell the queue which maps already
      // have a working copy, which must survive a failed update.
      downloadImages: (ids) => queue.downloadImages(ids, new Set(storageRef.current.storage.keys())),
      deleteImages: (ids) => queue.deleteImages(ids),
      fetchDownloadSize: (ids) => queue.fetchDownloadSize(ids),
      cancelDownloadDelete: () => queue.cancelDownloadDelete(),
    }),
    [snapshot, queue],
  );
  return <PlaylistProcessContext.Provider value={value}>{children}</PlaylistProcessContext.Provider>;
}
