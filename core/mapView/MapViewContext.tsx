import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import {
  MAP_VIEW_DEFAULTS,
  createMapViewStore,
  fixedMapViewStore,
  type MapViewContextValue,
  type MapViewSetters,
  type MapViewState,
  type MapViewStore,
} from './mapViewStore';
import { useExposeForTests } from '../testHook';

// Callers that need everything take the value and its defaults from here.
export { MAP_VIEW_DEFAULTS, type MapViewContextValue } from './mapViewStore';

/**
 * Holds the store, which never changes: readers subscribe to the part they show, so a drawing's
 * write re-renders only what reads the drawings.
 */
export const MapViewContext = createContext<MapViewStore>(fixedMapViewStore(MAP_VIEW_DEFAULTS));
MapViewContext.displayName = 'MapViewContext';

/**
 * The map-view store for the whole run. It stands above every map screen's tool provider, so the
 * tool state it could see is always none: each undo step records no tool-state snapshot.
 */
export function MapViewContextProvider({ children }: { children?: ReactNode }) {
  const [store] = useState(() => createMapViewStore(() => null));
  useExposeForTests('mapView', store);
  return <MapViewContext.Provider value={store}>{children}</MapViewContext.Provider>;
}

/** One fixed map-view value for the screen below, for views shown without the live store. */
export function MapViewValueProvider({
  value,
  children,
}: {
  value: MapViewContextValue;
  children?: ReactNode;
}) {
  const store = useMemo(() => fixedMapViewStore(value), [value]);
  return <MapViewContext.Provider value={store}>{children}</MapViewContext.Provider>;
}

/** Everything, re-rendering on every write; views take a narrower hook below. */
export function useMapView(): MapViewContextValue {
  return useStore(useContext(MapViewContext), (state) => state.view);
}

/**
 * A part of the map view; the caller re-renders only when that part changes (compared member by
 * member, so a selector may pick several fields into a new object).
 */
export function useMapViewSelector<T>(selector: (view: MapViewContextValue) => T): T {
  return useStore(
    useContext(MapViewContext),
    useShallow((state: MapViewState) => selector(state.view)),
  );
}

/** The setters alone, which never change: the caller does not re-render on writes. */
export function useMapViewSetters(): MapViewSetters {
  return useContext(MapViewContext).getState().setters;
}

/** Reads the current value when called, for handlers that need it only at that moment. */
export function useReadMapView(): () => MapViewContextValue {
  const store = useContext(MapViewContext);
  return useCallback(() => store.getState().view, [store]);
}
