import { produce } from 'immer';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useEditorTools, type ToolState } from '../../scene';
import {
  EMPTY_HISTORY,
  applyHistoryDelta,
  recordSceneObjectHistory,
  type SceneObjectHistory,
  type SceneObjectsRecipe,
} from './sceneObjectHistory';
import type { MapObject, MapsLayout, SceneMeta, SceneObjectsByMapObjId, SceneObjectsOptions } from './types';

/** A new value, or a function of the previous one (an immer recipe for records). */
export type Update<T> = T | ((previous: T) => T | void);

interface PlainFields {
  navigatorVisible: boolean;
  currentSceneMeta: SceneMeta | null;
  selectedMapObjId: string | null;
  mapByMapObjId: Record<string, MapObject>;
  mapsLayout: MapsLayout;
  toastText: string | null;
}

export interface MapViewContextValue extends PlainFields {
  selectedMap: MapObject | null;
  sceneObjectsByMapObjId: SceneObjectsByMapObjId;
  canSceneObjectHistoryUndo: boolean;
  canSceneObjectHistoryRedo: boolean;
  setNavigatorVisible: (update: Update<boolean>) => void;
  setCurrentSceneMeta: (update: Update<SceneMeta | null>) => void;
  setSelectedMapObjId: (update: Update<string | null>) => void;
  setMapByMapObjId: (update: Update<Record<string, MapObject>>) => void;
  setMapsLayout: (update: Update<MapsLayout>) => void;
  setToastText: (update: Update<string | null>) => void;
  setSceneObjectsByMapObjId: (recipe: SceneObjectsRecipe, options?: SceneObjectsOptions) => void;
  applySceneObjectsFromHistory: (delta: number) => void;
}

const DEFAULT_LAYOUT: MapsLayout = Object.freeze({
  type: 'simple',
  orientation: 'horizontal',
  mapObjIds: Object.freeze([]) as unknown as string[],
});

const DEFAULT_FIELDS: PlainFields = {
  navigatorVisible: false,
  currentSceneMeta: null,
  selectedMapObjId: null,
  mapByMapObjId: {},
  mapsLayout: DEFAULT_LAYOUT,
  toastText: null,
};

const noop = () => {};

export const MAP_VIEW_DEFAULTS: MapViewContextValue = Object.freeze({
  ...DEFAULT_FIELDS,
  mapByMapObjId: Object.freeze({}) as Record<string, MapObject>,
  selectedMap: null,
  sceneObjectsByMapObjId: Object.freeze({}) as SceneObjectsByMapObjId,
  canSceneObjectHistoryUndo: false,
  canSceneObjectHistoryRedo: false,
  setNavigatorVisible: noop,
  setCurrentSceneMeta: noop,
  setSelectedMapObjId: noop,
  setMapByMapObjId: noop,
  setMapsLayout: noop,
  setToastText: noop,
  setSceneObjectsByMapObjId: noop,
  applySceneObjectsFromHistory: noop,
});

export const MapViewContext = createContext<MapViewContextValue>(MAP_VIEW_DEFAULTS);
MapViewContext.displayName = 'MapViewContext';

interface StoreState extends PlainFields {
  scene: SceneObjectHistory<ToolState>;
}

function applyUpdate<T>(previous: T, update: Update<T>): T {
  if (typeof update !== 'function') return update;
  return produce(previous, update as (draft: T) => T | void) as T;
}

/**
 * Everything a map screen shows, for the whole run: the map objects, their layout and selection,
 * the drawings with their undo history, the open scene and the map area's toast.
 */
export function MapViewContextProvider({ children }: { children?: ReactNode }) {
  const [store, setStore] = useState<StoreState>(() => ({ ...DEFAULT_FIELDS, scene: EMPTY_HISTORY }));
  const editorTools = useEditorTools();
  // The store sits above every map screen's tool provider, so this reads the tool defaults: the
  // snapshot is always null and restoring it does nothing.
  const toolStateRef = useRef(editorTools.state);
  toolStateRef.current = editorTools.state;
  const restoreToolState = editorTools.setState;

  const fieldSetter = useCallback(
    <K extends keyof PlainFields>(key: K) =>
      (update: Update<PlainFields[K]>) =>
        setStore((current) => {
          const next = applyUpdate(current[key], update);
          return next === current[key] ? current : { ...current, [key]: next };
        }),
    [],
  );
  const setters = useMemo(
    () => ({
      setNavigatorVisible: fieldSetter('navigatorVisible'),
      setCurrentSceneMeta: fieldSetter('currentSceneMeta'),
      setSelectedMapObjId: fieldSetter('selectedMapObjId'),
      setMapByMapObjId: fieldSetter('mapByMapObjId'),
      setMapsLayout: fieldSetter('mapsLayout'),
      setToastText: fieldSetter('toastText'),
    }),
    [fieldSetter],
  );

  // Both run on the one state cell, so recipes issued in the same tick apply in call order.
  const setSceneObjectsByMapObjId = useCallback(
    (recipe: SceneObjectsRecipe, options?: SceneObjectsOptions) => {
      const behavior = options?.historyBehavior ?? 'push';
      setStore((current) => ({
        ...current,
        scene: recordSceneObjectHistory(current.scene, recipe, behavior, toolStateRef.current, Date.now()),
      }));
    },
    [],
  );
  const applySceneObjectsFromHistory = useCallback((delta: number) => {
    setStore((current) => {
      const scene = applyHistoryDelta(current.scene, delta);
      return scene === current.scene ? current : { ...current, scene };
    });
  }, []);

  const { scene } = store;
  const currentEntry = scene.history[scene.historyPointer];
  useEffect(() => {
    if (currentEntry) restoreToolState(currentEntry.toolbarState);
  }, [currentEntry, restoreToolState]);

  const value = useMemo<MapViewContextValue>(() => {
    const { scene: history, ...fields } = store;
    return {
      ...fields,
      selectedMap: (fields.selectedMapObjId && fields.mapByMapObjId[fields.selectedMapObjId]) || null,
      sceneObjectsByMapObjId: history.sceneObjectsByMapObjId,
      canSceneObjectHistoryUndo: history.history[history.historyPointer - 1] !== undefined,
      canSceneObjectHistoryRedo: history.history[history.historyPointer + 1] !== undefined,
      ...setters,
      setSceneObjectsByMapObjId,
      applySceneObjectsFromHistory,
    };
  }, [store, setters, setSceneObjectsByMapObjId, applySceneObjectsFromHistory]);

  return <MapViewContext.Provider value={value}>{children}</MapViewContext.Provider>;
}

export function useMapView(): MapViewContextValue {
  return useContext(MapViewContext);
}
