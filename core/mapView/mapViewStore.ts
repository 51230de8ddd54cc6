/*
 * Keeps the map view in a zustand store whose view object is replaced when something in it
 * changes. Plain fields pass through one generic setter, while scene objects pass through the
 * history functions, which return the new scene state. The selected map and the undo flags are
 * recomputed in the same write, so readers do not see them lag behind their sources. A fixed store
 * offers the same reading interface over a single value, with the setters that value carries.
 */
import { produce } from 'immer';
import { createStore } from 'zustand';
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

/**
 * The fields that can be written on their own; their names are the keys the generic setter
 * accepts.
 */
export interface MapViewFields {
  navigatorVisible: boolean;
  currentSceneMeta: SceneMeta | null;
  selectedMapObjId: string | null;
  mapByMapObjId: Record<string, MapObject>;
  mapsLayout: MapsLayout;
  toastText: string | null;
}

export interface MapViewSetters {
  setNavigatorVisible: (update: Update<boolean>) => void;
  setCurrentSceneMeta: (update: Update<SceneMeta | null>) => void;
  setSelectedMapObjId: (update: Update<string | null>) => void;
  setMapByMapObjId: (update: Update<Record<string, MapObject>>) => void;
  setMapsLayout: (update: Update<MapsLayout>) => void;
  setToastText: (update: Update<string | null>) => void;
  /**
   * Takes only a recipe, not a plain value, because each write must pass through the history;
   * without options it is recorded as "push".
   */
  setSceneObjectsByMapObjId: (recipe: SceneObjectsRecipe, options?: SceneObjectsOptions) => void;
  applySceneObjectsFromHistory: (delta: number) => void;
}

/**
 * The four members added here are derived or come from the history, so they have no plain setter
 * of their own.
 */
export interface MapViewContextValue extends MapViewFields, MapViewSetters {
  selectedMap: MapObject | null;
  sceneObjectsByMapObjId: SceneObjectsByMapObjId;
  canSceneObjectHistoryUndo: boolean;
  canSceneObjectHistoryRedo: boolean;
}

/** The store's state: the value every reader sees, the history it is derived from, its setters. */
export interface MapViewState<S = unknown> {
  view: MapViewContextValue;
  /**
   * Must be replaced together with the view, whose scene objects and undo flags are taken from it.
   */
  scene: SceneObjectHistory<S>;
  /** The same object for the store's whole life. */
  setters: MapViewSetters;
}

/** What readers need of a store; a fixed value has no writer. */
export interface MapViewStore<S = unknown> {
  getState: () => MapViewState<S>;
  getInitialState: () => MapViewState<S>;
  subscribe: (listener: (state: MapViewState<S>, previous: MapViewState<S>) => void) => () => void;
}

/**
 * Shared by the defaults and each new store, so it is frozen against writes. Object.freeze is
 * shallow, hence the separate freeze of the id list.
 */
const DEFAULT_LAYOUT: MapsLayout = Object.freeze({
  type: 'simple',
  orientation: 'horizontal',
  mapObjIds: Object.freeze([]) as unknown as string[],
});

