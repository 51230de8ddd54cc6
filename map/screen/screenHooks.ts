import { useEffect, useRef } from 'react';
import { useIsLoggedIn } from '../../core/account';
import { useAddRecent } from '../../core/userData';
import { useMapViewSelector, useMapViewSetters } from '../../core/mapView';

/** Selects the layout's first map object whenever nothing (or nothing in the layout) is selected. */
export function useSelectFirstMapObject(): void {
  const { mapsLayout, selectedMapObjId } = useMapViewSelector((view) => ({
    mapsLayout: view.mapsLayout,
    selectedMapObjId: view.selectedMapObjId,
  }));
  const { setSelectedMapObjId } = useMapViewSetters();
  useEffect(() => {
    const first = mapsLayout.mapObjIds[0];
    if (first === undefined) return;
    if (selectedMapObjId === null || !mapsLayout.mapObjIds.includes(selectedMapObjId))
      setSelectedMapObjId(first);
  }, [mapsLayout, selectedMapObjId, setSelectedMapObjId]);
}

/**
 * Reports every shown map to the recent list, each map id once per visit: the map records change
 * on every fader step, and a request per step would flood the backend.
 */
export function useAddShownMapsToRecent(): void {
  const mapByMapObjId = useMapViewSelector((view) => view.mapByMapObjId);
  const { addRecent } = useAddRecent();
  const loggedIn = useIsLoggedIn();
  const reported = useRef(new Set<number>());
  // Signing in within a visit reports the shown maps once more.
  useEffect(() => {
    if (!loggedIn) reported.current.clear();
  }, [loggedIn]);
  useEffect(() => {
    if (!loggedIn) return;
    for (const { id } of Object.values(mapByMapObjId)) {
      if (reported.current.has(id)) continue;
      reported.current.add(id);
      addRecent(id).catch(() => reported.current.delete(id));
    }
  }, [mapByMapObjId, addRecent, loggedIn]);
}
