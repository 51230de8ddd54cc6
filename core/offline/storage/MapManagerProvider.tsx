/*
 * Creates the map manager for the current resolution, has it prepare its root folder and passes it
 * to the components below through MapManagerContext. Until a first preparation succeeds, they get
 * the rejecting fallback value. A login change rebuilds only the context value, not the manager.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useIsLoggedIn } from '../../account';
import { createLogger } from '../../log';
import { useMapResolution } from '../../mapResolution';
import { NativeFilesystem } from '../files/NativeFilesystem';
import { MAPS_ROOT_DIR, MapManager } from '../maps/MapManager';
import { MapManagerContext, mapManagerContextValue } from './MapManagerContext';

const log = createLogger('orbisk:MapManagerProvider');

export type CreateMapManager = (resolution: string) => MapManager;

/**
 * Kept at module level so that its identity is stable; a factory created on each render would make
 * useMemo build a new manager every time.
 */
const createDefaultManager: CreateMapManager = (resolution) =>
  new MapManager(new NativeFilesystem('Data'), MAPS_ROOT_DIR, resolution);

/** The map manager of the device's resolution, published once its folders are ready. */
export function MapManagerProvider({
  children,
  createManager = createDefaultManager,
}: {
  children?: ReactNode;
  createManager?: CreateMapManager;
}) {
  const resolution = useMapResolution();
  const loggedIn = useIsLoggedIn();
  const manager = useMemo(() => createManager(resolution), [createManager, resolution]);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    // Turned off by the cleanup, so a preparation that ends after an unmount or a change of
    // manager sets no state.
    let live = true;
    manager.initRootDir().then(
      () => {
        if (live) setReady(true);
      },
      (error: unknown) => log.error('Could not prepare the map folders: %O', error),
    );
    return () => {
      live = false;
    };
  }, [manager]);

  const value = useMemo(
    () => mapManagerContextValue(ready ? manager : null, loggedIn),
    [ready, manager, loggedIn],
  );
  return <MapManagerContext.Provider value={value}>{children}</MapManagerContext.Provider>;
}