const DEFAULT_FIELDS: MapViewFields = {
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

/** A store that always reads one value, for a screen shown without the live store. */
export function fixedMapViewStore(view: MapViewContextValue): MapViewStore<never> {
  // Collected once from the value, so that hooks reading only the setters also work on a fixed
  // store.
  const setters: MapViewSetters = {
    setNavigatorVisible: view.setNavigatorVisible,
    setCurrentSceneMeta: view.setCurrentSceneMeta,
    setSelectedMapObjId: view.setSelectedMapObjId,
    setMapByMapObjId: view.setMapByMapObjId,
    setMapsLayout: view.setMapsLayout,
    setToastText: view.setToastText,
    setSceneObjectsByMapObjId: view.setSceneObjectsByMapObjId,
    applySceneObjectsFromHistory: view.applySceneObjectsFromHistory,
  };
  // Built once, outside getState: React compares snapshots by identity, and a new object per call
  // would make readers render without end.
  const state: MapViewState<never> = { view, scene: EMPTY_HISTORY, setters };
  // The state cannot change, so listeners are not kept, and the returned no-op serves as the
  // unsubscribe function.
  return { getState: () => state, getInitialState: () => state, subscribe: () => noop };
}

/**
 * A plain value is taken as it is. A function runs through immer: records arrive as a draft to
 * edit, primitives as the value itself, so (visible) => !visible turns false into true. A recipe
 * that changes nothing gives back the same reference, which the setter relies on.
 */
function applyUpdate<T>(previous: T, update: Update<T>): T {
  if (typeof update !== 'function') return update;
  return produce(previous, update as (draft: T) => T | void) as T;
}

/**
 * No selection, an empty id and an id without a record all give null.
 */
function selectedMapOf(fields: MapViewFields): MapObject | null {
  return (fields.selectedMapObjId && fields.mapByMapObjId[fields.selectedMapObjId]) || null;
}

/**
 * Undo and redo depend on a neighbour of the pointer. With two entries and the pointer at 1, entry
 * 0 exists and entry 2 does not, so undo is possible and redo is not. If nothing visible changed,
 * the same view is returned and its readers stay quiet.
 */
function withScene<S>(view: MapViewContextValue, scene: SceneObjectHistory<S>): MapViewContextValue {
  const sceneObjectsByMapObjId = scene.sceneObjectsByMapObjId;
  const canSceneObjectHistoryUndo = scene.history[scene.historyPointer - 1] !== undefined;
  const canSceneObjectHistoryRedo = scene.history[scene.historyPointer + 1] !== undefined;
  if (
    view.sceneObjectsByMapObjId === sceneObjectsByMapObjId &&
    view.canSceneObjectHistoryUndo === canSceneObjectHistoryUndo &&
    view.canSceneObjectHistoryRedo === canSceneObjectHistoryRedo
  )
    return view;
  return { ...view, sceneObjectsByMapObjId, canSceneObjectHistoryUndo, canSceneObjectHistoryRedo };
}

/**
 * Everything a map screen shows: the map objects, their layout and selection, the drawings with their
 * undo history, the open scene and the map area's toast. Writes apply at once, so recipes issued in
 * one tick apply in call order; each undo step keeps the tool state read at its write.
 */
export function createMapViewStore<S>(readToolState: () => S) {
  return createStore<MapViewState<S>>()((set) => {
    const fieldSetter =
      <K extends keyof MapViewFields>(key: K) =>
      (update: Update<MapViewFields[K]>) =>
        set((current) => {
          const next = applyUpdate(current.view[key], update);
          // Returning the current state makes zustand skip the listeners, so writing an equal
          // value causes no render.
          if (next === current.view[key]) return current;
          const view = { ...current.view, [key]: next };
          // Recomputed for each field, since the selection depends on both the id and the map
          // records; the view is a fresh copy and may still be assigned to.
          view.selectedMap = selectedMapOf(view);
          return { ...current, view };
        });
    const setters: MapViewSetters = {
      setNavigatorVisible: fieldSetter('navigatorVisible'),
      setCurrentSceneMeta: fieldSetter('currentSceneMeta'),
      setSelectedMapObjId: fieldSetter('selectedMapObjId'),
      setMapByMapObjId: fieldSetter('mapByMapObjId'),
      setMapsLayout: fieldSetter('mapsLayout'),
      setToastText: fieldSetter('toastText'),
      setSceneObjectsByMapObjId: (recipe, options) => {
        const behavior = options?.historyBehavior ?? 'push';
        // The updater runs at once on the latest state, so a second recipe in the same tick builds
        // on the first one's result. Tool state and time are read at that same moment.
        set((current) => {
          const scene = recordSceneObjectHistory(
            current.scene,
            recipe,
            behavior,
            readToolState(),
            Date.now(),
          );
          // The scene is stored even when the view stays the same, because the history may have
          // changed, for example in the time of its last entry.
          return { ...current, view: withScene(current.view, scene), scene };
        });
      },
      applySceneObjectsFromHistory: (delta) => {
        set((current) => {
          const scene = applyHistoryDelta(current.scene, delta);
          // A step beyond either end of the history returns the same scene, which ends here
          // without notifying anyone.
          return scene === current.scene
            ? current
            : { ...current, view: withScene(current.view, scene), scene };
        });
      },
    };
    const scene = EMPTY_HISTORY as SceneObjectHistory<S>;
    // The order of the spreads matters: the defaults bring no-op setters, and the real ones must
    // come last to replace them.
    const view = withScene({ ...MAP_VIEW_DEFAULTS, ...DEFAULT_FIELDS, ...setters }, scene);
    return { view, scene, setters };
  });
}
