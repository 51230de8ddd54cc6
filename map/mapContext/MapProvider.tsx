import { produce, type Draft } from 'immer';
import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';
import {
  useMapViewSelector,
  useMapViewSetters,
  type MapObject,
  type SceneObjectSet,
  type SceneObjectsOptions,
} from '../../core/mapView';

export interface MapProviderValue {
  mapObjId: string;
}

export const MapProviderContext = createContext<MapProviderValue | undefined>(undefined);
MapProviderContext.displayName = 'MapProviderContext';

/** Everything inside one map panel finds its map object through this provider. */
export function MapProvider({ mapObjId, children }: { mapObjId: string; children?: ReactNode }) {
  const value = useMemo(() => ({ mapObjId }), [mapObjId]);
  return <MapProviderContext.Provider value={value}>{children}</MapProviderContext.Provider>;
}

export function useOptionalMapObjId(): string | undefined {
  return useContext(MapProviderContext)?.mapObjId;
}

export type SceneObjectSetRecipe = (draft: Draft<SceneObjectSet>) => void | SceneObjectSet;
export type MapObjectRecipe = (draft: Draft<MapObject>) => void | MapObject;

export interface PanelMap extends MapObject {
  setSceneObjects: (recipe: SceneObjectSetRecipe, options?: SceneObjectsOptions) => void;
  setMap: (recipe: MapObjectRecipe) => void;
}

/**
 * The panel's map object with two setters; nothing outside a panel or before the map and its drawings
 * exist. Drawing writes leave it alone: the drawings themselves come from `usePanelSceneObjects`.
 */
export function useOptionalMap(): PanelMap | undefined {
  const mapObjId = useOptionalMapObjId();
  const { setSceneObjectsByMapObjId, setMapByMapObjId } = useMapViewSetters();
  const { record, hasObjects } = useMapViewSelector((view) => ({
    record: mapObjId === undefined ? undefined : view.mapByMapObjId[mapObjId],
    hasObjects: mapObjId !== undefined && view.sceneObjectsByMapObjId[mapObjId] !== undefined,
  }));
  const setSceneObjects = useCallback(
    (recipe: SceneObjectSetRecipe, options?: SceneObjectsOptions) => {
      if (mapObjId === undefined) return;
      setSceneObjectsByMapObjId((draft) => {
        const current = draft[mapObjId];
        if (!current) return;
        // The recipe works on the set's own draft: a nested produce would copy the set and walk all of it again.
        const result = recipe(current as Draft<SceneObjectSet>);
        if (result !== undefined && result !== current) draft[mapObjId] = result as Draft<SceneObjectSet>;
      }, options);
    },
    [mapObjId, setSceneObjectsByMapObjId],
  );
  const setMap = useCallback(
    (recipe: MapObjectRecipe) => {
      if (mapObjId === undefined) return;
      setMapByMapObjId((previous) => {
        const current = previous[mapObjId];
        if (!current) return previous;
        const next = produce(current, recipe as (draft: Draft<MapObject>) => void);
        return next === current ? previous : { ...previous, [mapObjId]: next };
      });
    },
    [mapObjId, setMapByMapObjId],
  );
  return useMemo(
    () => (record && hasObjects ? { ...record, setSceneObjects, setMap } : undefined),
    [record, hasObjects, setSceneObjects, setMap],
  );
}

/** The panel's drawings, re-rendering the caller on each of their writes; nothing outside a panel. */
export function usePanelSceneObjects(): SceneObjectSet | undefined {
  const mapObjId = useOptionalMapObjId();
  return useMapViewSelector((view) =>
    mapObjId === undefined ? undefined : view.sceneObjectsByMapObjId[mapObjId],
  );
}

export function useMap(): PanelMap {
  const map = useOptionalMap();
  if (!map) throw new Error('useMap is only callable in a MapProvider context');
  return map;
}
